/**
 * The article link handler's rule for taps on the adverts, until the shared one lands: a tapped
 * link gives its address, a tapped picture its link's or its own; both stop the page's own handling.
 */
export function handleClick(event: Event): string | null {
  const target = event.target as HTMLElement | null;
  if (target?.tagName === 'A') {
    event.preventDefault();
    return (target as HTMLAnchorElement).href || null;
  }
  if (target?.tagName === 'IMG') {
    event.preventDefault();
    const parent = target.parentElement;
    const url = parent?.tagName === 'A' ? (parent as HTMLAnchorElement).href : (target as HTMLImageElement).src;
    return url || null;
  }
  return null;
}
