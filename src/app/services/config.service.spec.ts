/*
 * Runs `ConfigService` against a fake preference store and fake cloud settings, which each test
 * fills through `setup` and inspects afterwards. The lookups cover how stored text becomes a theme
 * and that the first theme found is kept; the saves cover the local copy and the cloud copy
 * separately.
 */
import { TestBed } from '@angular/core/testing';
import { FakeCloudSettings, FakePreferenceStore, portProviders, settle } from '../testing/fakes';
import { ConfigService } from './config.service';

describe('ConfigService', () => {
  function setup(stored: Record<string, string> = {}, cloud = new FakeCloudSettings()) {
    const store = new FakePreferenceStore(stored);
    TestBed.configureTestingModule({ providers: portProviders({ store, cloud }) });
    return { config: TestBed.inject(ConfigService), store, cloud };
  }

  it.each<[Record<string, string>, string | undefined]>([
    [{}, undefined],
    [{ isDarkMode: 'true' }, 'dark'],
    [{ isDarkMode: 'false' }, 'light'],
    [{ isDarkMode: 'TRUE' }, 'light'],
  ])('stored %j gives theme %j', async (stored, theme) => {
    expect(await setup(stored).config.getTheme()).toBe(theme);
  });

  it('remembers the first theme it found and ignores later writes', async () => {
    const { config, store } = setup({ isDarkMode: 'true' });
    await config.getTheme();
    // Written past the service, straight into the store, so only its remembered theme can still
    // answer "dark".
    await store.set('isDarkMode', 'false');
    expect(await config.getTheme()).toBe('dark');
  });

  it('saves the whole cloud record with the new dark flag', async () => {
    const { config, store, cloud } = setup({}, new FakeCloudSettings({ fontSize: 4, registered: true }));
    await config.saveTheme(true);
    expect(store.data.get('isDarkMode')).toBe('true');
    // The other settings in the record must survive, as the save replaces the record as a whole.
    expect(cloud.saved).toEqual([{ fontSize: 4, registered: true, isDarkMode: true }]);
  });

  it('keeps the local choice and logs when the backup fails', async () => {
    const cloud = new FakeCloudSettings({});
    cloud.failSave = true;
    const { config, store } = setup({}, cloud);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await config.saveTheme(false);
    // `saveTheme` does not wait for its local write, so the test lets it finish before looking at
    // the store.
    await settle();
    expect(store.data.get('isDarkMode')).toBe('false');
    expect(log).toHaveBeenCalledWith('Unable to save cloud settings', expect.any(Error));
    log.mockRestore();
  });
});
