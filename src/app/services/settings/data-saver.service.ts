import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { Clock } from '../../platform/clock';
import { ConnectionType, NetworkStatus } from '../../platform/network-status';
import { PreferenceStore } from '../../platform/preference-store';
import { LoggerService } from '../../ui/logger.service';
import { PreferenceKeys } from '../shared/preference-keys';
import type { HeldBackCount } from './data-saver-count';

/** When the reader wants pictures and videos held back: never, on mobile data only, or always. */
export type DataSaverMode = 'off' | 'cellular' | 'always';

export const DATA_SAVER_MODES: readonly DataSaverMode[] = ['off', 'cellular', 'always'];

/** The stored mode; anything else (nothing stored, a damaged text) is "off". */
export function parseDataSaverMode(text: string | null): DataSaverMode {
  return DATA_SAVER_MODES.find((mode) => mode === text) ?? 'off';
}

/** Whether the app holds back pictures and videos now, in a mode, on a kind of connection. */
export function savesData(mode: DataSaverMode, connection: ConnectionType): boolean {
  return mode === 'always' || (mode === 'cellular' && connection === 'cellular');
}

/**
 * The reader's data saver: the mode stored with the other preferences and the kind of
 * connection the device reports, read once at start-up without holding anything up, and
 * followed from then on. `savingData$` publishes whether pictures and videos are held back now
 * (false until both are known); `heldBack$` what was held back this calendar month (its rules
 * come at first use, not with the first screen's code).
 */
@Injectable({ providedIn: 'root' })
export class DataSaver {
  private readonly store = inject(PreferenceStore);
  private readonly network = inject(NetworkStatus);
  private readonly clock = inject(Clock);
  private readonly logger = inject(LoggerService);
  private mode: DataSaverMode = 'off';
  private connection: ConnectionType = 'unknown';
  private started?: Promise<void>;
  private count?: HeldBackCount;
  private countRules?: Promise<typeof import('./data-saver-count')>;
  readonly mode$ = new BehaviorSubject<DataSaverMode>('off');
  readonly savingData$ = new BehaviorSubject<boolean>(false);
  readonly heldBack$ = new BehaviorSubject<HeldBackCount>({ month: '', pictures: 0, videos: 0 });

  /** Reads the mode, the connection and the month's count, once; later calls wait for that read. */
  start(): Promise<void> {
    this.started ??= this.read().catch((error: unknown) => this.logger.warn('The data saver could not be read', error));
    return this.started;
  }

  private async read(): Promise<void> {
    this.network.onTypeChange((type) => {
      this.connection = type;
      this.publish();
    });
    const [mode, connection] = await Promise.all([this.store.get(PreferenceKeys.dataSaver), this.network.connectionType()]);
    this.mode = parseDataSaverMode(mode);
    this.connection = connection;
    this.publish();
  }

  /** The month's count, read once, when something is first held back or the screen asks. */
  private counting(): Promise<typeof import('./data-saver-count')> {
    this.countRules ??= Promise.all([import('./data-saver-count'), this.store.get(PreferenceKeys.dataSaverCount)]).then(
      ([rules, stored]) => {
        this.count = rules.countOfMonth(stored, rules.monthOf(this.clock.now()));
        this.heldBack$.next(this.count);
        return rules;
      },
    );
    return this.countRules;
  }

  /** Reads this month's count for the screen. */
  async readCount(): Promise<void> {
    await this.counting();
  }

  /** The reader chose a mode: it applies at once, and is stored. */
  async setMode(mode: DataSaverMode): Promise<void> {
    await this.start();
    this.mode = mode;
    this.publish();
    await this.store.set(PreferenceKeys.dataSaver, mode);
  }

  /** A picture or a video was shown without being downloaded: it counts for this month. */
  heldBack(kind: 'picture' | 'video'): void {
    // Each one waits for the same read, then counts on the count the one before it left.
    this.counting()
      .then((rules) => {
        const month = rules.monthOf(this.clock.now());
        this.count = rules.heldOneMore(this.count ?? { month, pictures: 0, videos: 0 }, kind, month);
        this.heldBack$.next(this.count);
        return this.store.set(PreferenceKeys.dataSaverCount, JSON.stringify(this.count));
      })
      .catch((error: unknown) => this.logger.warn('The data saver count was not stored', error));
  }

  private publish(): void {
    if (this.mode$.value !== this.mode) this.mode$.next(this.mode);
    const saving = savesData(this.mode, this.connection);
    if (this.savingData$.value !== saving) this.savingData$.next(saving);
  }
}
