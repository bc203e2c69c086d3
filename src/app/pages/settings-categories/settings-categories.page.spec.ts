/*
 * Checks the ordering helpers on plain lists, and the categories page as a bare class whose
 * template is emptied, so no row or button is drawn. One array runs through each page test: the
 * fake service publishes it, the page changes it in place and hands it back, so assertions on
 * `list` see what was saved. Providers and the override must be set before the page is created,
 * and `open()` waits for the child lock, since changes are refused until it has been read.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { CategoryService } from '../../services/content/category.service';
import { ChildModeService } from '../../services/settings/child-mode.service';
import { Category } from '../../services/content/records';
import { FakeOverlays, FakePreferenceStore, portProviders, settle } from '../../testing/fakes';
import { Overlays } from '../../platform/overlays';
import { afrikaansOrdinal, moveCategory, movedAnnouncement } from './category-order';
import { SettingsCategoriesPage } from './settings-categories.page';

const names = (list: Category[]) => list.map((c) => c.friendlyName);

/**
 * Builds new records at each call, so a changed list can be compared with a second, untouched one.
 * The positions run 9, 8, 7, 6, 5, none equal to its index, so one that was not renumbered shows.
 */
function fiveCategories(): Category[] {
  return ['Nuus', 'Sport', 'Geldsake', 'Vermaak', 'Leefstyl'].map((friendlyName, i) => ({
    friendlyName,
    leesmeerUrl: `/web/${i}`,
    enabled: true,
    // Positions from an earlier order, which a move must not keep.
    position: 9 - i,
  }));
}

/** A category service that publishes its own list, as the real one does. */
function fakeCategoryService(list: Category[]) {
  // A plain Subject keeps no last value: whoever subscribes after `getCategories()` has published
  // gets nothing. The page must therefore subscribe in its field, before its constructor body
  // makes that call.
  const categoriesSubject$ = new Subject<Category[]>();
  return {
    categoriesSubject$,
    getCategories: vi.fn(() => categoriesSubject$.next(list)),
    updateCategories: vi.fn((l: Category[]) => categoriesSubject$.next(l)),
  };
}

describe('moveCategory', () => {
  it('moves the last of five to the top and numbers every position anew', () => {
    const list = fiveCategories();
    moveCategory(list, 4, 0);
    expect(names(list)).toEqual(['Leefstyl', 'Nuus', 'Sport', 'Geldsake', 'Vermaak']);
    expect(list.map((c) => c.position)).toEqual([0, 1, 2, 3, 4]);
  });

  // `to` counts in the list after the row is taken out. For 1 to 3, removing Sport leaves Nuus,
  // Geldsake, Vermaak, Leefstyl, and inserting at 3 puts it before Leefstyl, so it ends at index 3
  // in either direction.
  it.each<[number, number, string[]]>([
    [0, 4, ['Sport', 'Geldsake', 'Vermaak', 'Leefstyl', 'Nuus']],
    [1, 3, ['Nuus', 'Geldsake', 'Vermaak', 'Sport', 'Leefstyl']],
    [3, 1, ['Nuus', 'Vermaak', 'Sport', 'Geldsake', 'Leefstyl']],
  ])('from %i to %i ends at the drop index', (from, to, order) => {
    const list = fiveCategories();
    moveCategory(list, from, to);
    expect(names(list)).toEqual(order);
    expect(list[to].friendlyName).toBe(fiveCategories()[from].friendlyName);
  });
});

describe('afrikaansOrdinal', () => {
  // The places sit where the rule changes: 19 is the last from the word list, 20 the first built
  // from a ten, 100 the first in figures. Above that the last two digits decide: 102 gives 2 and
  // "de", 108 gives 8 and "ste", 121 gives 21 and "ste".
  it.each<[number, string]>([
    [1, 'eerste'],
    [2, 'tweede'],
    [3, 'derde'],
    [8, 'agtste'],
    [11, 'elfde'],
    [12, 'twaalfde'],
    [19, 'negentiende'],
    [20, 'twintigste'],
    [21, 'een-en-twintigste'],
    [38, 'agt-en-dertigste'],
    [99, 'nege-en-negentigste'],
    [100, '100ste'],
    [102, '102de'],
    [108, '108ste'],
    [121, '121ste'],
  ])('%i is "%s"', (place, word) => {
    expect(afrikaansOrdinal(place)).toBe(word);
  });

  it('tells the new place of a moved category counted from one', () => {
    expect(movedAnnouncement('Sport', 2)).toBe('Sport is nou derde');
    expect(movedAnnouncement('Nuus', 0)).toBe('Nuus is nou eerste');
  });
});

describe('SettingsCategoriesPage', () => {
  let list: Category[];
  let service: ReturnType<typeof fakeCategoryService>;
  let store: FakePreferenceStore;

  beforeEach(() => {
    list = fiveCategories();
    service = fakeCategoryService(list);
    store = new FakePreferenceStore();
    TestBed.configureTestingModule({
      providers: [
        ...portProviders({ store }),
        { provide: CategoryService, useValue: service },
        { provide: Overlays, useValue: new FakeOverlays() },
      ],
    });
    // The empty template spares the test the Ionic elements and child components. The focus step
    // after a button move then finds no row and does nothing.
    TestBed.overrideComponent(SettingsCategoriesPage, { set: { imports: [], template: '' } });
  });

  /** Opens the screen once the child lock has been read. */
  async function open() {
    const page = TestBed.createComponent(SettingsCategoriesPage).componentInstance;
    // Retries until the expectation stops throwing. The list needs no such wait, as the fake
    // publishes it synchronously while the page is constructed.
    await vi.waitFor(() => expect(TestBed.inject(ChildModeService).ready()).toBe(true));
    return page;
  }

  it('shows the very records the service holds, in its order', async () => {
    const page = await open();
    expect(service.getCategories).toHaveBeenCalledOnce();
    // `toBe` checks identity: the page copies the array but not the records, so a switch writes
    // into the service's own record.
    expect(page.portals()[0]).toBe(list[0]);
    expect(names(page.portals())).toEqual(names(list));
  });

  it('publishes and stores a switch change at once after opening, and each one after', async () => {
    const page = await open();
    expect(page.updatePortals(list[1], false)).toBe(true);
    expect(service.updateCategories).toHaveBeenCalledExactlyOnceWith(list);
    page.updatePortals(list[2], false);
    expect(service.updateCategories).toHaveBeenCalledTimes(2);
    expect(list.filter((c) => !c.enabled).map((c) => c.friendlyName)).toEqual(['Sport', 'Geldsake']);
  });

  it('takes a switch reporting the value its category already holds for no change', async () => {
    const page = await open();
    // True means "not refused", so the switch may stay as it is; the missing save is what shows
    // that nothing changed.
    expect(page.updatePortals(list[1], true)).toBe(true);
    expect(service.updateCategories).not.toHaveBeenCalled();
  });

  it('saves a move at once and redraws the rows in the new order', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const page = await open();
    page.doReorder(4, 0);
    expect(service.updateCategories).toHaveBeenCalledExactlyOnceWith(list);
    // The same array is published again, only reordered, so this holds only if a repeated
    // reference still makes the rows recompute.
    expect(names(page.portals())).toEqual(['Leefstyl', 'Nuus', 'Sport', 'Geldsake', 'Vermaak']);
    expect(log).toHaveBeenCalledWith('Dragged from index', 4, 'to', 0);
    log.mockRestore();
  });

  describe('"skuif op" and "skuif af"', () => {
    // The columns are title, start index, step, expected order and announcement. In the last row
    // index 4 with step -1 gives index 3, which is told as place 4, "vierde".
    it.each<[string, number, -1 | 1, string[], string]>([
      ['up', 1, -1, ['Sport', 'Nuus', 'Geldsake', 'Vermaak', 'Leefstyl'], 'Sport is nou eerste'],
      ['down', 1, 1, ['Nuus', 'Geldsake', 'Sport', 'Vermaak', 'Leefstyl'], 'Sport is nou derde'],
      ['up from the bottom', 4, -1, ['Nuus', 'Sport', 'Geldsake', 'Leefstyl', 'Vermaak'], 'Leefstyl is nou vierde'],
    ])('%s: moves one place, renumbers, saves at once and tells the new place', async (_way, index, step, order, told) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const page = await open();
      page.move(list[index], step);
      expect(names(list)).toEqual(order);
      expect(list.map((c) => c.position)).toEqual([0, 1, 2, 3, 4]);
      expect(service.updateCategories).toHaveBeenCalledExactlyOnceWith(list);
      expect(names(page.portals())).toEqual(order);
      expect(page.announcement()).toBe(told);
      log.mockRestore();
    });

    it('moves nothing past either end', async () => {
      const page = await open();
      // The targets would be -1 and 5, both outside 0 to 4, so `move` returns before it reorders
      // or announces.
      page.move(list[0], -1);
      page.move(list[4], 1);
      expect(names(list)).toEqual(names(fiveCategories()));
      // Even a move that changed no order would renumber to 0 to 4; the old positions show that
      // `moveCategory` never ran.
      expect(list.map((c) => c.position)).toEqual([9, 8, 7, 6, 5]);
      expect(service.updateCategories).not.toHaveBeenCalled();
      expect(page.announcement()).toBe('');
    });
  });

  it('takes a drop on the row’s own place for no move', async () => {
    const page = await open();
    const complete = vi.fn();
    page.onReorderEnd({ detail: { from: 2, to: 2, complete } } as never);
    expect(complete).toHaveBeenCalledOnce();
    expect(service.updateCategories).not.toHaveBeenCalled();
    expect(list.map((c) => c.position)).toEqual([9, 8, 7, 6, 5]);
  });

  describe('while the child lock is on', () => {
    /** A stored lock, as a parent left it; the PIN itself does not matter here. */
    const lockRecord = '{"enabled":true,"pin":"1"}';

    // Each state opens the page itself, inside the test, so it works on the store and service that
    // `beforeEach` has just made.
    const states: [string, () => Promise<SettingsCategoriesPage>][] = [
      [
        'before the stored lock has been read',
        async () => {
          // The store has not answered yet.
          vi.spyOn(store, 'get').mockReturnValueOnce(new Promise(() => undefined));
          // `open()` would not do here: the first read never resolves, so its wait for the lock
          // would time out.
          return TestBed.createComponent(SettingsCategoriesPage).componentInstance;
        },
      ],
      [
        'locked',
        async () => {
          // The lock goes into the store before the page is created, so that it is there when it
          // is read.
          store.data.set('child_mode', lockRecord);
          return open();
        },
      ],
      [
        'while the unlock prompt is open',
        async () => {
          store.data.set('child_mode', lockRecord);
          const page = await open();
          const childMode = TestBed.inject(ChildModeService);
          // Asks to unlock without an answer to the prompt; the lock must hold until then.
          childMode.deActivate();
          await settle();
          return page;
        },
      ],
    ];

    it.each(states)('%s, no switch, move or drop changes anything', async (_state, opened) => {
      const page = await opened();
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      // A deep copy is needed because the page changes records in place; a second reference would
      // always equal the list.
      const before = structuredClone(list);
      const complete = vi.fn();

      expect(page.updatePortals(list[1], false)).toBe(false);
      page.doReorder(4, 0);
      page.onReorderEnd({ detail: { from: 4, to: 0, complete } } as never);
      // Both moves stay inside the list, so only the lock can stop them.
      page.move(list[4], -1);
      page.move(list[0], 1);

      expect(list).toEqual(before);
      expect(names(page.portals())).toEqual(names(before));
      // Called without an argument, unlike an accepted drop, which passes `false` because the page
      // redraws the rows itself.
      expect(complete).toHaveBeenCalledExactlyOnceWith();
      expect(service.updateCategories).not.toHaveBeenCalled();
      expect(page.announcement()).toBe('');
      log.mockRestore();
    });
  });
});
