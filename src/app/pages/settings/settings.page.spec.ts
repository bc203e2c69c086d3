/*
 * Checks the version text of the settings screen, once with a device that answers and once with
 * one that fails. The constructor starts the lookup, so creating the page is enough to trigger it.
 */
import { TestBed } from '@angular/core/testing';
import { FakeDeviceInfo, portProviders, settle } from '../../testing/fakes';
import { SettingsPage } from './settings.page';

describe('SettingsPage', () => {
  it.each<[string, string | Error, string]>([
    ['the installed version', '7.2.0', '7.2.0'],
    ['nothing when the platform cannot tell', new Error('not available'), ''],
  ])('shows %s after "weergawe "', async (_name, version, shown) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    TestBed.configureTestingModule({ providers: portProviders({ device: new FakeDeviceInfo(version) }) });
    TestBed.overrideComponent(SettingsPage, { set: { imports: [], template: '' } });
    const page = TestBed.createComponent(SettingsPage).componentInstance;
    // Lets the lookup finish; until then appVersion is empty, which would look like the failure
    // case.
    await settle();
    expect(page.appVersion()).toBe(shown);
    if (shown) expect(log).toHaveBeenCalledWith('app version', shown);
    warn.mockRestore();
    log.mockRestore();
  });
});
