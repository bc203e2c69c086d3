import { Injectable } from '@angular/core';
import { CloudSettings, CloudSettingsRecord } from '../cloud-settings';

interface CloudSettingsPlugin {
  load(success: (record: CloudSettingsRecord | null) => void, error: (e: unknown) => void): void;
  save(record: CloudSettingsRecord, success: () => void, error: (e: unknown) => void, overwrite?: boolean): void;
  exists(success: (exists: boolean) => void): void;
  onRestore(hook: () => void): void;
}

function plugin(): CloudSettingsPlugin {
  const found = (window as { cordova?: { plugin?: { cloudsettings?: CloudSettingsPlugin } } }).cordova?.plugin?.cloudsettings;
  if (!found) throw new Error('Cloud settings plugin is not available');
  return found;
}

/** The backed-up settings record of Android's and iOS's own backup, through the Cordova plugin. */
@Injectable()
export class CordovaCloudSettings extends CloudSettings {
  load(): Promise<CloudSettingsRecord> {
    // Before the first save the plugin fails the load on Android (it finds no file) and hands
    // over no record on iOS. Only a failure while a record exists is a failure to read it.
    return new Promise((resolve, reject) => {
      const settings = plugin();
      settings.load(
        (record) => resolve(record !== null && typeof record === 'object' ? record : {}),
        (error) => settings.exists((exists) => (exists ? reject(error) : resolve({}))),
      );
    });
  }

  save(record: CloudSettingsRecord): Promise<void> {
    return new Promise((resolve, reject) => plugin().save(record, () => resolve(), reject, true));
  }

  onRestore(hook: () => void): void {
    plugin().onRestore(hook);
  }
}
