import { webAddress } from '../../services/shared/web-address';

const XLINK = 'http://www.w3.org/1999/xlink';

/**
 * Where a body's picture keeps its address from the network while the phone shows a stand-in
 * (a kept copy, a neutral box) in its place.
 */
export const PICTURE_ADDRESS = 'data-picture-src';

/**
 * Every element by which a body can carry a link: HTML links and image map areas, and SVG
 * links (the selector matches `a` in any namespace), with `href` or SVG's `xlink:href`.
 */
const LINK = 'a, area';

/** The address a link carries, as the page's own text has it, or null when it carries none. */
function linkAddress(link: Element | null): string | null {
  return link?.getAttribute('href') ?? link?.getAttributeNS(XLINK, 'href') ?? null;
}

/** Whether a tap on this picture opens it in the picture viewer: a picture outside any link, with a web address of its own. */
export function opensInViewer(img: HTMLImageElement): boolean {
  return !img.closest(LINK) && webAddress(pictureAddress(img)) !== undefined;
}

/**
 * The picture an article body's tap opens in the picture viewer, or null when the tap is for the link
 * handler: a tap (a primary click) on a picture outside any link, with a web address of its own. A
 * picture inside a link opens the link; a middle click opens the picture in the in-app browser as a
 * link would. The page's own navigation is suppressed for the picture.
 */
export function pictureToView(event: Event): HTMLImageElement | null {
  const target = event.target;
  if (event.type !== 'click' || !(target instanceof HTMLImageElement) || !opensInViewer(target)) return null;
  event.preventDefault();
  return target;
}

/**
 * The link handler of article bodies and adverts: a tap gives the address to open in the
 * in-app browser, or null when there is nothing to open. A tap anywhere inside a link (on
 * its text, bold or not, or on a picture in it) opens that link's address; a tap on a
 * picture outside any link opens the picture itself (its address from the network, also while
 * the phone shows a kept copy or a neutral box in its place). Only web addresses come out (the one
 * address guard). The page's own navigation is suppressed for every tap inside a link or
 * on a picture, so that no outside page ever loads into the app's own view, and no link
 * opens a window of its own; other taps keep their default handling.
 */
export function handleClick(event: Event): string | null {
  const target = event.target;
  if (!(target instanceof Element)) return null;
  const link = target.closest(LINK);
  if (link) event.preventDefault();
  const linked = linkAddress(link);
  if (linked !== null) return webAddress(linked, link!.baseURI) ?? null;
  if (target.tagName === 'IMG') {
    event.preventDefault();
    return webAddress(pictureAddress(target as HTMLImageElement)) ?? null;
  }
  return null;
}

/** A picture's own address: its source, or, while a stand-in shows in its place, the address it keeps. */
export function pictureAddress(img: HTMLImageElement): string {
  const kept = img.getAttribute(PICTURE_ADDRESS);
  return kept && !/^https?:/i.test(img.src) ? kept : img.src;
}
