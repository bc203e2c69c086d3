import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { CategoryService } from '../../services/category.service';
import { Category } from '../../services/records';
import { portProviders } from '../../testing/fakes';
import { moveCategory } from './category-order';
import { SettingsCategoriesPage } from './settings-categories.page';

const names = (list: Category[]) => list.map((c) => c.friendlyName);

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

describe('SettingsCategoriesPage', () => {
  let list: Category[];
  let service: ReturnType<typeof fakeCategoryService>;

  beforeEach(() => {
    vi.useFakeTimers();
    list = fiveCategories();
    service = fakeCategoryService(list);
    TestBed.configureTestingModule({ providers: [...portProviders({}), { provide: CategoryService, useValue: service }] });
    TestBed.overrideComponent(SettingsCategoriesPage, { set: { imports: [], template: '' } });
  });

  afterEach(() => vi.useRealTimers());

  const open = () => TestBed.createComponent(SettingsCategoriesPage).componentInstance;

  it('shows the very records the service holds, in its order', () => {
    const page = open();
    expect(service.getCategories).toHaveBeenCalledOnce();
    expect(page.portals()[0]).toBe(list[0]);
    expect(names(page.portals())).toEqual(names(list));
  });

  it('keeps a switch change in memory only within the first 1000 ms, and saves it with the next one after', () => {
    const page = open();
    vi.advanceTimersByTime(999);
    page.updatePortals(list[1], false);
    expect(list[1].enabled).toBe(false);
    expect(service.updateCategories).not.toHaveBeenCalled();

    vi.advanceTimersByTime(1);
    page.updatePortals(list[2], false);
    expect(service.updateCategories).toHaveBeenCalledExactlyOnceWith(list);
    expect(list.filter((c) => !c.enabled).map((c) => c.friendlyName)).toEqual(['Sport', 'Geldsake']);
  });

  it('saves a move at once, also within the first 1000 ms, and redraws the rows in the new order', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const page = open();
    page.doReorder(4, 0);
    expect(service.updateCategories).toHaveBeenCalledExactlyOnceWith(list);
    expect(names(page.portals())).toEqual(['Leefstyl', 'Nuus', 'Sport', 'Geldsake', 'Vermaak']);
    expect(log).toHaveBeenCalledWith('Dragged from index', 4, 'to', 0);
    log.mockRestore();
  });

  it('takes a drop on the row’s own place for no move', () => {
    const page = open();
    const complete = vi.fn();
    page.onReorderEnd({ detail: { from: 2, to: 2, complete } } as never);
    expect(complete).toHaveBeenCalledOnce();
    expect(service.updateCategories).not.toHaveBeenCalled();
    expect(list.map((c) => c.position)).toEqual([9, 8, 7, 6, 5]);
  });
});
