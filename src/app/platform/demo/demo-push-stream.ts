import type { NotificationData, PushMessage } from '../push-platform';

/** How long the demo waits before it opens a stream again that the server refused. */
const REOPEN_MS = 5_000;

/**
 * Follows the demo server's stream of the notifications sent from its outbox to the topics this
 * app follows; each one goes to `heard`.
 */
export function followPushStream(heard: (message: PushMessage) => void): void {
  const source = new EventSource('/hosted/messaging/stream');
  source.onmessage = (event) => {
    const message = readMessage(event.data);
    if (message) heard(message);
  };
  source.onerror = () => {
    // A dropped stream the browser opens again by itself; a refused one it gives up.
    if (source.readyState === EventSource.CLOSED) setTimeout(() => followPushStream(heard), REOPEN_MS);
  };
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
