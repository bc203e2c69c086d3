import { Injectable, inject } from '@angular/core';
import { Importance } from '@capacitor-firebase/messaging';
import { AppLifecycle } from '../app-lifecycle';
import { NotificationData, PushMessage, PushPermission, PushPlatform } from '../push-platform';
import { FIREBASE_MESSAGING } from './firebase-messaging';

/**
 * The one Android channel the app's notifications arrive on. The id is also the manifest's
 * default_notification_channel_id (res/values/strings.xml), which messages without a channel use.
 */
export const NEWS_CHANNEL = { id: 'nuus', name: 'Nuus', importance: Importance.Default } as const;

/** Notification permission, registration and taps through the native Firebase messaging plugin. */
@Injectable()
export class FirebasePushPlatform extends PushPlatform {
  private readonly messaging = inject(FIREBASE_MESSAGING);
  private readonly lifecycle = inject(AppLifecycle);

  /** On Android the news channel is made first, so the reader's phone lists it by its name. */
  async requestPermission(): Promise<PushPermission> {
    if (this.lifecycle.platform() === 'android') await this.messaging.createChannel({ ...NEWS_CHANNEL });
    return (await this.messaging.requestPermissions()).receive;
  }

  /** Registers the device with the push service; the plugin keeps the token it gets. */
  async register(): Promise<void> {
    await this.messaging.getToken();
  }

  onAction(listener: (data: NotificationData, message?: PushMessage) => void): void {
    void this.messaging.addListener('notificationActionPerformed', (event) => {
      const { title, body } = event.notification;
      const data = (event.notification.data ?? {}) as NotificationData;
      listener(data, { title, body, data });
    });
  }

  onReceived(listener: (message: PushMessage) => void): void {
    void this.messaging.addListener('notificationReceived', (event) => {
      const { title, body } = event.notification;
      listener({ title, body, data: (event.notification.data ?? {}) as NotificationData });
    });
  }
}
