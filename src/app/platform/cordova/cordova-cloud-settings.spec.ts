/*
 * Checks how CordovaCloudSettings tells "nothing saved yet" from "saved but unreadable". A fake
 * plugin is put on window before each load, because the adapter looks it up there when called.
 */
import { CloudSettingsRecord } from '../cloud-settings';
import { CordovaCloudSettings } from './cordova-cloud-settings';

/** The plugin's load as it answers on a phone: a record, nothing, or an error; and whether a record exists. */
function installPlugin(load: { record?: CloudSettingsRecord | null; error?: string }, exists: boolean) {
  (window as { cordova?: unknown }).cordova = {
    plugin: {
      cloudsettings: {
        // Answers come through setTimeout, after load has returned, as callbacks from a phone
        // would.
        load: (success: (r: unknown) => void, error: (e: unknown) => void) =>
          setTimeout(() => (load.error ? error(load.error) : success(load.record))),
        exists: (success: (e: boolean) => void) => setTimeout(() => success(exists)),
      },
    },
  };
}

describe('CordovaCloudSettings', () => {
  afterEach(() => delete (window as { cordova?: unknown }).cordova);

  // The boolean is the answer of exists, which the adapter asks for only after a failed load. In
  // the first case that answer is false, so the error turns into the empty record.
  it.each<[string, { record?: CloudSettingsRecord | null; error?: string }, boolean, CloudSettingsRecord]>([
    // Android: no settings file yet.
    ['a failed load with nothing saved yet', { error: 'CloudSettingsPlugin ERROR getting file entry: {"code":1}' }, false, {}],
    // iOS: the key-value store holds nothing yet.
    ['no record with nothing saved yet', { record: null }, false, {}],
    ['a saved record', { record: { fontSize: 4, registered: true } }, true, { fontSize: 4, registered: true }],
  ])('%s loads as the record it gives', async (_case, load, exists, record) => {
    installPlugin(load, exists);
    expect(await new CordovaCloudSettings().load()).toEqual(record);
  });

  it('fails to load a saved record it cannot read', async () => {
    installPlugin({ error: 'CloudSettingsPlugin ERROR parsing file contents to JSON: Unexpected end' }, true);
    // The adapter rejects with the plugin's own error, here a bare string, so toBe compares it
    // unwrapped.
    await expect(new CordovaCloudSettings().load()).rejects.toBe('CloudSettingsPlugin ERROR parsing file contents to JSON: Unexpected end');
  });
});
