import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { PushPlatform } from '../../platform/push-platform';
import { TopicMessaging } from '../../platform/topic-messaging';
import type { Category } from '../content/records';
import { notificationUrl } from './notification-log';
import { NotificationLogService } from './notification-log.service';

/** The category whose notifications a freshly fetched category list turns on. */
export const FIRST_NOTIFIED = 'Nuus';

/**
 * The topic of a category: the prefix followed by the name without spaces, "!" and
 * right single quotation marks. Case, diacritics, digits, hyphens and "'" stay.
 */
export function topicName(prefix: string, friendlyName: string): string {
  return prefix + friendlyName.replace(/[ !\u2019]/g, '');
}

/** Notification permission, registration, taps and topic subscriptions. */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly push = inject(PushPlatform);
  private readonly topics = inject(TopicMessaging);
  private readonly router = inject(Router);
  private readonly log = inject(NotificationLogService);

  /** Asks permission and registers; every notification is kept, and a tapped one opens its article. */
  register(): void {
    // Failures are not handled here: they reach AppErrorHandler as unhandled rejections.
    void this.push.requestPermission().then((permission) => {
      if (permission === 'granted') return this.push.register();
      return undefined;
    });
    this.push.onAction((data, message) => {
      void this.log.add(message ?? { data }, false);
      void this.router.navigateByUrl(notificationUrl(data['postId']));
    });
    // The system shows nothing while the app is open: the app keeps it and shows its own banner.
    this.push.onReceived((message) => void this.log.add(message, true));
  }

  /**
   * A category list fetched anew (a first start, or one after the stored list was lost):
   * subscribes to the notifications of "Nuus" and leaves every category's old topic, category
   * by category in the list's order.
   */
  followFetchedCategories(list: readonly Category[]): void {
    for (const category of list) {
      if (category.friendlyName === FIRST_NOTIFIED) this.update(topicName('v6', category.friendlyName), true);
      this.update(topicName('v5', category.friendlyName), false);
    }
  }

  /** Subscribes to or unsubscribes from a topic, without waiting for the outcome. */
  update(topic: string, subscribe = true): void {
    void (subscribe ? this.topics.subscribe(topic) : this.topics.unsubscribe(topic));
  }
}
