import { Pipe, PipeTransform } from '@angular/core';

export type Unit = 'second' | 'minute' | 'hour' | 'day' | 'week' | 'month' | 'year';

const STEPS: [Unit, number][] = [
  ['second', 60],
  ['minute', 60],
  ['hour', 24],
  ['day', 7],
  ['week', 4.35],
  ['month', 12],
  ['year', Infinity],
];

/**
 * Afrikaans relative-time words, as the language's own data has them (one, many, and the
 * named days, weeks, months and years next to now). Kept here rather than asked of
 * Intl.RelativeTimeFormat: making that formatter loads the locale's data, which holds a slow
 * phone's first screen for 100 ms or more.
 */
const WORDS: Record<Unit, { one: string; many: string; named: Record<number, string> }> = {
  second: { one: 'sekonde', many: 'sekondes', named: { 0: 'nou' } },
  minute: { one: 'minuut', many: 'minute', named: { 0: 'hierdie minuut' } },
  hour: { one: 'uur', many: 'uur', named: { 0: 'hierdie uur' } },
  day: { one: 'dag', many: 'dae', named: { [-2]: 'eergister', [-1]: 'gister', 0: 'vandag', 1: 'môre', 2: 'oormôre' } },
  week: { one: 'week', many: 'weke', named: { [-1]: 'verlede week', 0: 'hierdie week', 1: 'volgende week' } },
  month: { one: 'maand', many: 'maande', named: { [-1]: 'verlede maand', 0: 'vandeesmaand', 1: 'volgende maand' } },
  year: { one: 'jaar', many: 'jaar', named: { [-1]: 'verlede jaar', 0: 'hierdie jaar', 1: 'volgende jaar' } },
};

/** A whole number of units from now in words: -1 day is "gister", -5 minutes "5 minute gelede". */
export function relativeWords(amount: number, unit: Unit): string {
  const { one, many, named } = WORDS[unit];
  const n = amount === 0 ? 0 : amount;
  if (named[n] !== undefined) return named[n];
  const count = `${Math.abs(n)} ${Math.abs(n) === 1 ? one : many}`;
  return n < 0 ? `${count} gelede` : `oor ${count}`;
}

/**
 * The time since a date in Afrikaans words: "5 minute gelede", "gister", "2 weke gelede". A date
 * after now (the phone's clock is behind, or the newsroom's ahead) reads "nou net": news is never
 * still to come.
 */
export function timeAgo(date: string | number | Date | undefined, now: Date = new Date()): string {
  if (date === undefined || date === '') return '';
  const then = new Date(date);
  if (Number.isNaN(then.getTime())) return '';
  let amount = (then.getTime() - now.getTime()) / 1000;
  if (amount > 0) return 'nou net';
  if (amount > -45) return relativeWords(0, 'second');
  for (const [unit, size] of STEPS) {
    if (Math.abs(amount) < size) return relativeWords(Math.round(amount), unit);
    amount /= size;
  }
  return '';
}

/** `timeAgo` of a card's date, worked out again only when the date changes. */
@Pipe({ name: 'timeAgo' })
export class TimeAgoPipe implements PipeTransform {
  transform(date: string | number | undefined): string {
    return timeAgo(date);
  }
}
