import { Injectable } from '@angular/core';
import { TopicMessaging } from '../topic-messaging';
import { postJson } from './demo-http';

/**
 * Topic changes recorded by the demo server, so they can be seen in its outbox.
 * They are sent one after another, so the outbox lists them in the order the app asked.
 */
@Injectable()
export class DemoTopicMessaging extends TopicMessaging {
  private queue: Promise<unknown> = Promise.resolve();

  subscribe(topic: string): Promise<void> {
    return this.send(topic, true);
  }

  unsubscribe(topic: string): Promise<void> {
    return this.send(topic, false);
  }

  private send(topic: string, subscribe: boolean): Promise<void> {
    const sent = this.queue.then(() => postJson('/hosted/messaging/topics', { topic, subscribe }));
    // A refused change must not hold back the ones after it.
    this.queue = sent.catch(() => undefined);
    return sent.then(() => undefined);
  }
}
