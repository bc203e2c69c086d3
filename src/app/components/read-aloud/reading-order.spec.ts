/*
 * Pins down which texts of an article are read and in what order. Most cases turn a piece of
 * markup into a detached element, run `readingChunks` on it and compare the texts alone; the last
 * one checks the link from each chunk back to its element.
 */
import { readingChunks } from './reading-order';

function body(markup: string): HTMLElement {
  const element = document.createElement('div');
  element.innerHTML = markup;
  return element;
}

const said = (headline: string, markup: string | null) => readingChunks(headline, markup === null ? null : body(markup)).map((c) => c.text);

describe('readingChunks', () => {
  // A block holding other readable blocks is passed over in favour of those, so the quote of two
  // paragraphs gives two chunks, not three. Excluded elements count both around a block (a
  // paragraph in a form) and inside it (a frame in a paragraph). In the white space case the
  // `<br>` adds a space and the trailing `&nbsp;` is trimmed, leaving "Een twee drie".
  it.each<[string, string, string[]]>([
    ['paragraphs in order, one chunk each', '<p>Een.</p><p>Twee.</p>', ['Een.', 'Twee.']],
    [
      'headings, list items, quotes and captions',
      '<h2>Kop</h2><ul><li>a</li><li>b</li></ul><blockquote>Sê so</blockquote><figure><img alt="x"><figcaption>Foto: Jan</figcaption></figure>',
      ['Kop', 'a', 'b', 'Sê so', 'Foto: Jan'],
    ],
    ['a quote of paragraphs through its paragraphs', '<blockquote><p>Een</p><p>Twee</p></blockquote>', ['Een', 'Twee']],
    ['white space and line breaks as single spaces', '<p>  Een\n  twee<br>drie&nbsp; </p>', ['Een twee drie']],
    ['no empty blocks', '<p> </p><p><img alt="prent"></p><p>Wel</p>', ['Wel']],
    [
      'no scripts, styles or forms',
      '<p>Voor</p><script>x()</script><style>p{}</style><form><p>Naam</p><button>Stuur</button></form><p>Na</p>',
      ['Voor', 'Na'],
    ],
    [
      'no social embeds',
      '<blockquote class="twitter-tweet"><p>tweet</p></blockquote><blockquote class="instagram-media"><p>insta</p></blockquote><blockquote class="tiktok-embed"><section>tik</section></blockquote><div class="fb-video"><p>fb</p></div><p>Eie</p>',
      ['Eie'],
    ],
    ['no frames, nor text inside a paragraph that belongs to them', '<p>Kyk <iframe title="v"></iframe>hier</p>', ['Kyk hier']],
    [
      'no adverts, between the body’s parts or in them',
      '<p>Een</p><div class="in-article-advert-container"><app-in-article-advert><p>Advertensie</p></app-in-article-advert></div><p>Twee</p>',
      ['Een', 'Twee'],
    ],
    ['nothing hidden', '<p hidden>weg</p><p aria-hidden="true">ook weg</p><p>hier</p>', ['hier']],
  ])('reads %s', (_name, markup, chunks) => {
    // The headline always comes first, so the rows list the body's chunks only.
    expect(said('Opskrif', markup)).toEqual(['Opskrif', ...chunks]);
  });

  // A headline of two spaces collapses to an empty text and gives no chunk; a null body ends the
  // list after the headline.
  it.each<[string, string, string | null, string[]]>([
    ['the headline alone while the body is missing', 'Opskrif', null, ['Opskrif']],
    ['no headline chunk for an empty headline', '  ', '<p>Een</p>', ['Een']],
  ])('reads %s', (_name, headline, markup, chunks) => {
    expect(said(headline, markup)).toEqual(chunks);
  });

  it('ties each body chunk to the block it reads, and the headline to none', () => {
    const root = body('<h2>Kop</h2><p>Een</p>');
    const chunks = readingChunks('Opskrif', root);
    expect(chunks.map((c) => c.block?.tagName)).toEqual([undefined, 'H2', 'P']);
    // Identity matters, not just the tag: the button sets its mark on this very element.
    expect(chunks[2].block).toBe(root.querySelector('p'));
  });
});
