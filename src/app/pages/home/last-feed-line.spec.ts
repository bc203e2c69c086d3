/*
 * Holds lastFeedLine to whole Afrikaans sentences, measured against one fixed moment, for feeds of
 * today, yesterday, earlier dates and an unknown time.
 */
import { lastFeedLine } from './last-feed-line';

/**
 * Months count from 0, so 11 is December. The feed of 22:10 the evening before is under twelve
 * hours old here, yet must read "gister".
 */
const now = new Date(2026, 11, 25, 9, 30);

describe('lastFeedLine', () => {
  it.each([
    ['today', new Date(2026, 11, 25, 7, 4), 'Jy lees die nuus van 07:04. Trek af om te verfris.'],
    ['just after midnight today', new Date(2026, 11, 25, 0, 15), 'Jy lees die nuus van 00:15. Trek af om te verfris.'],
    ['late yesterday', new Date(2026, 11, 24, 22, 10), 'Jy lees die nuus van gister om 22:10. Trek af om te verfris.'],
    ['earlier this year', new Date(2026, 11, 21, 14, 10), 'Jy lees die nuus van Maandag 21 Desember om 14:10. Trek af om te verfris.'],
    ['last year', new Date(2025, 11, 31, 18, 0), 'Jy lees die nuus van Woensdag 31 Desember 2025 om 18:00. Trek af om te verfris.'],
    ['a feed stored without its time', undefined, 'Jy lees die nuus wat laas gelaai is. Trek af om te verfris.'],
  ])('a feed fetched %s', (_when, fetchedAt, line) => {
    expect(lastFeedLine(fetchedAt, now)).toBe(line);
  });
});
