/*
 * Checks that article media is held back as boxes and given back on release. Each case passes
 * markup through `holdBackMedia`, parses the result into a fresh div that is never attached to the
 * page, and looks at the boxes there; the release case then hands one box to `releaseHeld`. No
 * state passes between cases.
 */
import { HELD_MEDIA, holdBackMedia, releaseHeld } from './held-media';

/** The markup held back, drawn in a box of the page as a body would draw it. */
function drawn(markup: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = holdBackMedia(markup, document);
  return box;
}

describe('holdBackMedia', () => {
  it.each([
    ['a picture', '<p>Teks</p><img src="https://example.test/a.jpg" width="400" height="300">', 'picture', 'Tik om die prent te laai'],
    ['a video frame', '<iframe src="https://www.youtube.com/embed/x"></iframe>', 'video', 'Tik om te laai: video'],
    [
      'a tweet',
      '<blockquote class="twitter-tweet"><a href="https://twitter.com/x/status/1">x</a></blockquote>',
      'video',
      'Tik om te laai: Twitter',
    ],
    [
      'an Instagram post',
      '<blockquote class="instagram-media"><img src="https://example.test/i.jpg"></blockquote>',
      'video',
      'Tik om te laai: Instagram',
    ],
  ])('puts %s in a box that loads nothing', (_, markup, kind, text) => {
    const body = drawn(markup);
    const boxes = body.querySelectorAll<HTMLElement>(`button.${HELD_MEDIA}`);
    // One box even for the Instagram post with a picture inside: embeds are replaced before
    // pictures are searched, and by then that picture sits in the box's template, where the search
    // does not reach.
    expect(boxes).toHaveLength(1);
    expect(boxes[0].dataset['held']).toBe(kind);
    // A template's content is not among its child nodes, so the tweet's own "x" stays out of this
    // text.
    expect(boxes[0].textContent?.trim()).toBe(text);
    // Nothing outside the inert template could load.
    expect(body.querySelectorAll('img, iframe, blockquote')).toHaveLength(0);
  });

  it('keeps a picture’s shape, and its address for the phone’s copy', () => {
    const box = drawn('<img src="https://example.test/a.jpg" width="400" height="300">').querySelector<HTMLElement>(`.${HELD_MEDIA}`)!;
    expect(box.style.aspectRatio).toBe('400 / 300');
    expect(box.dataset['src']).toBe('https://example.test/a.jpg');
  });

  it('gives the original back in its place at a tap, and only that one', () => {
    const body = drawn('<img src="https://example.test/a.jpg" alt="Een"><p>Tussen</p><img src="https://example.test/b.jpg" alt="Twee">');
    const [first] = Array.from(body.querySelectorAll<HTMLElement>(`.${HELD_MEDIA}`));
    releaseHeld(first);
    const shown = Array.from(body.querySelectorAll('img'));
    // The second picture is still in its box's template, which `querySelectorAll` does not enter,
    // so only "Een" is found.
    expect(shown.map((img) => img.alt)).toEqual(['Een']);
    // The picture takes the box's own place, before the paragraph and without a wrapper.
    expect(body.firstElementChild).toBe(shown[0]);
    expect(body.querySelectorAll(`.${HELD_MEDIA}`)).toHaveLength(1);
  });

  it('leaves markup without media as it was', () => {
    expect(holdBackMedia('<p>Net <a href="https://example.test/">teks</a></p>', document)).toBe(
      '<p>Net <a href="https://example.test/">teks</a></p>',
    );
  });
});
