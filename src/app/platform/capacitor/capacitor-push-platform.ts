/*
 * Asks for push permission, registers the device and reports taps on notifications through the
 * Capacitor plugin.
 */
import { Injectable } from '@angular/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { NotificationData, PushPermission, PushPlatform } from '../push-platform';

@Injectable()
export class CapacitorPushPlatform extends PushPlatform {
  async requestPermission(): Promise<PushPermission> {
    return (await PushNotifications.requestPermissions()).receive;
  }

  async register(): Promise<void> {
    await PushNotifications.register();
  }

  onAction(listener: (data: NotificationData) => void): void {
    void PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
      listener((action.notification.data ?? {}) as NotificationData),
    );
  }
}
