import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { PushService } from '../../services/settings/push.service';
import { AppLifecycle } from '../app-lifecycle';
import { buildAdapters as productionAdapters } from '../build-adapters.prod';
import { platformProviders } from '../providers';
import { FIREBASE_MESSAGING, FirebaseMessagingApi } from './firebase-messaging';

type ActionListener = Parameters<FirebaseMessagingApi['addListener']>[1];

/** The Firebase messaging plugin as a phone has it, recording every call. */
class FakeFirebaseMessaging implements FirebaseMessagingApi {
  readonly calls: unknown[][] = [];
  action?: ActionListener;
  constructor(private readonly permission: 'granted' | 'denied') {}
  async requestPermissions() {
    this.calls.push(['requestPermissions']);
    return { receive: this.permission };
  }
  async getToken() {
    this.calls.push(['getToken']);
    return { token: 'fcm-token' };
  }
  async addListener(event: 'notificationActionPerformed', listener: ActionListener) {
    this.calls.push(['addListener', event]);
    this.action = listener;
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
    expect(messaging.calls).toEqual(
      expect.arrayContaining([
        ['requestPermissions'],
        ['getToken'],
        ['addListener', 'notificationActionPerformed'],
        ['subscribeToTopic', 'v6Sport'],
        ['unsubscribeFromTopic', 'v5Sport'],
      ]),
    );

    messaging.action!({ actionId: 'tap', notification: { data: { postId: '4321' } } });
    expect(navigate).toHaveBeenCalledWith('/article-push/4321');
  });

  it('does not register when permission is refused, and still hears taps', async () => {
    const { push, messaging, navigate } = setup('denied');
    push.register();
    await vi.waitFor(() => expect(messaging.calls).toContainEqual(['requestPermissions']));
    expect(messaging.calls).not.toContainEqual(['getToken']);
    messaging.action!({ actionId: 'tap', notification: {} });
    expect(navigate).toHaveBeenCalledWith('/tabs/home');
  });

  it.each([
    ['android', [['createChannel', 'nuus', 'Nuus'], ['requestPermissions']]],
    ['ios', [['requestPermissions']]],
  ] as const)('on %s makes the news channel before it asks permission only where channels exist', async (platform, first) => {
    const { push, messaging } = setup('denied', platform);
    push.register();
    await vi.waitFor(() => expect(messaging.calls).toContainEqual(['requestPermissions']));
    expect(messaging.calls.filter(([call]) => call !== 'addListener')).toEqual(first);
  });
});
