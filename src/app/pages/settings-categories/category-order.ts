import { Category } from '../../services/content/records';

/**
 * Moves the category at `from` so that it ends at index `to`, in place, and renumbers every
 * `position` to its new index.
 */
export function moveCategory(list: Category[], from: number, to: number): void {
  const [moved] = list.splice(from, 1);
  list.splice(to, 0, moved);
  list.forEach((category, index) => (category.position = index));
}

const UNITS = ['', 'een', 'twee', 'drie', 'vier', 'vyf', 'ses', 'sewe', 'agt', 'nege'];
const FIRST_TWENTY = [
  '',
  'eerste',
  'tweede',
  'derde',
  'vierde',
  'vyfde',
  'sesde',
  'sewende',
  'agtste',
  'negende',
  'tiende',
  'elfde',
  'twaalfde',
  'dertiende',
  'veertiende',
  'vyftiende',
  'sestiende',
  'sewentiende',
  'agtiende',
  'negentiende',
];
const TENS = ['', '', 'twintig', 'dertig', 'veertig', 'vyftig', 'sestig', 'sewentig', 'tagtig', 'negentig'];

/**
 * A place in a list as Afrikaans says it: 1 "eerste", 3 "derde", 21 "een-en-twintigste".
 * From 100 on in figures ("100ste", "102de"), as Afrikaans writes them.
 */
export function afrikaansOrdinal(place: number): string {
  if (place < 1 || !Number.isInteger(place)) return String(place);
  if (place < 20) return FIRST_TWENTY[place];
  if (place < 100) {
    const tens = `${TENS[Math.floor(place / 10)]}ste`;
    const unit = place % 10;
    return unit === 0 ? tens : `${UNITS[unit]}-en-${tens}`;
  }
  const lastTwo = place % 100;
  const suffix = lastTwo === 1 || lastTwo === 8 || lastTwo >= 20 || lastTwo === 0 ? 'ste' : 'de';
  return `${place}${suffix}`;
}

/** What the reader hears after a category moved to `index` (0-based): "Sport is nou derde". */
export function movedAnnouncement(name: string, index: number): string {
  return `${name} is nou ${afrikaansOrdinal(index + 1)}`;
}
