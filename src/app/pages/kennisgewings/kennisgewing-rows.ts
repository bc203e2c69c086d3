import { takenWhen } from '../../pipes/when-af';

/** When a notification arrived, as the market screen says when its figures were taken: "vandag om 16:45". */
export function arrivedText(at: number, now: Date): string {
  const d = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return takenWhen(`${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}`, now);
}
