/*
 * Checks that arrivedText, given epoch milliseconds, says "vandag" for the same day, a date for an
 * earlier one, and adds the year when it differs.
 */
import { arrivedText } from './kennisgewing-rows';

describe('arrivedText', () => {
  const now = new Date(2027, 0, 4, 18, 0);
  it.each([
    [new Date(2027, 0, 4, 16, 45), 'vandag om 16:45'],
    [new Date(2027, 0, 4, 9, 5), 'vandag om 09:05'],
    [new Date(2027, 0, 3, 23, 59), '3 Januarie om 23:59'],
    [new Date(2026, 11, 31, 17, 0), '31 Desember 2026 om 17:00'],
  ])('%s reads %j', (at, text) => {
    expect(arrivedText(at.getTime(), now)).toBe(text);
  });
});
