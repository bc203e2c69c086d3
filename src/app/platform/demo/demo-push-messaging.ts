import { Injectable } from '@angular/core';
import { NotificationData, PushMessage, PushPermission, PushPlatform } from '../push-platform';

/** How long the demo waits before it opens a stream again that the server refused or dropped. */
const REOPEN_MS = 5_000;

/**
 * Notifications that the newsroom sends from the demo server's outbox, heard over its event
 * stream while the app is open, to the topics this app follows. A browser has no system tray,
 * so nothing is ever tapped there.
 */
@Injectable()
export class DemoPushMessaging extends PushPlatform {
  private readonly listeners: ((message: PushMessage) => void)[] = [];
  private source?: EventSource;

  async requestPermission(): Promise<PushPermission> {
    return 'granted';
  }

  async register(): Promise<void> {
    if (this.source || typeof EventSource === 'undefined') return;
    this.open();
  }

  onAction(): void {}

  onReceived(listener: (message: PushMessage) => void): void {
    this.listeners.push(listener);
  }

  private open(): void {
    const source = new EventSource('/hosted/messaging/stream');
    this.source = source;
    source.onmessage = (event) => {
      const message = readMessage(event.data);
      if (message) for (const listener of this.listeners) listener(message);
    };
    source.onerror = () => {
      // A refused stream is not opened again by the browser itself.
      if (source.readyState !== EventSource.CLOSED) return;
      setTimeout(() => this.open(), REOPEN_MS);
    };
  }
}

/** A notification of the stream, or nothing for an event that is not one. */
export function readMessage(text: string): PushMessage | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { title, body, data } = parsed as { title?: unknown; body?: unknown; data?: unknown };
  return {
    title: typeof title === 'string' ? title : undefined,
    body: typeof body === 'string' ? body : undefined,
    data: (typeof data === 'object' && data !== null ? data : {}) as NotificationData,
  };
}
