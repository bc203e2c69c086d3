import { Injectable } from '@angular/core';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { TopicMessaging } from '../topic-messaging';

/** Topics through the native Firebase messaging plugin. */
@Injectable()
export class FirebaseTopicMessaging extends TopicMessaging {
  async subscribe(topic: string): Promise<void> {
    await FirebaseMessaging.subscribeToTopic({ topic });
  }

  async unsubscribe(topic: string): Promise<void> {
    await FirebaseMessaging.unsubscribeFromTopic({ topic });
  }
}
