/** How fast a reader reads, in words a minute. */
export const WORDS_A_MINUTE = 200;

/** Parts of a body whose text no reader reads: scripts, styles and the frames of embeds. */
const UNREAD_PARTS = /<(script|style|iframe|noscript|template)\b[\s\S]*?<\/\1\s*>/gi;
const TAGS = /<\/?([a-z][\w-]*)?[^>]*>/gi;
/** Tags inside a line of text: a word they break up stays one word. */
const INLINE = new Set(['a', 'abbr', 'b', 'em', 'i', 'mark', 'small', 'span', 'strong', 'sub', 'sup', 'u']);
/** Character references that only space words apart; any other joins the word it stands in, and alone is no word. */
const SPACES = /&(nbsp|#160|#xa0|ensp|emsp|thinsp|#8201|#8194|#8195);/gi;
const REFERENCES = /&(#\d+|#x[\da-f]+|[a-z]+\d*);/gi;
const WORD = /[\p{L}\p{N}]/u;

/** The words a reader reads in an article body's markup. */
export function wordCount(markup: string | undefined): number {
  if (!markup) return 0;
  const text = markup
    .replace(UNREAD_PARTS, ' ')
    .replace(TAGS, (_tag, name?: string) => (INLINE.has(name?.toLowerCase() ?? '') ? '' : ' '))
    .replace(SPACES, ' ')
    .replace(REFERENCES, "'");
  return text.split(/\s+/).filter((token) => WORD.test(token)).length;
}

/** The minutes the words take to read, rounded to the nearest and at least one. */
export function readingMinutes(words: number): number {
  return Math.max(1, Math.round(words / WORDS_A_MINUTE));
}

/** The line the article heading shows, "{n} min lees", for a body's markup. */
export function readingTime(markup: string): string {
  return `${readingMinutes(wordCount(markup))} min lees`;
}
