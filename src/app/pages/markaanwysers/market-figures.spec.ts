/*
 * Pins how the provider's figures and times turn into Afrikaans text. formatFigure is tried first
 * on input it can read and then on input it must hand back untouched. updatedText is tried against
 * one fixed afternoon, with a separate case for a time that carries its own zone.
 */
import { formatFigure, updatedText } from './market-figures';

/** The thin no-break space Afrikaans writes between thousands. */
const T = '\u202f';

describe('market figures', () => {
  // The sent text decides the form: "0.00" keeps both decimals, and a plus is shown only where one
  // was sent. The number 0.5 is turned into text first and so shows one decimal.
  it.each<[string | number | undefined, string]>([
    ['18.2145', '18,2145'],
    ['2 341.60', `2${T}341,60`],
    ['79 512.33', `79${T}512,33`],
    ['2341.60', `2${T}341,60`],
    ['1234567', `1${T}234${T}567`],
    ['968.25', '968,25'],
    ['-0.0870', '-0,0870'],
    ['+0.0415', '+0,0415'],
    ['0.00', '0,00'],
    ['-0.48%', '-0,48%'],
    ['+1.30%', '+1,30%'],
    ['0.00%', '0,00%'],
    [' 82.47 ', '82,47'],
    // Decimals beyond what a number holds are kept, not rounded.
    ['12345678901234567.891', `12${T}345${T}678${T}901${T}234${T}567,891`],
    [0.5, '0,5'],
    [-215.07, '-215,07'],
    [undefined, ''],
  ])('%j reads %j', (sent, shown) => {
    expect(formatFigure(sent)).toBe(shown);
  });

  // These break the figure pattern, for instance by a comma, an exponent, no digit before the
  // point, or a group of two digits in "12 34.5".
  it.each(['n.v.t.', '18,2145', '1,234.50', '1e5', '.5', '<b>1</b>', '12 34.5', ''])('leaves %j as sent', (sent) => {
    expect(formatFigure(sent)).toBe(sent);
  });

  const now = new Date(2027, 0, 4, 17, 5);
  // 30 February is no date and 25:99 no time of day, so both follow the words as sent. A missing
  // time gives no words at all.
  it.each<[string | undefined, string]>([
    ['16:45', 'Laas bygewerk: vandag om 16:45'],
    ['9:05', 'Laas bygewerk: vandag om 09:05'],
    ['16:45:30', 'Laas bygewerk: vandag om 16:45'],
    ['2027-01-04 16:45', 'Laas bygewerk: vandag om 16:45'],
    ['2027-01-04T08:15:00', 'Laas bygewerk: vandag om 08:15'],
    ['2027-01-03 16:45', 'Laas bygewerk: 3 Januarie om 16:45'],
    ['2026-12-31T17:00', 'Laas bygewerk: 31 Desember 2026 om 17:00'],
    ['2027-01-02', 'Laas bygewerk: 2 Januarie'],
    ['2027-02-30 10:00', 'Laas bygewerk: 2027-02-30 10:00'],
    ['25:99', 'Laas bygewerk: 25:99'],
    ['Vrydag', 'Laas bygewerk: Vrydag'],
    ['', ''],
    [undefined, ''],
  ])('the time %j reads %j', (sent, shown) => {
    expect(updatedText(sent, now)).toBe(shown);
  });

  it('tells a time with its zone in local time', () => {
    const sent = '2027-01-04T14:45:00Z';
    const local = new Date(sent);
    const hhmm = `${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}`;
    // The expected hour comes from the same instant in the machine's own zone, so no zone is
    // assumed. Taking 23:00 of that local day as now keeps the answer at "vandag".
    expect(updatedText(sent, new Date(local.getFullYear(), local.getMonth(), local.getDate(), 23))).toBe(
      `Laas bygewerk: vandag om ${hhmm}`,
    );
  });
});
