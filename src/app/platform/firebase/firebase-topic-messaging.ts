/*
 * Hands each topic change straight to the injected plugin without queueing, so changes that are
 * not awaited may overlap, and a plugin failure rejects the caller's promise.
 */
import { Injectable, inject } from '@angular/core';
import { TopicMessaging } from '../topic-messaging';
import { FIREBASE_MESSAGING } from './firebase-messaging';

/** Topics through the native Firebase messaging plugin. */
@Injectable()
export class FirebaseTopicMessaging extends TopicMessaging {
  private readonly messaging = inject(FIREBASE_MESSAGING);

  async subscribe(topic: string): Promise<void> {
    await this.messaging.subscribeToTopic({ topic });
  }

  async unsubscribe(topic: string): Promise<void> {
    await this.messaging.unsubscribeFromTopic({ topic });
  }
}
