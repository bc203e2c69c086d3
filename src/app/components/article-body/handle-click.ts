/** Addresses that would run code rather than show a page are never opened. */
const SCRIPT_URL = /^\s*(javascript|vbscript|data):/i;

function openable(address: string): string | null {
  return address && !SCRIPT_URL.test(address) ? address : null;
}

/**
 * The link handler of article bodies and adverts: a tap on a link or a picture gives the
 * address to open in the in-app browser, or null when there is nothing to open. Only the
 * tapped element itself counts: a link's address, a picture's link, else the picture itself.
 * The page's own navigation is suppressed for every tap inside a link, so that no outside
 * page ever loads into the app's own view; other taps keep their default handling.
 */
export function handleClick(event: Event): string | null {
  const target = event.target;
  if (!(target instanceof Element)) return null;
  if (target.tagName === 'A') {
    event.preventDefault();
    return openable((target as HTMLAnchorElement).href);
  }
  if (target.tagName === 'IMG') {
    event.preventDefault();
    const parent = target.parentElement;
    const address = parent?.tagName === 'A' ? (parent as HTMLAnchorElement).href : (target as HTMLImageElement).src;
    return openable(address);
  }
  // Text inside a link is not a link tap, but the link must not navigate the app's view.
  if (target.closest('a[href]')) event.preventDefault();
  return null;
}
