/*
 * Drives the push service over the production adapters, with test doubles in place of the
 * messaging plugin, the router and the app's lifecycle. Calls travel from the service through the
 * Firebase adapter into the fake plugin, which logs them; events travel back when a test fires a
 * listener the fake has captured. Registration is started without being awaited, so the tests poll
 * for a logged call or a captured listener before they go on.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { PushService } from '../../services/settings/push.service';
import { AppLifecycle } from '../app-lifecycle';
import { buildAdapters as productionAdapters } from '../build-adapters.prod';
import { platformProviders } from '../providers';
import type { NotificationActionPerformedEvent, NotificationReceivedEvent } from '@capacitor-firebase/messaging';
import { NotificationLogService } from '../../services/settings/notification-log.service';
import { FIREBASE_MESSAGING, FirebaseMessagingApi } from './firebase-messaging';

type ActionListener = (event: NotificationActionPerformedEvent) => void;
type ReceivedListener = (event: NotificationReceivedEvent) => void;

/** The Firebase messaging plugin as a phone has it, recording every call. */
class FakeFirebaseMessaging implements FirebaseMessagingApi {
  /**
   * An entry is the method's name followed by its compared arguments: subscribing to v6Sport is
   * logged as ['subscribeToTopic', 'v6Sport'].
   */
  readonly calls: unknown[][] = [];
  /**
   * Undefined until a listener is added for the event; a second one for the same event would
   * replace the first.
   */
  action?: ActionListener;
  received?: ReceivedListener;
  constructor(private readonly permission: 'granted' | 'denied') {}
  async requestPermissions() {
    this.calls.push(['requestPermissions']);
    return { receive: this.permission };
  }
  async getToken() {
    this.calls.push(['getToken']);
    return { token: 'fcm-token' };
  }
  async addListener(event: 'notificationActionPerformed' | 'notificationReceived', listener: ActionListener | ReceivedListener) {
    this.calls.push(['addListener', event]);
    // Testing the event does not narrow the listener's union type, hence the casts.
    if (event === 'notificationActionPerformed') this.action = listener as ActionListener;
    else this.received = listener as ReceivedListener;
    return { remove: async () => undefined };
  }
  async subscribeToTopic(options: { topic: string }) {
    this.calls.push(['subscribeToTopic', options.topic]);
  }
  async unsubscribeFromTopic(options: { topic: string }) {
    this.calls.push(['unsubscribeFromTopic', options.topic]);
  }
  async createChannel(options: { id: string; name: string }) {
    this.calls.push(['createChannel', options.id, options.name]);
  }
}

describe('push on a phone', () => {
  function setup(permission: 'granted' | 'denied', platform: 'android' | 'ios' = 'android') {
    const messaging = new FakeFirebaseMessaging(permission);
    const navigate = vi.fn(async () => true);
    // The last provider of a token wins in Angular, so the doubles must stay after the spread
    // platform providers.
    TestBed.configureTestingModule({
      providers: [
        ...platformProviders(productionAdapters, true),
        { provide: FIREBASE_MESSAGING, useValue: messaging },
        { provide: Router, useValue: { navigateByUrl: navigate } },
        { provide: AppLifecycle, useValue: { platform: () => platform } },
      ],
    });
    return { push: TestBed.inject(PushService), messaging, navigate };
  }

  it('asks permission, registers, hears taps and changes topics through the one messaging plugin', async () => {
    const { push, messaging, navigate } = setup('granted');
    push.register();
    push.update('v6Sport');
    push.update('v5Sport', false);
    await vi.waitFor(() => expect(messaging.calls).toContainEqual(['getToken']));
    // Order and further entries are ignored here, so the Android channel's creation does not
    // disturb the match.
    expect(messaging.calls).toEqual(
      expect.arrayContaining([
        ['requestPermissions'],
        ['getToken'],
        ['addListener', 'notificationActionPerformed'],
        ['subscribeToTopic', 'v6Sport'],
        ['unsubscribeFromTopic', 'v5Sport'],
      ]),
    );

    // The navigation is checked without waiting, so the route must be requested synchronously from
    // the tap: postId 4321 gives /article-push/4321.
    messaging.action!({ actionId: 'tap', notification: { data: { postId: '4321' } } });
    expect(navigate).toHaveBeenCalledWith('/article-push/4321');
  });

  it('does not register when permission is refused, and still hears taps', async () => {
    const { push, messaging, navigate } = setup('denied');
    push.register();
    await vi.waitFor(() => expect(messaging.calls).toContainEqual(['requestPermissions']));
    expect(messaging.calls).not.toContainEqual(['getToken']);
    // With no data in the notification the adapter hands on an empty object, and without a postId
    // the tap leads to the home tab.
    messaging.action!({ actionId: 'tap', notification: {} });
    expect(navigate).toHaveBeenCalledWith('/tabs/home');
  });

  it('keeps a notification that arrives with the app open, and one that is tapped, with their texts', async () => {
    const { push, messaging } = setup('granted');
    push.register();
    await vi.waitFor(() => expect(messaging.received).toBeDefined());
    // This one has only a body and the next only a title; whichever text is present becomes the
    // logged message.
    messaging.received!({ notification: { id: '1', body: 'Brand in die stad', data: { postId: '9', category: 'Nuus' } } });
    messaging.action!({ actionId: 'tap', notification: { id: '2', title: 'Sportnuus', data: { postId: '10' } } });
    // The newest entry comes first: post 10, fired second, is listed before post 9.
    await vi.waitFor(() =>
      expect(
        TestBed.inject(NotificationLogService)
          .list()
          .map((n) => [n.message, n.postId]),
      ).toEqual([
        ['Sportnuus', '10'],
        ['Brand in die stad', '9'],
      ]),
    );
  });

  it.each([
    ['android', [['createChannel', 'nuus', 'Nuus'], ['requestPermissions']]],
    ['ios', [['requestPermissions']]],
  ] as const)('on %s makes the news channel before it asks permission only where channels exist', async (platform, first) => {
    // A refusal keeps the token request out of the log, so the expected list can end at the
    // permission request.
    const { push, messaging } = setup('denied', platform);
    push.register();
    await vi.waitFor(() => expect(messaging.calls).toContainEqual(['requestPermissions']));
    // Listener registrations are dropped because their position does not matter; the rest must
    // match in exact order, which proves the channel precedes the request.
    expect(messaging.calls.filter(([call]) => call !== 'addListener')).toEqual(first);
  });
});
