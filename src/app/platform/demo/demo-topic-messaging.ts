import { Injectable } from '@angular/core';
import { TopicMessaging } from '../topic-messaging';
import { postJson } from './demo-http';

/** Topic changes recorded by the demo server, so they can be seen in its outbox. */
@Injectable()
export class DemoTopicMessaging extends TopicMessaging {
  async subscribe(topic: string): Promise<void> {
    await postJson('/hosted/messaging/topics', { topic, subscribe: true });
  }

  async unsubscribe(topic: string): Promise<void> {
    await postJson('/hosted/messaging/topics', { topic, subscribe: false });
  }
}
