import { webAddress } from '../../services/shared/web-address';
import { opensInViewer, pictureAddress } from '../article/handle-click';

/** One picture of an article body as the viewer shows it. */
export interface ViewerPicture {
  /** The picture's own address from the network, also while the body shows a stand-in in its place. */
  address: string;
  /** What the body shows for it now, when that is the picture itself or its kept copy; undefined for the box. */
  shown?: string;
  /** Its caption, or its description for screen readers when it has no caption of its own. */
  caption?: string;
  /** Its description for screen readers (the body's `alt`), empty when it has none. */
  alt: string;
}

/** Text without its spaces' runs and case, to tell whether two texts say the same. */
function sameWords(text: string): string {
  return text.replace(/\s+/g, ' ').trim().toLocaleLowerCase('af');
}

/** The plain text of a headline's markup, read in an inert document (nothing in it loads or runs). */
export function headlineText(markup: string): string {
  const doc = document.implementation.createHTMLDocument('');
  doc.body.innerHTML = markup;
  return doc.body.textContent ?? '';
}

/** Where a body's picture stands with its caption: a figure, or the website's older captioned block. */
const CAPTIONED = 'figure, .wp-caption';
/** A caption: the figure's own, or the paragraph the website writes under a picture. */
const CAPTION = 'figcaption, .wp-caption-text';

/**
 * The caption of a body's picture: the caption of the figure it stands in (its `figcaption`, or the
 * caption paragraph the website writes in a figure or a captioned block), or failing that its
 * `alt`; none when that only repeats the headline (or is empty).
 */
export function captionOf(img: HTMLImageElement, headline: string): string | undefined {
  const figcaption = img.closest(CAPTIONED)?.querySelector(CAPTION)?.textContent ?? '';
  const text = (sameWords(figcaption) ? figcaption : (img.getAttribute('alt') ?? '')).replace(/\s+/g, ' ').trim();
  if (!text || sameWords(text) === sameWords(headline)) return undefined;
  return text;
}

/**
 * Every picture of an article body (`parts`: the body's parts around its advert, in order) that the
 * viewer shows, in the order the body shows them: each picture outside a link with a web address,
 * its caption (none where it only repeats `headline`, the article's title as plain text) and what
 * the body shows for it now.
 */
export function bodyPictures(parts: Iterable<ParentNode>, headline: string): { pictures: ViewerPicture[]; elements: HTMLImageElement[] } {
  const pictures: ViewerPicture[] = [];
  const elements: HTMLImageElement[] = [];
  for (const part of parts) {
    for (const img of Array.from(part.querySelectorAll('img'))) {
      if (!opensInViewer(img)) continue;
      const address = webAddress(pictureAddress(img))!;
      const src = img.getAttribute('src') ? img.src : '';
      const shown = /^(https?|blob):/i.test(src) ? src : undefined;
      pictures.push({ address, shown, caption: captionOf(img, headline), alt: img.getAttribute('alt') ?? '' });
      elements.push(img);
    }
  }
  return { pictures, elements };
}
