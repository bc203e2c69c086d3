/*
 * Checks the Afrikaans wording of times and dates: `timeAgo` against a fixed now, `relativeWords`
 * against the runtime's own language data, the `timeAgo` pipe in a rendered component, and
 * `DateAfPipe` called directly. The component case runs on the real clock, since the pipe passes
 * no now of its own.
 */
import { registerLocaleData } from '@angular/common';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import localeAf from '@angular/common/locales/af';
import { DateAfPipe } from './date-af.pipe';
import { TimeAgoPipe, Unit, relativeWords, timeAgo } from './time-ago.pipe';

// `formatDate` throws for a locale that is not registered, and `DateAfPipe` turns any throw into
// an empty string, so without this line the real dates would come out as ''.
registerLocaleData(localeAf);

describe('timeAgo', () => {
  const now = new Date('2026-12-22T12:00:00+02:00');
  // The amount is divided step by step and rounded only at the end: 22 September is 91 days back,
  // so 13 weeks, then 13 / 4.35 = 2.99 months, read as 3. Yesterday at 10:00 is 26 hours back,
  // past the 24 of the hour step, so 1.08 days gives "gister".
  it.each<[string | undefined, string]>([
    ['2026-12-22T11:59:40+02:00', 'nou'],
    ['2026-12-22T11:55:00+02:00', '5 minute gelede'],
    ['2026-12-22T11:59:00+02:00', '1 minuut gelede'],
    ['2026-12-22T09:00:00+02:00', '3 uur gelede'],
    ['2026-12-21T10:00:00+02:00', 'gister'],
    ['2026-12-18T12:00:00+02:00', '4 dae gelede'],
    ['2026-12-01T12:00:00+02:00', '3 weke gelede'],
    ['2026-09-22T12:00:00+02:00', '3 maande gelede'],
    ['2024-12-22T12:00:00+02:00', '2 jaar gelede'],
    // A date after now, as a phone whose clock is behind sees the news: never future wording.
    ['2026-12-22T12:00:30+02:00', 'nou net'],
    ['2026-12-22T12:36:00+02:00', 'nou net'],
    ['2026-12-24T09:00:00+02:00', 'nou net'],
    ['2027-03-22T12:00:00+02:00', 'nou net'],
    ['nie ’n datum nie', ''],
    [undefined, ''],
  ])('%j is %j', (date, words) => {
    expect(timeAgo(date, now)).toBe(words);
  });
});

describe('relativeWords', () => {
  const units: Unit[] = ['second', 'minute', 'hour', 'day', 'week', 'month', 'year'];
  // Both signs, one and many, zero, and the named days from -2 to 2, so each branch of the wording
  // is met.
  const amounts = [-12, -5, -2, -1, 0, 1, 2, 5];
  it.each(units.flatMap((unit) => amounts.map((amount) => [amount, unit] as const)))(
    '%i %s reads as the language data words it',
    (amount, unit) => {
      expect(relativeWords(amount, unit)).toBe(new Intl.RelativeTimeFormat('af', { numeric: 'auto' }).format(amount, unit));
    },
  );
});

describe('TimeAgoPipe', () => {
  @Component({ imports: [TimeAgoPipe], template: '<span>{{ date() | timeAgo }}</span>' })
  class Host {
    /**
     * The few milliseconds until rendering vanish in the rounding to whole minutes.
     */
    readonly date = signal(new Date(Date.now() - 5 * 60_000).toISOString());
  }

  it('shows the words at once and follows a new date', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent).toBe('5 minute gelede');
    fixture.componentInstance.date.set(new Date(Date.now() - 3 * 3600_000).toISOString());
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent).toBe('3 uur gelede');
  });
});

describe('dateAf', () => {
  it.each<[string | undefined, string]>([
    ['2026-12-22T08:15:00+02:00', '22 Desember 2026'],
    ['2026-03-05T23:00:00+02:00', '5 Maart 2026'],
    ['2027-01-04T10:00:00+02:00', '4 Januarie 2027'],
    ['onsin', ''],
    [undefined, ''],
  ])('%j with "dd MMMM yyyy" is %j', (date, text) => {
    // Days are read in the time zone of the machine running the test: 23:00+02:00 is 21:00 UTC,
    // still 5 March in both zones.
    expect(new DateAfPipe().transform(date, 'dd MMMM yyyy')).toBe(text);
  });
});
