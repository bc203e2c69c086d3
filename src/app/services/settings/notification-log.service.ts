import { Injectable, inject, signal } from '@angular/core';
import { Clock } from '../../platform/clock';
import { PreferenceStore } from '../../platform/preference-store';
import type { PushMessage } from '../../platform/push-platform';
import { KeptNotification, keepNotification, notificationEntry, readKept, stillKept } from './notification-log';

/** The stored key of the kept notifications (JSON). */
export const KEPT_NOTIFICATIONS_KEY = 'kennisgewings';

/** The notifications the app received, newest first, kept on the phone. */
@Injectable({ providedIn: 'root' })
export class NotificationLogService {
  private readonly store = inject(PreferenceStore);
  private readonly clock = inject(Clock);
  private readonly kept = signal<KeptNotification[]>([]);
  private loaded?: Promise<void>;
  private count = 0;

  /** The kept list, newest first. */
  readonly list = this.kept.asReadonly();

  /** Reads the stored list once; the list is current once this completes. */
  load(): Promise<void> {
    this.loaded ??= this.store.get(KEPT_NOTIFICATIONS_KEY).then(
      (text) => this.kept.set(stillKept([...readKept(text), ...this.kept()], this.clock.now().getTime())),
      () => undefined,
    );
    return this.loaded;
  }

  /** Keeps a notification; completes once it is stored. */
  async add(message: PushMessage): Promise<KeptNotification> {
    const now = this.clock.now().getTime();
    const entry = notificationEntry(message, now, `${now}-${this.count++}`);
    this.kept.update((list) => keepNotification(list, entry, now));
    await this.load();
    await this.save();
    return entry;
  }

  async remove(id: string): Promise<void> {
    await this.load();
    this.kept.update((list) => list.filter((n) => n.id !== id));
    await this.save();
  }

  async clear(): Promise<void> {
    await this.load();
    this.kept.set([]);
    await this.store.remove(KEPT_NOTIFICATIONS_KEY);
  }

  private save(): Promise<void> {
    return this.store.set(KEPT_NOTIFICATIONS_KEY, JSON.stringify(this.kept()));
  }
}
