import { takenWhen } from '../../pipes/when-af';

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
