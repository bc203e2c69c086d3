import { Injectable } from '@angular/core';
import { CloudSettings, CloudSettingsRecord } from '../cloud-settings';

const STORAGE_KEY = 'tolvenka.cloud-settings';

/**
 * A browser has no cloud backup: the record is kept in the browser's own storage, and a
 * restore never happens.
 */
@Injectable()
export class WebCloudSettings extends CloudSettings {
  async load(): Promise<CloudSettingsRecord> {
    const text = localStorage.getItem(STORAGE_KEY);
    // Nothing saved yet is the empty record; a record that cannot be read still fails.
    return text === null ? {} : (JSON.parse(text) as CloudSettingsRecord);
  }

  async save(record: CloudSettingsRecord): Promise<void> {
    localStorage.setItem(STORAGE_KEY, JSON.stringify(record));
  }

  onRestore(_hook: () => void): void {
    // Nothing is ever restored onto a browser.
  }
}
