/*
 * Checks the pure rules for reading places against fixed numbers, with no store, clock or Angular
 * involved. Two builders make the input: one turns a length of stay and a scroll offset into a
 * visit, the other makes a stored place whose only varying parts are its id and the time it was
 * left. The cases sit on either side of each limit (10 seconds, 90 %, 50 places, 48 hours), so
 * changing a comparison from inclusive to exclusive shows up here.
 */
import { PLACES_KEPT, ReadingPlace, Visit, placeAfter, readOnPlace, storedPlaces, withPlace } from './reading-place-rules';

const HOUR = 3_600_000;
/** A visit of `seconds`, the screen `view` px high at `top` px of a page `height` px high. */
const visit = (seconds: number, top: number, view = 800, height = 4000): Visit => ({
  openedAt: 1_000,
  leftAt: 1_000 + seconds * 1000,
  top,
  view,
  height,
});
const place = (id: number, leftAt: number): ReadingPlace => ({ id, title: `Artikel ${id}`, at: 0.2, leftAt });

describe('placeAfter', () => {
  // With a screen of 800 on a page of 4000, a top of 2799 gives 3599 / 4000 = 0.89975 and is kept,
  // while 2800 gives exactly 0.9 and is finished. In the case with a page grown to 6000 the end
  // position is only 3600 / 6000 = 0.6, so `furthest` alone decides it.
  it.each<[string, Visit, ReturnType<typeof placeAfter>]>([
    ['keeps the place after 10 s, short of 90 %', visit(10, 1000), { keep: 0.25 }],
    ['keeps the top of a page never scrolled', visit(60, 0), { keep: 0 }],
    ['keeps the place just short of 90 %', visit(30, 2799), { keep: 2799 / 4000 }],
    ['leaves the place as it was after less than 10 s', visit(9.999, 1000), 'unchanged'],
    ['forgets the place at 90 % scrolled', visit(30, 2800), 'finished'],
    ['forgets the place at the end, however short the stay', visit(2, 3200), 'finished'],
    ['forgets the place of a page read to 90 % before it grew', { ...visit(30, 2800, 800, 6000), furthest: 0.9 }, 'finished'],
    ['keeps the place of a page never read as far as 90 %', { ...visit(30, 1000), furthest: 0.89 }, { keep: 0.25 }],
    ['forgets the place of a page the screen holds whole', visit(30, 0, 800, 700), 'finished'],
    ['leaves the place of a page with no height measured', visit(30, 0, 800, 0), 'unchanged'],
    ['leaves the place when nothing was measured', visit(30, Number.NaN), 'unchanged'],
    ['keeps no place at a bounce above the top', visit(30, -40), { keep: 0 }],
  ])('%s', (_name, v, after) => {
    expect(placeAfter(v)).toEqual(after);
  });
});

describe('withPlace', () => {
  it('puts the place left last first, one per article', () => {
    const kept = withPlace([place(1, 3), place(2, 2), place(3, 1)], place(2, 4));
    expect(kept.map((p) => p.id)).toEqual([2, 1, 3]);
  });

  it(`keeps the last ${PLACES_KEPT}, letting the one left longest ago go`, () => {
    // Ids run from 1 to 50 while the times run from 50 down to 1, so id 50 is the one left longest
    // ago and must make way for 99.
    const full = Array.from({ length: PLACES_KEPT }, (_, i) => place(i + 1, PLACES_KEPT - i));
    const kept = withPlace(full, place(99, 100));
    expect(kept).toHaveLength(PLACES_KEPT);
    expect(kept[0].id).toBe(99);
    expect(kept.some((p) => p.id === PLACES_KEPT)).toBe(false);
    expect(kept.at(-1)!.id).toBe(PLACES_KEPT - 1);
  });
});

describe('readOnPlace', () => {
  const now = 100 * HOUR;
  // The limit is inclusive: exactly 48 hours still counts, one millisecond more does not. A time
  // after now gives a negative age, which passes.
  it.each<[string, ReadingPlace[], number | undefined]>([
    ['none without places', [], undefined],
    ['the one left last', [place(1, now - 5 * HOUR), place(2, now - HOUR), place(3, now - 3 * HOUR)], 2],
    ['one left exactly 48 hours ago', [place(1, now - 48 * HOUR)], 1],
    ['none when the last was left over 48 hours ago', [place(1, now - 48 * HOUR - 1), place(2, now - 60 * HOUR)], undefined],
    ['one left "after now" by a clock set back', [place(1, now + HOUR)], 1],
  ])('offers %s', (_name, places, id) => {
    expect(readOnPlace(places, now)?.id).toBe(id);
  });
});

describe('storedPlaces', () => {
  it('keeps the whole places of a stored list and leaves the damaged out', () => {
    const good = { id: 5, title: 'Bokke', category: 'Sport', at: 0.5, leftAt: 10 };
    // Each damaged copy breaks a single field of the good place, so a dropped check lets exactly
    // that entry through.
    const list = [good, { ...good, id: 'x' }, { ...good, at: 2 }, { ...good, title: undefined }, { ...good, leftAt: null }, null, 7];
    expect(storedPlaces(list)).toEqual([good]);
  });

  it('refuses what is not a list', () => {
    expect(() => storedPlaces({ id: 5 })).toThrow();
  });
});
