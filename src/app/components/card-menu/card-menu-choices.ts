/** What the card's menu can do with its article. */
export type CardMenuAction = 'save' | 'remove' | 'share' | 'mark-read' | 'mark-unread';

export interface CardMenuChoice {
  action: CardMenuAction;
  label: string;
}

/** How the article stands when its card's menu opens. */
export interface CardMenuState {
  saved: boolean;
  read: boolean;
}

/**
 * The card menu's choices, in the order they stand: keep it for later or take it out of the
 * saved articles, share it, and let it count as read or unread again.
 */
export function cardMenuChoices({ saved, read }: CardMenuState): CardMenuChoice[] {
  return [
    saved ? { action: 'remove', label: 'Verwyder uit gestoorde artikels' } : { action: 'save', label: 'Stoor vir later' },
    { action: 'share', label: 'Deel artikel' },
    read ? { action: 'mark-unread', label: 'Merk as ongelees' } : { action: 'mark-read', label: 'Merk as gelees' },
  ];
}

const READ_MESSAGES = {
  'mark-read': 'Gemerk as gelees',
  'mark-unread': 'Gemerk as ongelees',
} as const;

/** What the reader is told after marking an article read or unread. */
export function readMarkMessage(action: keyof typeof READ_MESSAGES): string {
  return READ_MESSAGES[action];
}
