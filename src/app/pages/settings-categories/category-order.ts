import { Category } from '../../services/content/records';

/**
 * Moves the category at `from` so that it ends at index `to`, in place, and renumbers every
 * `position` to its new index.
 */
export function moveCategory(list: Category[], from: number, to: number): void {
  const [moved] = list.splice(from, 1);
  list.splice(to, 0, moved);
  list.forEach((category, index) => (category.position = index));
}
