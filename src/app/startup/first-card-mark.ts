/** The performance mark set when the first article card is on screen; the bench reads it too. */
export const FIRST_CARD_MARK = 'first-article-card';
