import { Pipe, PipeTransform, signal } from '@angular/core';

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
const formatter = (): Intl.RelativeTimeFormat => (format ??= new Intl.RelativeTimeFormat('af', { numeric: 'auto' }));

/** The time since a date in Afrikaans words: "5 minute gelede", "gister", "2 weke gelede". */
export function timeAgo(date: string | number | Date | undefined, now: Date = new Date()): string {
  if (date === undefined || date === '') return '';
  const then = new Date(date);
  if (Number.isNaN(then.getTime())) return '';
  let amount = (then.getTime() - now.getTime()) / 1000;
  if (amount > -45 && amount < 60) return formatter().format(0, 'second');
  for (const [unit, size] of STEPS) {
    if (Math.abs(amount) < size) return formatter().format(Math.round(amount), unit);
    amount /= size;
  }
  return '';
}

/**
 * Making the formatter loads the locale's relative-time data, which takes over 100 ms on a slow
 * phone. So that it does not hold back the first cards, it is made once the first frame is on
 * screen; until then the pipe gives an empty text.
 */
const formatterReady = signal(false);
let formatterScheduled = false;

function scheduleFormatter(): void {
  if (formatterScheduled) return;
  formatterScheduled = true;
  const make = () => {
    formatter();
    formatterReady.set(true);
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(make));
  else setTimeout(make);
}

/** `timeAgo` of a card's date; empty for the moment before the formatter is ready. */
@Pipe({ name: 'timeAgo', pure: false })
export class TimeAgoPipe implements PipeTransform {
  private date: string | number | undefined;
  private words: string | undefined;

  transform(date: string | number | undefined): string {
    scheduleFormatter();
    if (!formatterReady()) return '';
    if (this.words === undefined || date !== this.date) {
      this.date = date;
      this.words = timeAgo(date);
    }
    return this.words;
  }
}
