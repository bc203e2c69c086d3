import { Injectable } from '@angular/core';
import { PushMessage, PushPermission, PushPlatform } from '../push-platform';

/**
 * Notifications that the newsroom sends from the demo server's outbox, heard over its event
 * stream (whose code comes at registration) while the app is open. A browser has no system
 * tray, so nothing is ever tapped there.
 */
@Injectable()
export class DemoPushMessaging extends PushPlatform {
  private readonly listeners: ((message: PushMessage) => void)[] = [];
  private following = false;

  async requestPermission(): Promise<PushPermission> {
    return 'granted';
  }

  async register(): Promise<void> {
    if (this.following || typeof EventSource === 'undefined') return;
    this.following = true;
    const { followPushStream } = await import('./demo-push-stream');
    followPushStream((message) => {
      for (const listener of this.listeners) listener(message);
    });
  }

  onAction(): void {}

  onReceived(listener: (message: PushMessage) => void): void {
    this.listeners.push(listener);
  }
}
