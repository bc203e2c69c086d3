// Days and times as Afrikaans writes them beside a figure or a message: "vandag om 16:45",
// "3 Januarie om 16:45", with the year when it is not this year's.

const TIME = /^(\d{1,2}):(\d{2})(?::\d{2})?$/;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{1,2}):(\d{2})(?::\d{2}(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** When something was taken or came, in words: "vandag om 16:45", "3 Januarie om 16:45", or the text as sent. */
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
