/*
 * Holds every listed writer of the cloud record to the same three rules: keep the other fields,
 * cope with an empty backup, and save nothing when the record cannot be read. One table of writers
 * feeds all three tests, so a new writer is covered by adding a row. The last two tests call
 * SettingsBackup directly to check how its queue treats overlapping and failing writes.
 */
import { TestBed } from '@angular/core/testing';
import { CloudSettingsRecord } from '../../platform/cloud-settings';
import { FakeCloudSettings, FakePreferenceStore, portProviders } from '../../testing/fakes';
import { ConfigService } from './config.service';
import { RegistrationService } from '../registration/registration.service';
import { SettingsBackup } from './settings-backup';

const html = document.documentElement;

/**
 * An undefined record is a backup that holds nothing yet. Both console methods are silenced but
 * stay spies, so their calls can be searched later.
 */
function setup(record: CloudSettingsRecord | undefined, stored: Record<string, string> = {}) {
  const cloud = new FakeCloudSettings(record);
  TestBed.configureTestingModule({ providers: portProviders({ cloud, store: new FakePreferenceStore(stored) }) });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  return { cloud, config: TestBed.inject(ConfigService), registration: TestBed.inject(RegistrationService) };
}

type App = ReturnType<typeof setup>;

describe('every write of the backed-up settings', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    html.classList.remove('ion-palette-dark');
    html.style.fontSize = '';
  });

  // Each row holds a name, the write and the fields it should change. The restore is a writer too:
  // when the device is registered but the record is not, it adds that flag to the record.
  const writers: [string, (app: App) => Promise<void>, CloudSettingsRecord][] = [
    ['the registration', (app) => app.registration.markRegistered(), { registered: true }],
    ['the restore of a registered device', (app) => app.config.loadCloudSettings(), { registered: true }],
    ['a theme that follows the system', (app) => app.config.saveTheme(false), { isDarkMode: false }],
    ["the reader's dark mode switch", (app) => app.config.setDarkMode(false), { isDarkMode: false }],
    ['the text size', (app) => app.config.setFontSize(2), { fontSize: 2 }],
  ];

  it.each(writers)('%s keeps the other fields of the record', async (_writer, write, change) => {
    // The starting values differ from what the rows write, so a lost change would show. The stored
    // "true" is what makes the restore row write at all.
    const app = setup({ isDarkMode: true, fontSize: 5, registered: false }, { registered: 'true' });
    await write(app);
    expect(app.cloud.saved).toEqual([{ isDarkMode: true, fontSize: 5, registered: false, ...change }]);
  });

  it.each(writers)('%s saves the change when nothing was backed up yet', async (_writer, write, change) => {
    const app = setup(undefined, { registered: 'true' });
    await write(app);
    expect(app.cloud.saved).toEqual([change]);
  });

  it.each(writers)('%s saves nothing over a record it could not read, and logs it', async (_writer, write) => {
    const app = setup({ isDarkMode: true }, { registered: 'true' });
    app.cloud.failLoad = true;
    await write(app);
    expect(app.cloud.saved).toEqual([]);
    // The dark mode switch logs through console.error and the theme that follows the system
    // through console.log, so both are searched. The restore fails on its own first load and says
    // "load", where the settings writes say "save".
    const logged = [...vi.mocked(console.log).mock.calls, ...vi.mocked(console.error).mock.calls];
    expect(logged).toContainEqual([expect.stringMatching(/^Unable to (save|load) cloud settings$/), expect.any(Error)]);
  });

  // The second update loads only after the first has saved, so it already sees the registered
  // flag. Had both loaded at the start, the second save would have written the record back without
  // it.
  it('two writes started together both reach the record', async () => {
    const app = setup({ fontSize: 4 });
    const backup = TestBed.inject(SettingsBackup);
    await Promise.all([backup.update({ registered: true }), backup.update({ isDarkMode: true })]);
    expect(app.cloud.record).toEqual({ fontSize: 4, registered: true, isDarkMode: true });
  });

  it('a failed write does not stop the next', async () => {
    const app = setup({ fontSize: 4 });
    const backup = TestBed.inject(SettingsBackup);
    // Rejects the first save only; the second reaches the fake's own method.
    vi.spyOn(app.cloud, 'save').mockRejectedValueOnce(new Error('backup unreachable'));
    const [first, second] = [backup.update({ registered: true }), backup.update({ isDarkMode: true })];
    // The caller still gets the rejection, because the queue swallows it on a separate promise.
    // The registered flag is therefore missing from the final record, while the second change is
    // in it.
    await expect(first).rejects.toThrow('backup unreachable');
    await second;
    expect(app.cloud.record).toEqual({ fontSize: 4, isDarkMode: true });
  });
});
