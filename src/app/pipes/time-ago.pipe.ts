import { Pipe, PipeTransform } from '@angular/core';

const STEPS: [Intl.RelativeTimeFormatUnit, number][] = [
  ['second', 60],
  ['minute', 60],
  ['hour', 24],
  ['day', 7],
  ['week', 4.35],
  ['month', 12],
  ['year', Infinity],
];

let format: Intl.RelativeTimeFormat | undefined;

/** The time since a date in Afrikaans words: "5 minute gelede", "gister", "2 weke gelede". */
export function timeAgo(date: string | number | Date | undefined, now: Date = new Date()): string {
  if (date === undefined || date === '') return '';
  const then = new Date(date);
  if (Number.isNaN(then.getTime())) return '';
  format ??= new Intl.RelativeTimeFormat('af', { numeric: 'auto' });
  let amount = (then.getTime() - now.getTime()) / 1000;
  if (amount > -45 && amount < 60) return format.format(0, 'second');
  for (const [unit, size] of STEPS) {
    if (Math.abs(amount) < size) return format.format(Math.round(amount), unit);
    amount /= size;
  }
  return '';
}

@Pipe({ name: 'timeAgo' })
export class TimeAgoPipe implements PipeTransform {
  transform(date: string | number | undefined): string {
    return timeAgo(date);
  }
}
