import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { CategoryService } from '../../services/category.service';
import { Category } from '../../services/records';
import { FakeTopicMessaging, portProviders } from '../../testing/fakes';
import { SettingsNotificationsPage } from './settings-notifications.page';

describe('SettingsNotificationsPage', () => {
  let list: Category[];
  let topics: FakeTopicMessaging;
  let updateCategories: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    list = [
      { friendlyName: 'Nuus', leesmeerUrl: '', enabled: true, pushEnabled: true },
      { friendlyName: 'Wêreld nuus!', leesmeerUrl: '', enabled: true },
      { friendlyName: 'Goeie goed', leesmeerUrl: '', enabled: false, pushEnabled: true },
    ];
    const categoriesSubject$ = new Subject<Category[]>();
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

  afterEach(() => vi.useRealTimers());

  it('within the first 1000 ms a change stays in memory: no topic change, nothing stored', () => {
    const page = TestBed.createComponent(SettingsNotificationsPage).componentInstance;
    vi.advanceTimersByTime(999);
    page.updateTopic(list[1], true);
    expect(list[1].pushEnabled).toBe(true);
    expect(topics.changes).toEqual([]);
    expect(updateCategories).not.toHaveBeenCalled();
  });

  it('after 1000 ms a change goes to the category’s "v6" topic and stores the whole list', () => {
    const page = TestBed.createComponent(SettingsNotificationsPage).componentInstance;
    vi.advanceTimersByTime(500);
    page.updateTopic(list[0], false);
    vi.advanceTimersByTime(500);
    page.updateTopic(list[1], true);
    expect(topics.changes).toEqual([['v6Wêreldnuus', true]]);
    // The earlier, unsaved change is stored along with this one.
    expect(updateCategories).toHaveBeenCalledExactlyOnceWith(list);
    expect(list.map((c) => c.pushEnabled)).toEqual([false, true, true]);
  });
});
