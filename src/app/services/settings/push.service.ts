import { Injectable, Injector, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { Router } from '@angular/router';
import { PushMessage, PushPlatform } from '../../platform/push-platform';
import { TopicMessaging } from '../../platform/topic-messaging';
import { LoggerService } from '../../ui/logger.service';
import type { Category } from '../content/records';
import { KeptNotification, notificationUrl } from './notification-log';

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
  private readonly injector = inject(Injector);
  private readonly logger = inject(LoggerService);

  /** Each notification that arrives while the app is open, once kept, for the banner. */
  readonly arrived = new Subject<KeptNotification>();

  /** Asks permission and registers; every notification is kept, and a tapped one opens its article. */
  register(): void {
    // Failures are not handled here: they reach AppErrorHandler as unhandled rejections.
    void this.push.requestPermission().then((permission) => {
      if (permission === 'granted') return this.push.register();
      return undefined;
    });
    this.push.onAction((data, message) => {
      void this.keep(message ?? { data }, false);
      void this.router.navigateByUrl(notificationUrl(data['postId']));
    });
    // The system shows nothing while the app is open: the app keeps it and shows its own banner.
    this.push.onReceived((message) => void this.keep(message, true));
  }

  /** Keeps a notification in the list, whose code comes with the first one; one shown in the app is published. */
  private async keep(message: PushMessage, shownInApp: boolean): Promise<void> {
    try {
      const { NotificationLogService } = await import('./notification-log.service');
      const entry = await this.injector.get(NotificationLogService).add(message);
      if (shownInApp) this.arrived.next(entry);
    } catch (error) {
      // The notification itself was shown or opened; only its place in the list is lost.
      this.logger.warn('The notification was not kept', error);
    }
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
