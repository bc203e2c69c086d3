/** What the reader is told after saving an article for later or taking it out of the saved articles. */
export type SavedOutcome = 'saved' | 'removed' | 'save-failed' | 'remove-failed';

const MESSAGES: Record<SavedOutcome, string> = {
  saved: 'Gestoor vir later',
  removed: 'Verwyder uit gestoorde artikels',
  'save-failed': 'Die artikel kon nie gestoor word nie. Probeer asseblief weer.',
  'remove-failed': 'Die artikel kon nie verwyder word nie. Probeer asseblief weer.',
};

export function savedMessage(outcome: SavedOutcome): string {
  return MESSAGES[outcome];
}
