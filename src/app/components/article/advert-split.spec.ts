/*
 * Checks where an article body is cut for the advert by comparing both halves as exact markup
 * strings. The table pins which top-level nodes count as paragraphs and that everything else keeps
 * its place; the last case checks that parsing has no side effects.
 */
import { splitAroundAdvert } from './advert-split';

describe('splitAroundAdvert', () => {
  const p = (n: number) => `<p>p${n}</p>`;
  // A figure is not a `P`, so it never moves the count: after p3 the count is still 3 and the
  // figure goes before the advert, until p4 makes it 4.
  const img = '<figure class="wp-caption"><img src="x.svg"></figure>';

  // Each row holds its name, the content, then the expected markup before and after the cut.
  it.each<[string, string | undefined, string, string]>([
    [
      'five paragraphs with a picture between the third and fourth',
      p(1) + p(2) + p(3) + img + p(4) + p(5),
      p(1) + p(2) + p(3) + img,
      p(4) + p(5),
    ],
    [
      'a heading and a picture before the first paragraph',
      '<h2>Kop</h2>' + img + p(1) + p(2) + p(3) + p(4),
      '<h2>Kop</h2>' + img + p(1) + p(2) + p(3),
      p(4),
    ],
    ['exactly three paragraphs', p(1) + p(2) + p(3), p(1) + p(2) + p(3), ''],
    ['no paragraph at all', '<h2>Net kop</h2><ul><li>een</li></ul>', '<h2>Net kop</h2><ul><li>een</li></ul>', ''],
    ['no content', undefined, '', ''],
    [
      'loose text and comments at the top level stay where they stand',
      'los<!-- nota -->' + p(1) + 'meer' + p(2) + p(3) + 'nog' + p(4) + 'einde',
      'los<!-- nota -->' + p(1) + 'meer' + p(2) + p(3) + 'nog',
      p(4) + 'einde',
    ],
    [
      'a dateline before the first paragraph',
      'Kaapstad. – Die <strong>Bokke</strong> wen.' + p(1) + p(2) + p(3) + p(4),
      'Kaapstad. – Die <strong>Bokke</strong> wen.' + p(1) + p(2) + p(3),
      p(4),
    ],
    ['loose text keeps its escapes', 'R&amp;B &lt;3&nbsp;ja' + p(1), 'R&amp;B &lt;3&nbsp;ja' + p(1), ''],
    [
      'paragraphs nested inside a block do not count',
      `<div>${p(1)}${p(2)}${p(3)}${p(4)}</div>` + p(5),
      `<div>${p(1)}${p(2)}${p(3)}${p(4)}</div>` + p(5),
      '',
    ],
  ])('%s', (_name, content, before, after) => {
    // The two halves joined give the content back unchanged in each row, so a lost, reordered or
    // differently escaped node fails here. In the nested row the `div` counts as no paragraph and
    // p5 as the first, which leaves `after` empty.
    expect(splitAroundAdvert(content)).toEqual({ before, after });
  });

  it('runs nothing in the markup it parses', () => {
    const onerror = vi.fn();
    // An inline handler looks its names up on the window, so the spy has to stand there to be
    // reachable from the markup.
    (window as unknown as { hit: unknown }).hit = onerror;
    splitAroundAdvert('<p>a</p><img src="nope" onerror="window.hit()"><script>window.hit()</script>');
    expect(onerror).not.toHaveBeenCalled();
  });
});
