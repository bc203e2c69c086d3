/*
 * Pins down the pure text functions behind the search on the phone, from the bottom up. Folding
 * makes spellings comparable, markup is reduced to the words a reader sees, matching combines the
 * two, and the hit list adds order and the merging of double copies. No services or fakes are
 * needed: plain articles go in and ids or contents are compared.
 */
import { Post } from '../content/records';
import { foldText, matchesTerm, phoneHits, textOfMarkup } from './phone-search';

const article = (id: number, title: string, content?: string): Post => ({
  id,
  title,
  appdate: '',
  ...(content !== undefined ? { content } : {}),
});

describe('foldText', () => {
  it.each<[string, string]>([
    ['Wêreld', 'wereld'],
    ['REËN in die Kaap', 'reen in die kaap'],
    ['Né, só ís dít', 'ne, so is dit'],
    ['Ôf hý ôf sý', 'of hy of sy'],
    ['Voël', 'voel'],
    ['ʼn Reis', "'n reis"],
    ['’n Reis', "'n reis"],
    ['  twee \n  woorde ', 'twee woorde'],
  ])('%j folds to %j', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });
});

describe('textOfMarkup', () => {
  // Markup is replaced by a space and runs of spaces are then joined, which keeps "een" and "twee"
  // apart. A reference such as &ecirc; becomes a letter plus a combining mark, and normalizing to
  // NFC makes it equal to the single letter expected here.
  it.each<[string, string]>([
    ['<p>Die <em>wêreld</em> draai</p>', 'Die wêreld draai'],
    ['<p>een</p><p>twee</p>', 'een twee'],
    ['Sake &amp; geld', 'Sake & geld'],
    ['Die w&ecirc;reld', 'Die wêreld'],
    ['Die w&#234;reld en w&#xEA;reld', 'Die wêreld en wêreld'],
    ['&#8217;n Dag', '’n Dag'],
    ['voor<script>var wereld = 1;</script>na', 'voor na'],
    ['voor<style>.wereld{}</style><!-- wereld -->na', 'voor na'],
    ['<a href="/wereld">skakel</a>', 'skakel'],
  ])('%j reads %j', (markup, text) => {
    expect(textOfMarkup(markup)).toBe(text);
  });
});

describe('matchesTerm', () => {
  const post = article(1, 'Die <b>wêreld</b> se weer', '<p>Reën op <a href="/kaapstad">die Kaap</a> vandag.</p>');
  // Words may match in either order and across headline and body, but all must be there.
  // "kaapstad" stands in a link's address and "b" in a tag name, so neither is text. A blank term
  // leaves no words and has to be refused explicitly, because every() is true for an empty list.
  it.each<[string, boolean]>([
    ['wereld', true],
    ['WÊRELD', true],
    ['reen', true],
    ['Reën kaap', true],
    ['kaap wereld', true],
    ['kaapstad', false],
    ['reen durban', false],
    ['b', false],
    ['   ', false],
  ])('the term %j finds it: %s', (term, found) => {
    expect(matchesTerm(post, term)).toBe(found);
  });

  it('finds a headline of an article without a body', () => {
    expect(matchesTerm(article(2, 'Wêreldnuus'), 'wereld')).toBe(true);
  });
});

describe('phoneHits', () => {
  const ids = (posts: Post[]) => posts.map((p) => p.id);

  it('gives the saved hits first, then the kept ones, each in the order given, leaving out what does not match', () => {
    const saved = [article(3, 'Wêreld drie', '<p>x</p>'), article(1, 'Sport', '<p>x</p>'), article(5, 'x', '<p>die wereld</p>')];
    const kept = [article(4, 'x', '<p>wêreld</p>'), article(2, 'Weer', '<p>x</p>'), article(6, 'wereld', '<p>x</p>')];
    // Article 1 drops out of the saved list and 2 out of the kept one; the rest keep their places.
    expect(ids(phoneHits('wereld', saved, kept))).toEqual([3, 5, 4, 6]);
  });

  it('gives an article saved and kept once, in its saved place', () => {
    const saved = [article(7, 'Wêreld', '<p>saved</p>')];
    const kept = [article(8, 'Wêreld', '<p>x</p>'), article(7, 'Wêreld', '<p>kept</p>')];
    const hits = phoneHits('wereld', saved, kept);
    expect(ids(hits)).toEqual([7, 8]);
    expect(hits[0].content).toBe('<p>saved</p>');
  });

  it('opens an article saved without its body from its kept copy', () => {
    const saved = [article(7, 'Wêreld')];
    const kept = [article(8, 'Wêreld', '<p>x</p>'), article(7, 'Wêreld', '<p>kept</p>')];
    const hits = phoneHits('wereld', saved, kept);
    // Setting a key that a Map already has leaves its position unchanged, so 7 takes the kept body
    // yet stays ahead of 8.
    expect(ids(hits)).toEqual([7, 8]);
    expect(hits[0].content).toBe('<p>kept</p>');
  });
});
