import { plainTitle } from '../../pipes/plain-title';

/** The name of a saved article's remove button: which article goes. */
export function removeLabel(title: string): string {
  return `verwyder ${plainTitle(title)}`;
}

/**
 * The saved article whose row takes the focus when `id` is removed: the next row, or the one
 * before it when the last row goes, none when the list empties.
 */
export function neighbourOf(list: readonly { id: number }[], id: number): number | undefined {
  const at = list.findIndex((a) => a.id === id);
  if (at < 0) return undefined;
  return (list[at + 1] ?? list[at - 1])?.id;
}

/** Gives the focus to the remove button of the neighbour's row, or to the empty list's heading. */
export function focusAfterRemoval(screen: HTMLElement, neighbour: number | undefined): void {
  const target =
    neighbour === undefined
      ? screen.querySelector<HTMLElement>('.empty h2')
      : screen.querySelector<HTMLElement>(`ion-item[data-saved="${neighbour}"] [data-remove]`);
  // A kit button takes the focus on the native button inside it.
  (target?.shadowRoot?.querySelector<HTMLElement>('button') ?? target)?.focus();
}
