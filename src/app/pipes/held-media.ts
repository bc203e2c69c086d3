/** The class of a box that stands for a picture, a video or a social embed the data saver holds back. */
export const HELD_MEDIA = 'held-media';

/** What a held box stands for, on the box as `data-held`: a picture or (counted with the videos) a video or embed. */
export type HeldKind = 'picture' | 'video';

/** The social networks' embed markup, with the name a box tells the reader. */
const EMBEDS: readonly [selector: string, kind: string][] = [
  ['blockquote.twitter-tweet', 'Twitter'],
  ['blockquote.instagram-media', 'Instagram'],
  ['blockquote.tiktok-embed', 'TikTok'],
  ['.fb-video', 'Facebook-video'],
  ['.fb-post', 'Facebook'],
  ['iframe', 'video'],
  ['video', 'video'],
];

/** A picture sign drawn inline: the body's markup is no Angular template. */
const PICTURE_SIGN =
  '<svg class="held-sign" aria-hidden="true" viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="currentColor" stroke-width="1.6">' +
  '<rect x="3" y="4" width="18" height="16" rx="2"/><circle cx="9" cy="10" r="2"/><path d="M3 17l5-5 4 4 3-3 6 6"/></svg>';
const PLAY_SIGN =
  '<svg class="held-sign" aria-hidden="true" viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="currentColor" stroke-width="1.6">' +
  '<circle cx="12" cy="12" r="9"/><path d="M10 8.5v7l6-3.5z"/></svg>';

/**
 * Safe article markup with its pictures, videos and social embeds held back: each becomes a box
 * (a button, class "held-media") holding the original inert in a template, so that nothing of it
 * loads. A picture's box keeps the picture's shape where its width and height are given, and
 * tells "Tik om die prent te laai"; a video's or an embed's tells "Tik om te laai: {kind}".
 * The markup must be safe already: the boxes are added after the cleaning.
 */
export function holdBackMedia(markup: string, document: Document): string {
  const template = document.createElement('template');
  template.innerHTML = markup;
  const root = template.content;
  for (const [selector, kind] of EMBEDS) {
    for (const element of Array.from(root.querySelectorAll(selector))) {
      if (element.closest(`.${HELD_MEDIA}`)) continue;
      element.replaceWith(heldBox(document, element, 'video', `Tik om te laai: ${kind}`, PLAY_SIGN));
    }
  }
  for (const img of Array.from(root.querySelectorAll('img'))) {
    if (img.closest(`.${HELD_MEDIA}`)) continue;
    const box = heldBox(document, img, 'picture', 'Tik om die prent te laai', PICTURE_SIGN);
    const width = Number(img.getAttribute('width'));
    const height = Number(img.getAttribute('height'));
    if (width > 0 && height > 0) box.style.aspectRatio = `${width} / ${height}`;
    box.dataset['src'] = img.getAttribute('src') ?? '';
    img.replaceWith(box);
  }
  return template.innerHTML;
}

function heldBox(document: Document, element: Element, kind: HeldKind, text: string, sign: string): HTMLButtonElement {
  const box = document.createElement('button');
  box.type = 'button';
  box.className = HELD_MEDIA;
  box.dataset['held'] = kind;
  const original = document.createElement('template');
  original.content.append(element.cloneNode(true));
  box.innerHTML = sign;
  box.append(original);
  const label = document.createElement('span');
  label.textContent = text;
  box.append(label);
  return box;
}

/** Puts the held original back in its box's place: only now does it load. */
export function releaseHeld(box: HTMLElement): Element[] {
  const original = box.querySelector('template');
  if (!original) return [];
  const content = original.content;
  const elements = Array.from(content.children);
  box.replaceWith(content);
  return elements;
}
