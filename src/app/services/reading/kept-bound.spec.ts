/*
 * Checks which read articles are given up when the bound or the phone's storage runs out, how a
 * new record is stamped, and which records may be written or read back. The choosing and stamping
 * cases are tables of input and expected result for functions that keep no state, so their order
 * does not matter. The record cases work from one complete post, mostly with a single field
 * changed, so that a rejection can be put down to that field.
 */
import { KeptEntry } from '../../platform/article-store';
import { articlesToForget, keptRecord, oldestToFree, readKeptRecord, stampAfter } from './kept-bound';
import { Post } from '../content/records';

const bound = { articles: 3, size: 100 };
/** Entries kept at the times given, of the sizes given; the id is the time. */
const entries = (...kept: [number, number][]): KeptEntry[] => kept.map(([keptAt, size]) => ({ id: keptAt, keptAt, size }));

describe('articlesToForget', () => {
  // Sizes are counted from the newest down. With sizes 1, 60 and 50 the newest takes 50, the next
  // would make 110 and closes the list, so the oldest goes too although 51 would fit. The entry of
  // 101 is set aside before counting, which leaves 40 + 40 = 80 within the bound.
  it.each<[string, KeptEntry[], number[]]>([
    ['nothing while the kept fit', entries([1, 10], [2, 10], [3, 10]), []],
    ['the oldest beyond the count', entries([4, 10], [1, 10], [3, 10], [2, 10], [5, 10]), [2, 1]],
    ['the oldest beyond the size', entries([1, 40], [2, 40], [3, 40]), [1]],
    ['every older one once one no longer fits, however small', entries([1, 1], [2, 60], [3, 50]), [2, 1]],
    ['the newest too when it alone is larger than the bound, pushing none out', entries([1, 40], [2, 40], [3, 101]), [3]],
    ['the one read last after those kept since', [...entries([5, 10], [6, 10], [7, 10]), { id: 1, keptAt: 8, size: 10 }], [5]],
  ])('forgets %s', (_name, kept, forget) => {
    expect(articlesToForget(kept, bound)).toEqual(forget);
  });
});

describe('stampAfter', () => {
  const day = 86_400_000;
  // A clock equal to the newest stamp is not enough: it must be later, or two records would share
  // a stamp and lose their order. Infinity must be skipped, since as the newest stamp it would
  // make the result 0.
  it.each<[string, number, number[], number]>([
    ['the clock when nothing is stored', 5 * day, [], 5 * day],
    ['the clock when it is past every stamp', 5 * day, [3 * day, 4 * day], 5 * day],
    ['just above the newest when the clock was set back a day', 4 * day, [3 * day, 5 * day], 5 * day + 1],
    ['just above the newest when the clock stands on it', 5 * day, [5 * day], 5 * day + 1],
    ['above the newest, passing over damaged stamps', 4 * day, [5 * day, Number.NaN, Infinity], 5 * day + 1],
    ['above the newest when the clock gives no time', Number.NaN, [5 * day], 5 * day + 1],
  ])('is %s', (_name, now, stamps, stamp) => {
    expect(stampAfter(now, stamps)).toBe(stamp);
  });
});

describe('oldestToFree', () => {
  // With 25 asked and 10 freed by each entry, the sum passes 10 and 20 and stops at 30, after
  // three. Ids come back oldest first, the reverse of articlesToForget.
  it.each<[string, KeptEntry[], number, number[]]>([
    ['nothing when nothing is kept', [], 10, []],
    ['the oldest alone when it frees enough', entries([3, 10], [1, 30], [2, 10]), 25, [1]],
    ['the oldest ones until they free enough', entries([3, 10], [1, 10], [2, 10], [4, 10]), 25, [1, 2, 3]],
    ['one at least, however little is asked', entries([2, 10], [1, 10]), 0, [1]],
    ['all when all together free too little', entries([2, 10], [1, 10]), 500, [1, 2]],
  ])('frees %s', (_name, kept, room, free) => {
    expect(oldestToFree(kept, room)).toEqual(free);
  });
});

describe('the kept record', () => {
  // An earlier build drew its record with the body's parts around the advert on it.
  const post: Post & { contentBeforeAd?: string; contentAfterAd?: string } = {
    id: 7,
    category: 'Sport',
    title: 'Titel',
    date: 20261222,
    appdate: '2026-12-22T08:00:00+02:00',
    author: 'Piet',
    content: '<p>a</p>',
    contentBeforeAd: '<p>a</p>',
    contentAfterAd: '',
    permalink: '/web/7',
  };

  it('holds what the article screens show, not the parts around the advert', () => {
    const { contentBeforeAd: _before, contentAfterAd: _after, ...shown } = post;
    expect(keptRecord(post)).toEqual(shown);
  });

  it.each<[string, Partial<Post>]>([
    ['without a body', { content: undefined }],
    ['with an empty body', { content: '' }],
    ['without a whole-number id', { id: Number.NaN }],
  ])('is not made of an article %s', (_name, change) => {
    expect(keptRecord({ ...post, ...change })).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['no record', null],
    ['a text', 'x'],
    ['another id', { ...post, id: 8 }],
    ['no title', { ...post, title: undefined }],
    ['no body', { ...post, content: 4 }],
  ])('read back with %s is no article', (_name, record) => {
    expect(readKeptRecord(record, 7)).toBeUndefined();
  });

  // A missing date is repaired, where a missing title or body rejects the record.
  it('read back without a date shows an empty one', () => {
    expect(readKeptRecord({ ...post, appdate: undefined }, 7)?.appdate).toBe('');
  });
});
