/*
 * Runs the reading places service on a fake store and a fake clock, feeding it visits and
 * comparing what it answers, publishes and stores. Most of the order matters around `loaded()`:
 * visits after it are written at once, visits before it are held back and merged with the stored
 * list.
 */
import { TestBed } from '@angular/core/testing';
import { Clock } from '../../platform/clock';
import { PreferenceStore } from '../../platform/preference-store';
import { FakeClock, FakePreferenceStore, settle } from '../../testing/fakes';
import { Post } from '../content/records';
import { PreferenceKeys } from '../shared/preference-keys';
import { ReadingPlace, Visit } from './reading-place-rules';
import { ReadingPlaces } from './reading-places.service';

const post = (id: number): Post => ({ id, title: `Artikel <em>${id}</em>`, category: 'Sport', appdate: '' });
/**
 * A stay of 20 s ending at (1000 + 800) / 4000 = 0.45 of the page, so it is kept at 1000 / 4000 =
 * 0.25.
 */
const unfinished: Visit = { openedAt: 0, leftAt: 20_000, top: 1000, view: 800, height: 4000 };
const finished: Visit = { ...unfinished, top: 3200 };
const stored = (id: number, leftAt: number): ReadingPlace => ({ id, title: 't', at: 0.5, leftAt });

function make(places?: ReadingPlace[]) {
  // Without places the key is absent altogether, which is not the same as a stored empty list.
  const store = new FakePreferenceStore(places ? { [PreferenceKeys.readingPlaces]: JSON.stringify(places) } : {});
  TestBed.configureTestingModule({
    providers: [
      { provide: PreferenceStore, useValue: store },
      { provide: Clock, useValue: new FakeClock() },
    ],
  });
  const service = TestBed.inject(ReadingPlaces);
  const saved = () => JSON.parse(store.data.get(PreferenceKeys.readingPlaces) ?? '[]') as ReadingPlace[];
  return { service, saved };
}

describe('ReadingPlaces', () => {
  it('keeps the place of an unfinished visit with what home shows of it, and stores it first', async () => {
    const { service, saved } = make([stored(1, 5)]);
    await service.loaded();
    service.left(post(2), unfinished);
    expect(service.placeOf(2)).toEqual({ id: 2, title: 'Artikel <em>2</em>', category: 'Sport', at: 0.25, leftAt: 20_000 });
    expect(saved().map((p) => p.id)).toEqual([2, 1]);
    expect(service.readingPlacesSubject$.value.map((p) => p.id)).toEqual([2, 1]);
  });

  it('forgets the place of an article read to its end, or put away, and leaves it after a short stay', async () => {
    const { service, saved } = make([stored(1, 5), stored(2, 4)]);
    await service.loaded();
    // Nine seconds is under the least stay, so the stored 0.5 must survive instead of becoming
    // 0.25.
    service.left(post(1), { ...unfinished, leftAt: 9_000 });
    expect(service.placeOf(1)?.at).toBe(0.5);
    service.left(post(1), finished);
    service.forget(2);
    expect(service.placeOf(1)).toBeUndefined();
    expect(saved()).toEqual([]);
  });

  it('keeps what this run did before the store answered, and stores both', async () => {
    const { service, saved } = make([stored(1, 5), stored(2, 4), stored(3, 3)]);
    // Nothing is awaited before these three calls, so they reach the service while its read is
    // still pending. Articles 4, 3 and 2 are then left out of the stored list, which leaves 1, and
    // the new place of 4 goes on top.
    service.left(post(4), unfinished);
    service.forget(3);
    service.left(post(2), finished);
    await service.loaded();
    // `loaded()` does not wait for the write that follows the merge, hence the extra wait.
    await settle();
    expect(saved().map((p) => p.id)).toEqual([4, 1]);
  });
});
