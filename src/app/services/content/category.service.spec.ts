/*
 * Takes `CategoryService` through its sources for the category list: memory, the preference store
 * and the back end. `setup` wires it to fakes and records each published list, topic change and
 * reported error. As `getCategories` gives nothing to wait for, a test calls it, lets the store
 * lookup settle, answers the request that has appeared by then, and settles again before it looks
 * at the results. Other tests cover bad records, very long lists, failed fetches and a damaged
 * store.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakePreferenceStore, FakeTopicMessaging, RecordingErrorHandler, portProviders, settle } from '../../testing/fakes';
import { CategoryService } from './category.service';
import { MOST_CATEGORIES } from './answer-checks';
import { Category } from './records';
import { provideJsonGetTesting } from '../../testing/json-get-testing';

/**
 * Built anew at each call, so that no test meets records another one has changed. The three cover
 * a push flag that is missing, true and false.
 */
const fetched = (): Category[] => [
  { friendlyName: 'Nuus', leesmeerUrl: '/web/kategorie/nuus' },
  { friendlyName: 'Sport', leesmeerUrl: '/web/kategorie/sport', pushEnabled: true },
  { friendlyName: 'Goeie goed', leesmeerUrl: '/web/kategorie/goeie-goed', pushEnabled: false },
];

function setup(stored: Record<string, string> = {}) {
  const store = new FakePreferenceStore(stored);
  const topics = new FakeTopicMessaging();
  const errors = new RecordingErrorHandler();
  TestBed.configureTestingModule({
    providers: [...portProviders({ store, topics }), ...provideJsonGetTesting(), { provide: ErrorHandler, useValue: errors }],
  });
  const service = TestBed.inject(CategoryService);
  // Holds the published arrays themselves, not copies, so that tests can compare them by identity
  // with the service's own list.
  const published: Category[][] = [];
  service.categoriesSubject$.subscribe((list) => published.push(list));
  return { service, store, topics, errors, published, http: TestBed.inject(HttpTestingController) };
}

describe('CategoryService', () => {
  it('fetches when nothing is stored, prepares, stores and publishes its own list', async () => {
    const { service, store, topics, published, http } = setup();
    service.getCategories();
    // The request is sent only after the store has answered that it holds nothing; without this
    // wait `expectOne` would find none.
    await settle();
    http.expectOne('/api/categories').flush(fetched());
    await settle();

    expect(published).toHaveLength(1);
    expect(published[0]).toBe(service.categories);
    // `enabled` is filled in as true for all three. "Nuus" came without a push flag and gets true,
    // while the flags that came with the others stay.
    expect(published[0].map((c) => [c.friendlyName, c.enabled, c.pushEnabled])).toEqual([
      ['Nuus', true, true],
      ['Sport', true, true],
      ['Goeie goed', true, false],
    ]);
    expect(JSON.parse(store.data.get('categories')!)).toEqual(published[0]);
    // Only "Nuus" is subscribed to under a v6 name, even though "Sport" has its push flag on too.
    // Each category's v5 topic is switched off, and its name loses the space: "Goeie goed" becomes
    // "v5Goeiegoed".
    expect(topics.changes).toEqual([
      ['v6Nuus', true],
      ['v5Nuus', false],
      ['v5Sport', false],
      ['v5Goeiegoed', false],
    ]);
  });

  it('subscribes to nothing when "Nuus" is missing or only looks like it', async () => {
    const { service, topics, http } = setup();
    service.getCategories();
    await settle();
    http.expectOne('/api/categories').flush([
      { friendlyName: 'Nuus!', leesmeerUrl: '' },
      { friendlyName: 'Sport', leesmeerUrl: '' },
    ]);
    await settle();
    // The topic name drops the "!", so "Nuus!" yields "v5Nuus" as well. The choice to subscribe
    // still goes by the name as it came, so there is no v6 entry and the push flag stays unset.
    expect(topics.changes).toEqual([
      ['v5Nuus', false],
      ['v5Sport', false],
    ]);
    expect(service.categories[0].pushEnabled).toBeUndefined();
  });

  it.each<[string, string | undefined, boolean]>([
    ['a stored list is used without a fetch', JSON.stringify([{ friendlyName: 'Sport', leesmeerUrl: '', enabled: false }]), false],
    ['a stored "[]" counts as nothing stored', '[]', true],
    ['nothing stored fetches', undefined, true],
  ])('%s', async (_name, stored, fetches) => {
    const { service, published, http, topics } = setup(stored === undefined ? {} : { categories: stored });
    service.getCategories();
    await settle();
    // `match` may return an empty list, where `expectOne` would fail the case that must not fetch.
    const requests = http.match('/api/categories');
    expect(requests).toHaveLength(fetches ? 1 : 0);
    requests.forEach((r) => r.flush(fetched()));
    await settle();
    expect(published).toHaveLength(1);
    if (!fetches) {
      expect(published[0]).toEqual([{ friendlyName: 'Sport', leesmeerUrl: '', enabled: false }]);
      // A list from the store is published as it was stored and changes no topics.
      expect(topics.changes).toEqual([]);
    }
  });

  it('publishes from memory at once on later calls, to listeners registered then', async () => {
    const { service, http } = setup();
    service.getCategories();
    await settle();
    http.expectOne('/api/categories').flush(fetched());
    await settle();

    const late: Category[][] = [];
    service.categoriesSubject$.subscribe((l) => late.push(l));
    // Subscribing alone brings nothing: the list published earlier is not replayed to a late
    // listener.
    expect(late).toEqual([]);
    service.getCategories();
    // Checked without settling first, so the list in memory has to be published during the call
    // itself.
    expect(late).toEqual([service.categories]);
    http.expectNone('/api/categories');
  });

  it('fetches twice for two calls on an empty memory; the last answer stays', async () => {
    const { service, published, http } = setup();
    service.getCategories();
    service.getCategories();
    await settle();
    // Both requests are open at once and are answered in reverse order. "Eerste" belongs to the
    // first call but arrives last, and the last arrival wins.
    const [first, second] = http.match('/api/categories');
    second.flush([{ friendlyName: 'Tweede', leesmeerUrl: '' }]);
    first.flush([{ friendlyName: 'Eerste', leesmeerUrl: '' }]);
    await settle();
    expect(published).toHaveLength(2);
    expect(service.categories[0].friendlyName).toBe('Eerste');
  });

  describe('bad answers publish nothing, store nothing and reach the error handler', () => {
    it.each<[string, (r: import('@angular/common/http/testing').TestRequest) => void]>([
      ['an error status', (r) => r.flush({ message: 'fout' }, { status: 500, statusText: 'Server Error' })],
      ['a network failure', (r) => r.error(new ProgressEvent('error'))],
      ['an object instead of a list', (r) => r.flush({ friendlyName: 'Nuus' })],
      ['only records without their names', (r) => r.flush([{ leesmeerUrl: '' }, 'Sport'])],
    ])('%s', async (_name, answer) => {
      // A stored "[]" still leads to a fetch, and finding it unchanged afterwards shows that the
      // failed answer wrote nothing.
      const { service, store, published, errors, http, topics } = setup({ categories: '[]' });
      service.getCategories();
      await settle();
      answer(http.expectOne('/api/categories'));
      await settle();
      expect(published).toEqual([]);
      expect(store.data.get('categories')).toBe('[]');
      expect(errors.errors).toHaveLength(1);
      expect(topics.changes).toEqual([]);
    });
  });

  it.each<[string, unknown]>([
    ['without its name', { leesmeerUrl: '' }],
    ['that is no record', 'Sport'],
  ])('leaves out a category record %s, reports it and publishes the others', async (_name, bad) => {
    const { service, published, errors, http } = setup();
    service.getCategories();
    await settle();
    http.expectOne('/api/categories').flush([{ friendlyName: 'Nuus', leesmeerUrl: '' }, bad, { friendlyName: 'Sport', leesmeerUrl: '' }]);
    await settle();
    expect(published.map((list) => list.map((c) => c.friendlyName))).toEqual([['Nuus', 'Sport']]);
    // Entries count from 0, so the bad record in second place is reported as entry 1.
    expect(errors.errors).toEqual([expect.objectContaining({ name: 'MalformedAnswerError', message: expect.stringMatching(/entry 1/) })]);
  });

  it('takes only the first categories of a very long list, reports the rest as left out and changes topics for those alone', async () => {
    const { service, published, errors, http, topics, store } = setup();
    service.getCategories();
    await settle();
    http.expectOne('/api/categories').flush(Array.from({ length: 5000 }, (_, i) => ({ friendlyName: `Kategorie ${i}`, leesmeerUrl: '' })));
    await settle();
    expect(published).toHaveLength(1);
    expect(published[0]).toHaveLength(MOST_CATEGORIES);
    // The names count from 0 as well, so with a limit of 200 the last one kept is "Kategorie 199".
    expect(published[0].at(-1)!.friendlyName).toBe(`Kategorie ${MOST_CATEGORIES - 1}`);
    expect(JSON.parse(store.data.get('categories')!)).toHaveLength(MOST_CATEGORIES);
    // One change for each category kept: none is called "Nuus", so there is no subscription on top
    // of the v5 topics switched off.
    expect(topics.changes).toHaveLength(MOST_CATEGORIES);
    expect(errors.errors).toEqual([
      expect.objectContaining({ name: 'MalformedAnswerError', message: expect.stringMatching(/left out 4800 of 5000 categories/) }),
    ]);
  });

  it('fetches again when asked for a list that never came, and not once one is held', async () => {
    const { service, published, http } = setup();
    service.getCategories();
    await settle();
    http.expectOne('/api/categories').error(new ProgressEvent('error'));
    await settle();
    // The failed fetch left no list in memory, so this call sends a new request; the same call
    // further down finds a list and sends none.
    service.fetchIfMissing();
    await settle();
    http.expectOne('/api/categories').flush(fetched());
    await settle();
    expect(published).toHaveLength(1);
    service.fetchIfMissing();
    await settle();
    http.expectNone('/api/categories');
  });

  it('reports a damaged stored list and replaces it with a fetched one', async () => {
    const { service, store, published, errors, http } = setup({ categories: '{kapot' });
    service.getCategories();
    await settle();
    // The stored text is not valid JSON. That is reported once, before the back end has answered,
    // and does not stop the fetch.
    expect(errors.errors).toHaveLength(1);
    http.expectOne('/api/categories').flush(fetched());
    await settle();
    expect(published).toHaveLength(1);
    expect(JSON.parse(store.data.get('categories')!)).toHaveLength(3);
  });

  it('removes the stored list when it fails before its asynchronous work', async () => {
    const { service, store } = setup({ categories: '[]' });
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Throws during the call instead of returning a rejected promise, which is what leads to the
    // path that logs and removes the stored list.
    vi.spyOn(store, 'get').mockImplementation(() => {
      throw new Error('store gone');
    });
    service.getCategories();
    await settle();
    expect(log).toHaveBeenCalledWith('error getting categories', expect.any(Error));
    expect(store.data.has('categories')).toBe(false);
    log.mockRestore();
  });

  it('updateCategories publishes and stores the list it was given', async () => {
    const { service, store, published } = setup();
    const list = fetched();
    service.updateCategories(list);
    await settle();
    expect(published).toEqual([list]);
    // The very array handed in is published, so a caller that changes it later changes what
    // listeners hold.
    expect(published[0]).toBe(list);
    expect(store.data.get('categories')).toBe(JSON.stringify(list));
  });
});
