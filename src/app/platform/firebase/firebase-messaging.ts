import { InjectionToken } from '@angular/core';
import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import {
  CreateChannelOptions,
  FirebaseMessaging,
  NotificationActionPerformedEvent,
  NotificationReceivedEvent,
} from '@capacitor-firebase/messaging';

/**
 * What the app uses of the Firebase messaging plugin: permission, registration, taps and
 * topics all go through this one plugin, since two push plugins on a phone compete for the
 * same native notification handler.
 */
export interface FirebaseMessagingApi {
  requestPermissions(): Promise<{ receive: PermissionState }>;
  getToken(): Promise<{ token: string }>;
  addListener(
    event: 'notificationActionPerformed',
    listener: (event: NotificationActionPerformedEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: 'notificationReceived', listener: (event: NotificationReceivedEvent) => void): Promise<PluginListenerHandle>;
  subscribeToTopic(options: { topic: string }): Promise<void>;
  unsubscribeFromTopic(options: { topic: string }): Promise<void>;
  /** Android only: creates (or renames) a notification channel. */
  createChannel(options: CreateChannelOptions): Promise<void>;
}

export const FIREBASE_MESSAGING = new InjectionToken<FirebaseMessagingApi>('FirebaseMessaging', {
  providedIn: 'root',
  factory: (): FirebaseMessagingApi => FirebaseMessaging,
});
