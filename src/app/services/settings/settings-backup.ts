import { Injectable, inject } from '@angular/core';
import { CloudSettings, CloudSettingsRecord } from '../../platform/cloud-settings';

/**
 * The one way the app writes the backed-up settings record: load it, change the given
 * fields, save it whole. Writes run one after another, so that two writers started together
 * (the registration and a theme change, say) never save over each other's field.
 */
@Injectable({ providedIn: 'root' })
export class SettingsBackup {
  private readonly cloud = inject(CloudSettings);
  private last: Promise<unknown> = Promise.resolve();

  /** The backed-up record; the empty record before anything was saved. */
  load(): Promise<CloudSettingsRecord> {
    return this.cloud.load();
  }

  /** Keeps every other field of the record; fails when the record cannot be loaded or saved. */
  update(change: CloudSettingsRecord): Promise<void> {
    const write = this.last.then(async () => {
      const record = await this.cloud.load();
      await this.cloud.save({ ...record, ...change });
    });
    this.last = write.catch(() => undefined);
    return write;
  }
}
