/*
 * Table tests that take the reading time apart: first the words counted in a piece of markup, then
 * the minutes for a word count, then the finished line for a whole body. A fault in the counting
 * therefore shows apart from one in the rounding.
 */
import { readingMinutes, readingTime, wordCount } from './reading-time';

/**
 * Gives n tokens with single spaces between them, each holding letters, so wordCount finds exactly
 * n.
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `woord${i}`).join(' ');

describe('wordCount', () => {
  it.each<[string, string | undefined, number]>([
    ['no body', undefined, 0],
    ['an empty body', '', 0],
    ['plain words', 'Die Bokke wen weer', 4],
    ['words split by tags and not joined across them', '<p>Een</p><p>twee <strong>drie</strong></p>', 3],
    ['a word that inline markup breaks up as one', 'Spring<em>bokke</em>', 1],
    ['no-break spaces as spaces', 'een&nbsp;twee&#160;drie', 3],
    ['references inside a word as part of it', 'Kaap&#8217;s &amp; Stellenbosch', 2],
    ['punctuation and dashes alone as no words', 'een – twee , ... drie', 3],
    ['numbers as words', 'R12,50 in 2026', 3],
    [
      'scripts, styles and embed frames as no text',
      '<p>Een</p><script>var a = 1;</script><style>p { x: y }</style><iframe src="x">ou blaaier</iframe>',
      1,
    ],
    ['attributes as no text', '<img alt="Foto van die span" src="a.jpg"><a href="https://x.example/baie woorde">skakel</a>', 1],
  ])('counts %s', (_name, markup, count) => {
    expect(wordCount(markup)).toBe(count);
  });
});

describe('readingMinutes', () => {
  // The pairs sit on either side of a half minute: 299 / 200 = 1.495 rounds to 1, 300 / 200 = 1.5
  // rounds up to 2. Zero words is lifted to 1.
  it.each<[number, number]>([
    [0, 1],
    [1, 1],
    [299, 1],
    [300, 2],
    [400, 2],
    [499, 2],
    [500, 3],
    [2000, 10],
  ])('%i words take %i min', (n, minutes) => {
    expect(readingMinutes(n)).toBe(minutes);
  });
});

describe('readingTime', () => {
  it.each<[number, string]>([
    [12, '1 min lees'],
    [650, '3 min lees'],
  ])('a body of %i words reads "%s"', (n, line) => {
    expect(readingTime(`<p>${words(n)}</p>`)).toBe(line);
  });
});
