/*
 * Checks how a notification switch changes its category, the push topic and the stored list. The
 * fakes record topic changes and saves, while the page writes into the same records the test
 * holds. A change that is refused or alters nothing must leave all three untouched.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { CategoryService } from '../../services/content/category.service';
import { Category } from '../../services/content/records';
import { FakeTopicMessaging, portProviders } from '../../testing/fakes';
import { SettingsNotificationsPage } from './settings-notifications.page';

describe('SettingsNotificationsPage', () => {
  let list: Category[];
  let topics: FakeTopicMessaging;
  let updateCategories: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    list = [
      { friendlyName: 'Nuus', leesmeerUrl: '', enabled: true, pushEnabled: true },
      { friendlyName: 'Wêreld nuus!', leesmeerUrl: '', enabled: true },
      { friendlyName: 'Goeie goed', leesmeerUrl: '', enabled: false, pushEnabled: true },
    ];
    const categoriesSubject$ = new Subject<Category[]>();
    // Publishes nothing, unlike getCategories, so the tests see changes through the shared
    // records.
    updateCategories = vi.fn();
    topics = new FakeTopicMessaging();
    TestBed.configureTestingModule({
      providers: [
        ...portProviders({ topics }),
        {
          provide: CategoryService,
          useValue: { categoriesSubject$, getCategories: () => categoriesSubject$.next(list), updateCategories },
        },
      ],
    });
    TestBed.overrideComponent(SettingsNotificationsPage, { set: { imports: [], template: '' } });
  });

  // Needs no waiting: the list is published synchronously while the page is being constructed.
  const open = () => TestBed.createComponent(SettingsNotificationsPage).componentInstance;

  it('a change made at once after opening goes to the category’s "v6" topic and stores the whole list', () => {
    const page = open();
    expect(page.updateTopic(list[1], true)).toBe(true);
    // The topic name drops the space and the exclamation mark of "Wêreld nuus!" but keeps the ê.
    expect(topics.changes).toEqual([['v6Wêreldnuus', true]]);
    expect(updateCategories).toHaveBeenCalledExactlyOnceWith(list);
    page.updateTopic(list[0], false);
    expect(topics.changes).toEqual([
      ['v6Wêreldnuus', true],
      ['v6Nuus', false],
    ]);
    // The last record keeps its true: it was never touched, and being switched off does not clear
    // the choice.
    expect(list.map((c) => c.pushEnabled)).toEqual([false, true, true]);
  });

  it.each<[string, number, boolean, boolean]>([
    // case, category, value reported, accepted
    ['the value the switch already shows', 0, true, true],
    ['off for a category that never had a value', 1, false, true],
    ['a category switched off in the category settings', 2, false, false],
  ])('%s changes nothing: no topic change, nothing stored', (_case, index, value, accepted) => {
    const page = open();
    const before = structuredClone(list);
    // A missing pushEnabled counts as off, so reporting false for category 1 is accepted as no
    // change. Category 2 is refused before its stored choice is even compared.
    expect(page.updateTopic(list[index], value)).toBe(accepted);
    expect(list).toEqual(before);
    expect(topics.changes).toEqual([]);
    expect(updateCategories).not.toHaveBeenCalled();
  });
});
