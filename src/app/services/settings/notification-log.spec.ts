/*
 * Follows a push notification from its raw message to the stored list. The first group checks the
 * plain list functions against a fixed present; the second sends messages through a fake push
 * platform and looks at the list, the store, the banner's stream and the router. The service group
 * shares one set-up function, which registers for pushes before handing anything back, so a test
 * can send a message straight away.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { FakeClock, FakePreferenceStore, FakePushPlatform, portProviders } from '../../testing/fakes';
import { KeptNotification, keepNotification, KEPT_MOST, notificationEntry, readKept, stillKept } from './notification-log';
import { KEPT_NOTIFICATIONS_KEY, NotificationLogService } from './notification-log.service';
import { PushService } from './push.service';

const DAY = 24 * 60 * 60 * 1000;
/**
 * The fake clock is set to this same moment, so ages given to the helper below are also ages to
 * the service.
 */
const NOW = new Date(2027, 0, 4, 16, 45).getTime();
/**
 * The message repeats the id, so a test can recognise an entry by either; the age is counted back
 * from the fixed present.
 */
const kept = (id: string, ageMs: number): KeptNotification => ({ id, message: id, category: 'Nuus', postId: '1', at: NOW - ageMs });

describe('the kept notifications', () => {
  it('puts a new one first and keeps the newest 100', () => {
    // The entries n0 to n99 are 1 to 100 seconds old, newest first. The new one pushes out n99,
    // which leaves n98 last, hence the 2 taken off below.
    const full = Array.from({ length: KEPT_MOST }, (_, i) => kept(`n${i}`, (i + 1) * 1000));
    const list = keepNotification(full, kept('new', 0), NOW);
    expect(list).toHaveLength(KEPT_MOST);
    expect(list[0].id).toBe('new');
    expect(list.at(-1)?.id).toBe(`n${KEPT_MOST - 2}`);
  });

  // The limit is inclusive: exactly 30 days stays, and one minute more goes.
  it.each([
    ['a day old', DAY, true],
    ['30 days old', 30 * DAY, true],
    ['a minute over 30 days old', 30 * DAY + 60_000, false],
  ])('one %s is kept: %s', (_what, age, stays) => {
    expect(stillKept([kept('a', age)], NOW).map((n) => n.id)).toEqual(stays ? ['a'] : []);
  });

  it('orders a stored list newest first', () => {
    expect(stillKept([kept('old', 3000), kept('new', 1000), kept('mid', 2000)], NOW).map((n) => n.id)).toEqual(['new', 'mid', 'old']);
  });

  // A numeric post id becomes text, and a missing category or post becomes an empty text, not
  // undefined.
  it.each<[string, Parameters<typeof notificationEntry>[0], Partial<KeptNotification>]>([
    [
      'text, category and post',
      { body: 'Brand', data: { postId: 1001, category: 'Sport' } },
      { message: 'Brand', category: 'Sport', postId: '1001' },
    ],
    ['the title when there is no text', { title: 'Nuus nou', data: {} }, { message: 'Nuus nou', category: '', postId: '' }],
  ])('an entry keeps %s', (_what, message, expected) => {
    expect(notificationEntry(message, NOW, 'x')).toMatchObject({ ...expected, at: NOW, id: 'x' });
  });

  // Unreadable text gives an empty list instead of an error, and a bad entry is dropped alone,
  // without costing its good neighbour.
  it.each([
    ['nothing stored', null, []],
    ['no JSON', '{', []],
    ['no list', '{"a":1}', []],
    ['one good and one bad entry', JSON.stringify([kept('a', 0), { id: 1 }]), [kept('a', 0)]],
  ])('reads %s', (_what, text, list) => {
    expect(readKept(text)).toEqual(list);
  });
});

describe('NotificationLogService', () => {
  // A test that needs earlier notifications passes a filled store, as it must be in place before
  // the injector is built.
  function setup(store = new FakePreferenceStore()) {
    const push = new FakePushPlatform('granted');
    const navigate = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        ...portProviders({ push, store, clock: new FakeClock(new Date(NOW)) }),
        { provide: Router, useValue: { navigateByUrl: navigate } },
      ],
    });
    const service = TestBed.inject(PushService);
    service.register();
    return { push, store, navigate, service, log: TestBed.inject(NotificationLogService) };
  }

  it('keeps one that arrives with the app open, stores it and tells the banner', async () => {
    const { push, store, log, service } = setup();
    const arrived: KeptNotification[] = [];
    service.arrived.subscribe((n) => arrived.push(n));
    push.receive({ body: 'Brand', data: { postId: '7', category: 'Nuus' } });
    // The banner's stream is the only thing waited for: the list and the store are read right
    // after it, so both must hold the entry by then.
    await vi.waitFor(() => expect(arrived).toHaveLength(1));
    expect(log.list().map((n) => n.message)).toEqual(['Brand']);
    expect(arrived.map((n) => n.postId)).toEqual(['7']);
    expect(readKept(store.data.get(KEPT_NOTIFICATIONS_KEY) ?? null).map((n) => n.message)).toEqual(['Brand']);
  });

  it('keeps a tapped one without a banner, and opens its article', async () => {
    const { push, log, navigate, service } = setup();
    const arrived: KeptNotification[] = [];
    service.arrived.subscribe((n) => arrived.push(n));
    push.tap({ postId: '8', category: 'Sport' });
    await vi.waitFor(() => expect(log.list()).toHaveLength(1));
    expect(log.list().map((n) => [n.postId, n.category])).toEqual([['8', 'Sport']]);
    // This is checked after the entry has reached the list, since an empty banner list would prove
    // nothing before the tap was handled.
    expect(arrived).toEqual([]);
    expect(navigate).toHaveBeenCalledWith('/article-push/8');
  });

  it('reads the stored list, adds to it, and removes one or all', async () => {
    // The second entry is 31 days old, past the limit, so loading leaves only "old".
    const store = new FakePreferenceStore({ [KEPT_NOTIFICATIONS_KEY]: JSON.stringify([kept('old', DAY), kept('gone', 31 * DAY)]) });
    const { push, log } = setup(store);
    await log.load();
    expect(log.list().map((n) => n.id)).toEqual(['old']);
    push.receive({ body: 'Nuut', data: {} });
    // The list grows before the new entry is stored, so this wait says nothing about the store.
    // That is read only after the removal, which writes the whole list itself.
    await vi.waitFor(() => expect(log.list()).toHaveLength(2));
    expect(log.list().map((n) => n.message)).toEqual(['Nuut', 'old']);
    await log.remove('old');
    expect(readKept(store.data.get(KEPT_NOTIFICATIONS_KEY) ?? null).map((n) => n.message)).toEqual(['Nuut']);
    await log.clear();
    expect(log.list()).toEqual([]);
    // Clearing removes the key altogether; an empty list stored under it would fail here.
    expect(store.data.has(KEPT_NOTIFICATIONS_KEY)).toBe(false);
  });
});
