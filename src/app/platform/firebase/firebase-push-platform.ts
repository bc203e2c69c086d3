import { Injectable, inject } from '@angular/core';
import { NotificationData, PushPermission, PushPlatform } from '../push-platform';
import { FIREBASE_MESSAGING } from './firebase-messaging';

/** Notification permission, registration and taps through the native Firebase messaging plugin. */
@Injectable()
export class FirebasePushPlatform extends PushPlatform {
  private readonly messaging = inject(FIREBASE_MESSAGING);

  async requestPermission(): Promise<PushPermission> {
    return (await this.messaging.requestPermissions()).receive;
  }

  /** Registers the device with the push service; the plugin keeps the token it gets. */
  async register(): Promise<void> {
    await this.messaging.getToken();
  }

  onAction(listener: (data: NotificationData) => void): void {
    void this.messaging.addListener('notificationActionPerformed', (event) =>
      listener((event.notification.data ?? {}) as NotificationData),
    );
  }
}
