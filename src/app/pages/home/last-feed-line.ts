const REFRESH = 'Trek af om te verfris.';

/**
 * The line over a stored feed: the time it was fetched (local time, 24 hours), with the day
 * when that was not today ("gister", or the weekday and date), or, for a feed stored without
 * its time, only that it is the last one fetched.
 */
export function lastFeedLine(fetchedAt: Date | undefined, now: Date): string {
  if (!fetchedAt) return `Jy lees die nuus wat laas gelaai is. ${REFRESH}`;
  const time = new Intl.DateTimeFormat('af', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(fetchedAt);
  const days = calendarDaysBetween(fetchedAt, now);
  if (days === 0) return `Jy lees die nuus van ${time}. ${REFRESH}`;
  return `Jy lees die nuus van ${dayName(fetchedAt, now, days)} om ${time}. ${REFRESH}`;
}

function dayName(day: Date, now: Date, days: number): string {
  if (days === 1) return new Intl.RelativeTimeFormat('af', { numeric: 'auto' }).format(-1, 'day');
  return new Intl.DateTimeFormat('af', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    ...(day.getFullYear() === now.getFullYear() ? {} : { year: 'numeric' }),
  }).format(day);
}

/** Whole calendar days from `from` to `to`, in local time (0 on the same day). */
function calendarDaysBetween(from: Date, to: Date): number {
  const start = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const end = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((end - start) / 86_400_000);
}
