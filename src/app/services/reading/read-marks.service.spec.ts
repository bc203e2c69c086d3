/*
 * Covers the record of read articles, first as the pure ordering function and then as the service
 * that stores and publishes it. The list runs from the article read longest ago to the one read
 * last, and the bound cuts at the front. The service reads its stored list asynchronously, so the
 * tests settle first, except where they mark articles before the store has answered. Malformed
 * stored data is also fed in.
 */
import { TestBed } from '@angular/core/testing';
import { PreferenceStore } from '../../platform/preference-store';
import { FakePreferenceStore, settle } from '../../testing/fakes';
import { PreferenceKeys } from '../shared/preference-keys';
import { READ_MARKS_KEPT, ReadMarks, readNow } from './read-marks.service';

describe('readNow', () => {
  // An id read again leaves its old place before it is added at the end, so the length stays the
  // same. That is why 2 in a full [1, 2, 3] pushes nothing out, while the new id 4 pushes out 1.
  it.each<[string, number[], number, number, number[]]>([
    ['adds a new id at the end', [1, 2], 3, 5, [1, 2, 3]],
    ['moves an id read again to the end', [1, 2, 3], 1, 5, [2, 3, 1]],
    ['lets the one read longest ago go beyond the bound', [1, 2, 3], 4, 3, [2, 3, 4]],
    ['keeps one read again within the bound, letting none go', [1, 2, 3], 2, 3, [1, 3, 2]],
  ])('%s', (_name, order, id, limit, after) => {
    expect(readNow(order, id, limit)).toEqual(after);
  });
});

describe('ReadMarks', () => {
  function make(stored?: unknown) {
    const store = new FakePreferenceStore(stored === undefined ? {} : { [PreferenceKeys.readMarks]: JSON.stringify(stored) });
    TestBed.configureTestingModule({ providers: [{ provide: PreferenceStore, useValue: store }] });
    const marks = TestBed.inject(ReadMarks);
    const published: number[][] = [];
    // Copied into an array at each publication, so the history keeps the order as it was at that
    // moment.
    marks.readMarksSubject$.subscribe((ids) => published.push([...ids]));
    // Gives null when nothing has been stored, which differs from a stored empty list.
    const saved = () => JSON.parse(store.data.get(PreferenceKeys.readMarks) ?? 'null') as number[] | null;
    return { marks, store, published, saved };
  }

  it('reads the stored marks once and publishes them', async () => {
    const { marks, published } = make([4, 5]);
    await settle();
    expect(marks.isRead(5)).toBe(true);
    expect(marks.isRead(6)).toBe(false);
    expect(published.at(-1)).toEqual([4, 5]);
  });

  it('stores every mark and unmark, the one read longest ago first', async () => {
    const { marks, saved } = make([4, 5]);
    await settle();
    marks.markRead(6);
    marks.markRead(4);
    // From [4, 5], marking 6 gives [4, 5, 6], and marking 4 again moves it behind 6.
    expect(saved()).toEqual([5, 6, 4]);
    marks.markUnread(5);
    expect(saved()).toEqual([6, 4]);
    expect(marks.isRead(5)).toBe(false);
  });

  it(`keeps the last ${READ_MARKS_KEPT} read, letting the one read longest ago go`, async () => {
    const full = Array.from({ length: READ_MARKS_KEPT }, (_, i) => i + 1);
    const { marks, saved } = make(full);
    await settle();
    marks.markRead(1);
    // After marking 1 the list starts at 2, so this new id pushes out 2 and not 1. Article 3 then
    // becomes the oldest.
    marks.markRead(99_999);
    const order = saved()!;
    expect(order).toHaveLength(READ_MARKS_KEPT);
    expect(order.slice(-2)).toEqual([1, 99_999]);
    expect(marks.isRead(2)).toBe(false);
    expect(marks.isRead(3)).toBe(true);
  });

  it('keeps what this run marked before the store answered, over and beside the stored marks', async () => {
    const { marks, saved, published } = make([1, 2, 3]);
    // Before the store's answer: the card menu may act at once.
    marks.markRead(7);
    marks.markUnread(2);
    marks.markRead(1);
    expect(published.at(-1)).toEqual([7, 1]);
    await settle();
    // The stored [1, 2, 3] loses 2, which was unmarked, and 1, which was read again; the remaining
    // 3 goes before this run's [7, 1].
    expect(published.at(-1)).toEqual([3, 7, 1]);
    expect(saved()).toEqual([3, 7, 1]);
  });

  // The second text parses without an error but is an object, so catching parse errors alone would
  // not be enough.
  it.each<[string, string]>([
    ['text that is not JSON', '{not json'],
    ['a record that is not a list', '{"ids":[1]}'],
  ])('starts empty over %s, and stores anew', async (_name, text) => {
    const store = new FakePreferenceStore({ [PreferenceKeys.readMarks]: text });
    TestBed.configureTestingModule({ providers: [{ provide: PreferenceStore, useValue: store }] });
    const marks = TestBed.inject(ReadMarks);
    await settle();
    expect(marks.readMarksSubject$.value.size).toBe(0);
    marks.markRead(3);
    expect(store.data.get(PreferenceKeys.readMarks)).toBe('[3]');
  });

  it('leaves out what is no id in the stored list', async () => {
    const { marks } = make([1, 'twee', 2.5, null, 3]);
    await settle();
    // Text, a fraction and null are dropped one by one, and the ids around them keep their order.
    expect([...marks.readMarksSubject$.value]).toEqual([1, 3]);
  });
});
