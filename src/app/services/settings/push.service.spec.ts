/*
 * Checks how category names become topic names, and how PushService handles permission, taps and a
 * fetched category list. Each service test builds the service over fakes through setup(), drives
 * it by a call or a simulated tap, then reads what the fakes recorded. Permission and topic
 * results are read after settle(), since register() and update() return without a promise to
 * await.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { FakePushPlatform, FakeTopicMessaging, portProviders, settle } from '../../testing/fakes';
import { PushService, topicName } from './push.service';

describe('topicName', () => {
  it.each([
    ['v6', 'Nuus', 'v6Nuus'],
    ['v6', 'Goeie goed', 'v6Goeiegoed'],
    ['v5', 'Sport!', 'v5Sport'],
    ['v6', 'Wêreld nuus!', 'v6Wêreldnuus'],
    ['v6', 'Ma’s  en pa’s', 'v6Masenpas'],
    ['v6', "Ma's hoekie", "v6Ma'shoekie"],
    ['v6', 'Top-10 Nuus 2026', 'v6Top-10Nuus2026'],
    ['v6', 'ÉÉN Ëen', 'v6ÉÉNËen'],
  ])('%s + %j gives %j', (prefix, name, topic) => {
    // Only spaces, "!" and the curly quotation mark go, so "Ma’s  en pa’s" loses both its spaces
    // and gives "v6Masenpas", while the straight "'" in "Ma's hoekie" stays.
    expect(topicName(prefix, name)).toBe(topic);
  });
});

describe('PushService', () => {
  function setup(push: FakePushPlatform) {
    const topics = new FakeTopicMessaging();
    const navigate = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [...portProviders({ push, topics }), { provide: Router, useValue: { navigateByUrl: navigate } }],
    });
    return { service: TestBed.inject(PushService), topics, navigate };
  }

  it.each<['granted' | 'denied' | 'prompt', number]>([
    ['granted', 1],
    ['denied', 0],
    ['prompt', 0],
  ])('permission %s registers %i time(s)', async (permission, registrations) => {
    const push = new FakePushPlatform(permission);
    setup(push).service.register();
    await settle();
    expect(push.registered).toBe(registrations);
  });

  it('still changes topics when permission was refused', async () => {
    const { service, topics } = setup(new FakePushPlatform('denied'));
    service.register();
    service.update('v6Sport');
    service.update('v5Sport', false);
    await settle();
    // update() never looks at the permission, so both changes arrive, in call order; true stands
    // for subscribing.
    expect(topics.changes).toEqual([
      ['v6Sport', true],
      ['v5Sport', false],
    ]);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ postId: '123' }, '/article-push/123'],
    [{ postId: 4567 }, '/article-push/4567'],
    [{ postId: '12/../34?x' }, '/article-push/12%2F..%2F34%3Fx'],
    [{}, '/tabs/home'],
    [{ postId: '' }, '/tabs/home'],
  ])('a tap with %j opens %s', async (data, url) => {
    const push = new FakePushPlatform('granted');
    const { service, navigate } = setup(push);
    service.register();
    push.tap(data);
    // No settle() is needed: register() attaches the tap handler at once, and the handler
    // navigates without waiting for the notification to be kept.
    expect(navigate).toHaveBeenCalledWith(url);
  });

  it.each<[string, string[], [string, boolean][]]>([
    [
      '"Nuus" among others: its notifications on, then every old topic off, in list order',
      ['Sport', 'Nuus', 'Goeie goed'],
      [
        ['v5Sport', false],
        ['v6Nuus', true],
        ['v5Nuus', false],
        ['v5Goeiegoed', false],
      ],
    ],
    [
      'no "Nuus", only a name like it: only the old topics off',
      ['Nuus!', 'nuus'],
      [
        ['v5Nuus', false],
        ['v5nuus', false],
      ],
    ],
    ['an empty list: nothing', [], []],
  ])('a category list fetched anew, %s', async (_case, names, changes) => {
    // "Nuus!" is compared with its "!" and so turns nothing on, yet its old topic is still
    // "v5Nuus".
    const { service, topics } = setup(new FakePushPlatform('denied'));
    service.followFetchedCategories(names.map((friendlyName) => ({ friendlyName, leesmeerUrl: '' })));
    await settle();
    expect(topics.changes).toEqual(changes);
  });
});
