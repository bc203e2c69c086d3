/*
 * Checks how an article body's pictures are read for the viewer: the caption picked for one
 * picture, the plain text of a headline's markup, and the list gathered from a whole body. Each
 * test writes markup into the page's own document and passes the functions real elements from it,
 * so a case depends on what it last put in document.body. The caption and list tests share one
 * headline, because a text that only repeats it must not come back as a caption.
 */
import { bodyPictures, captionOf, headlineText } from './body-pictures';

const HEADLINE = 'Reën bring vreugde in die Karoo';

/**
 * Replaces the whole body, so nothing of an earlier case stays behind, and returns the first img;
 * the markup must hold one, as the result is not checked for null.
 */
function picture(markup: string): HTMLImageElement {
  document.body.innerHTML = markup;
  return document.querySelector('img')!;
}

describe('captionOf', () => {
  // Each row holds a name, the markup and the expected caption. A blank figcaption shrinks to an
  // empty string and gives way to the alt, while one that repeats the headline yields undefined
  // without falling back to the alt "Wolke".
  it.each<[string, string, string | undefined]>([
    [
      'a figure: its figcaption',
      '<figure><img src="/a.jpg" alt="Wolke"><figcaption>Die eerste wolke.</figcaption></figure>',
      'Die eerste wolke.',
    ],
    [
      'a figcaption of several lines, in one',
      '<figure><img src="/a.jpg"><figcaption>  Die eerste\n   wolke. </figcaption></figure>',
      'Die eerste wolke.',
    ],
    ['a figure with an empty figcaption: the alt', '<figure><img src="/a.jpg" alt="Wolke"><figcaption> </figcaption></figure>', 'Wolke'],
    [
      "the website's captioned figure: its caption paragraph",
      '<figure class="wp-caption"><img src="/a.jpg" alt="Wolke"><p class="wp-caption-text">Die eerste wolke.</p></figure>',
      'Die eerste wolke.',
    ],
    [
      "the website's older captioned block: its caption paragraph",
      '<div class="wp-caption"><a href="/a.jpg"><img src="/a.jpg" alt="Wolke"></a><p class="wp-caption-text">Die eerste wolke.</p></div>',
      'Die eerste wolke.',
    ],
    ['a paragraph that is no caption, in a plain block: the alt', '<div><img src="/a.jpg" alt="Wolke"><p>Ander teks.</p></div>', 'Wolke'],
    ['no figure: the alt', '<p><img src="/a.jpg" alt="Boere by die dam"></p>', 'Boere by die dam'],
    ['an alt that repeats the headline: none', `<p><img src="/a.jpg" alt="${HEADLINE}"></p>`, undefined],
    ['the headline in other case and spaces: none', '<p><img src="/a.jpg" alt=" reën  BRING vreugde in die karoo"></p>', undefined],
    [
      'a figcaption that repeats the headline: none',
      `<figure><img src="/a.jpg" alt="Wolke"><figcaption>${HEADLINE}</figcaption></figure>`,
      undefined,
    ],
    [
      'an alt that only starts as the headline',
      `<p><img src="/a.jpg" alt="${HEADLINE}: die dam loop oor"></p>`,
      `${HEADLINE}: die dam loop oor`,
    ],
    ['no alt and no figure: none', '<p><img src="/a.jpg"></p>', undefined],
    ['an empty alt: none', '<p><img src="/a.jpg" alt=""></p>', undefined],
  ])('%s', (_what, markup, caption) => {
    expect(captionOf(picture(markup), HEADLINE)).toBe(caption);
  });
});

describe('headlineText', () => {
  it.each([
    ['Reën &amp; wind', 'Reën & wind'],
    ['<em>Reën</em> kom', 'Reën kom'],
    ['<img src=x onerror="window.__ran = 1">Reën', 'Reën'],
  ])('reads %j as %j, running nothing', (markup, text) => {
    expect(headlineText(markup)).toBe(text);
    // The third row's onerror would set this global to 1 if it ran in the page.
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });
});

describe('bodyPictures', () => {
  // The scheme decides what counts as shown: a blob: address is passed on as the kept copy, a
  // data: address gives undefined.
  const KEPT = 'blob:http://localhost/kept';
  const BOX = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';

  beforeEach(() => {
    document.body.innerHTML = `
      <div class="part" id="before">
        <figure><img src="https://prente.example/1.jpg" alt="Een"><figcaption>Eerste prent</figcaption></figure>
        <p><a href="/web/skakel"><img src="https://prente.example/gekoppel.jpg" alt="Gekoppel"></a></p>
        <p><img src="${KEPT}" data-picture-src="https://prente.example/2.jpg" alt="Twee"></p>
      </div>
      <div class="advert"><img src="https://advertensie.example/banier.jpg" alt="Advertensie"></div>
      <div class="part" id="after">
        <p><img src="${BOX}" data-picture-src="https://prente.example/3.jpg" alt="${HEADLINE}"></p>
        <p><img src="${BOX}" data-picture-src="javascript:alert(1)" alt="Kode"></p>
        <p><img alt="Sonder adres"></p>
        <p><img src="/demo-images/4.jpg" alt="Vier"></p>
      </div>`;
  });

  it("gives the parts' pictures outside links in order, with their network addresses, captions and what shows now", () => {
    // Of the eight images four come out: the linked one, the advert outside the parts, the
    // javascript: address and the one with no address are left out.
    const { pictures, elements } = bodyPictures(document.querySelectorAll('.part'), HEADLINE);
    expect(pictures).toEqual([
      { address: 'https://prente.example/1.jpg', shown: 'https://prente.example/1.jpg', caption: 'Eerste prent', alt: 'Een' },
      { address: 'https://prente.example/2.jpg', shown: KEPT, caption: 'Twee', alt: 'Twee' },
      { address: 'https://prente.example/3.jpg', shown: undefined, caption: undefined, alt: HEADLINE },
      { address: `${location.origin}/demo-images/4.jpg`, shown: `${location.origin}/demo-images/4.jpg`, caption: 'Vier', alt: 'Vier' },
    ]);
    // Elements and pictures are filled in the same pass, so one index fits both.
    expect(elements.map((img) => img.alt)).toEqual(['Een', 'Twee', HEADLINE, 'Vier']);
  });

  it('gives none for a body without pictures', () => {
    document.body.innerHTML = '<div class="part"><p>Net teks.</p></div>';
    expect(bodyPictures(document.querySelectorAll('.part'), HEADLINE)).toEqual({ pictures: [], elements: [] });
  });
});
