/** The thin no-break space that Afrikaans sets between groups of thousands. */
const THIN_SPACE = '\u202f';

/**
 * A figure as the provider writes it: an optional sign, whole digits (grouped in threes by
 * spaces or not at all), an optional decimal point with its decimals, and an optional per cent
 * sign. Anything else (a comma, a word, an exponent) is not read as a figure.
 */
const FIGURE = /^([+\-\u2212]?)(\d{1,3}(?:[ \u00a0\u202f]\d{3})+|\d+)(?:\.(\d+))?(\s?%)?$/;

const formats = new Map<string, Intl.NumberFormat>();

function numberFormat(decimals: number, plus: boolean): Intl.NumberFormat {
  const key = `${decimals}${plus ? '+' : ''}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.NumberFormat('af-ZA', {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      signDisplay: plus ? 'always' : 'auto',
    });
    formats.set(key, format);
  }
  return format;
}

/** The parts of a figure the provider sent, or undefined for text that is not one. */
function readFigure(sent: string | number): { sign: string; whole: string; decimals: string; percent: boolean } | undefined {
  const match = FIGURE.exec(String(sent).trim());
  if (!match) return undefined;
  const [, sign, whole, decimals = '', percent] = match;
  return { sign, whole: whole.replace(/\D/g, ''), decimals, percent: percent !== undefined };
}

/**
 * A figure as Afrikaans writes it: a decimal comma and a thin no-break space between the
 * thousands ("2 341.60" reads "2 341,60", "-0.48%" reads "-0,48%"), with as many decimals and
 * the same sign as sent. Text that is not a figure is shown as sent.
 */
export function formatFigure(sent: string | number | undefined | null): string {
  if (sent === undefined || sent === null) return '';
  const figure = readFigure(sent);
  if (!figure) return String(sent);
  const { sign, whole, decimals, percent } = figure;
  const exact = `${sign === '' || sign === '+' ? '' : '-'}${whole}${decimals ? `.${decimals}` : ''}` as Intl.StringNumericLiteral;
  const parts = numberFormat(decimals.length, sign === '+').formatToParts(exact);
  const text = parts.map((part) => (part.type === 'group' ? THIN_SPACE : part.value)).join('');
  return percent ? `${text}%` : text;
}

/** Whether the provider sent a figure of nought ("0.00", "+0", "-0.00%"). */
export function isZeroFigure(sent: string | number | undefined | null): boolean {
  if (sent === undefined || sent === null) return false;
  const figure = readFigure(sent);
  return figure !== undefined && /^0+$/.test(figure.whole + figure.decimals);
}

const TIME = /^(\d{1,2}):(\d{2})(?::\d{2})?$/;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{1,2}):(\d{2})(?::\d{2}(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * When a figure was taken, as the screen says it: "Laas bygewerk: vandag om 16:45", or with the
 * date when that was not today ("Laas bygewerk: 3 Januarie om 16:45"). The provider sends a time
 * of day for figures of today, or a date and time; anything else is shown as sent after the words.
 */
export function updatedText(sent: string | undefined | null, now: Date): string {
  const when = takenWhen(sent, now);
  return when ? `${UPDATED} ${when}` : '';
}

/** The words before the time a figure was taken. */
export const UPDATED = 'Laas bygewerk:';

/** The part of `updatedText` after its words: "vandag om 16:45", "3 Januarie om 16:45", or the text as sent. */
export function takenWhen(sent: string | undefined | null, now: Date): string {
  if (sent === undefined || sent === null) return '';
  const text = String(sent).trim();
  if (!text) return '';
  const time = TIME.exec(text);
  if (time && Number(time[1]) < 24 && Number(time[2]) < 60) return `vandag om ${clock(Number(time[1]), Number(time[2]))}`;
  const taken = readDateTime(text);
  if (!taken) return text;
  const day = sameDay(taken.at, now) ? 'vandag' : dateWords(taken.at, now);
  return taken.hasTime ? `${day} om ${clock(taken.at.getHours(), taken.at.getMinutes())}` : day;
}

function readDateTime(text: string): { at: Date; hasTime: boolean } | undefined {
  const match = DATE_TIME.exec(text);
  if (!match) return undefined;
  const [, year, month, day, hours, minutes, zone] = match;
  const at = zone
    ? new Date(text.replace(' ', 'T'))
    : new Date(Number(year), Number(month) - 1, Number(day), Number(hours ?? 0), Number(minutes ?? 0));
  if (Number.isNaN(at.getTime())) return undefined;
  // A day that does not exist (the 31st of April) is text, not a date.
  if (!zone && (at.getMonth() !== Number(month) - 1 || at.getDate() !== Number(day))) return undefined;
  return { at, hasTime: hours !== undefined };
}

function clock(hours: number, minutes: number): string {
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "3 Januarie", with the year when it is not this year's: "31 Desember 2026". */
function dateWords(day: Date, now: Date): string {
  return new Intl.DateTimeFormat('af', {
    day: 'numeric',
    month: 'long',
    ...(day.getFullYear() === now.getFullYear() ? {} : { year: 'numeric' }),
  }).format(day);
}
