/** What was held back in one calendar month. */
export interface HeldBackCount {
  /** The month, as "2027-01", in the phone's own time. */
  month: string;
  pictures: number;
  videos: number;
}

export function monthOf(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/** The stored count as the count of `month`: a count of another month, or none, starts again at nought. */
export function countOfMonth(stored: string | null, month: string): HeldBackCount {
  const none = { month, pictures: 0, videos: 0 };
  try {
    const count = JSON.parse(stored ?? 'null') as Partial<HeldBackCount> | null;
    if (count?.month !== month) return none;
    return { month, pictures: wholeCount(count.pictures), videos: wholeCount(count.videos) };
  } catch {
    return none;
  }
}

function wholeCount(value: unknown): number {
  return Number.isSafeInteger(value) && (value as number) > 0 ? (value as number) : 0;
}

/** The count in one more held back thing, in `month`: a new month starts from nought. */
export function heldOneMore(count: HeldBackCount, kind: 'picture' | 'video', month: string): HeldBackCount {
  const base = count.month === month ? count : { month, pictures: 0, videos: 0 };
  return kind === 'picture' ? { ...base, pictures: base.pictures + 1 } : { ...base, videos: base.videos + 1 };
}

/** The line on the data saver's screen: "Hierdie maand nie gelaai nie: 214 prente en 12 video's". */
export function heldBackLine({ pictures, videos }: HeldBackCount): string {
  const prente = pictures === 1 ? '1 prent' : `${pictures} prente`;
  const videos_ = videos === 1 ? '1 video' : `${videos} video's`;
  return `Hierdie maand nie gelaai nie: ${prente} en ${videos_}`;
}
