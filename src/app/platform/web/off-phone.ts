import { Injectable } from '@angular/core';
import { PushPermission, PushPlatform } from '../push-platform';
import { TopicMessaging } from '../topic-messaging';

/** Push and topics exist only on a phone; in a browser they do nothing. */
@Injectable()
export class OffPhonePushPlatform extends PushPlatform {
  async requestPermission(): Promise<PushPermission> {
    return 'denied';
  }
  async register(): Promise<void> {}
  onAction(): void {}
  onReceived(): void {}
}

@Injectable()
export class OffPhoneTopicMessaging extends TopicMessaging {
  async subscribe(): Promise<void> {}
  async unsubscribe(): Promise<void> {}
}
