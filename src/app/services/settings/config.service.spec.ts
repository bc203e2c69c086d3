/*
 * Checks how the dark mode and text size choices travel between the local store, the cloud backup
 * and the root element of the page. A choice is stored locally as text and merged into the whole
 * cloud record in its own type, and a failing backup must not undo the local choice. Text sizes
 * are five steps that map to pixel sizes, are brought into range when the input is odd, and are
 * scaled by the phone's own factor. Since the root element is shared by the tests, its class and
 * font size are reset after each one.
 */
import { TestBed } from '@angular/core/testing';
import { FakeAppLifecycle, FakeCloudSettings, FakePhoneTextSize, FakePreferenceStore, portProviders, settle } from '../../testing/fakes';
import { ConfigService, fontStepName, rootFontSize, shownFontStep, sliderStep } from './config.service';

const html = document.documentElement;

describe('ConfigService', () => {
  // The page outlives the TestBed, so a palette class or font size left behind could make a later
  // test pass or fail wrongly.
  afterEach(() => {
    html.classList.remove('ion-palette-dark');
    html.style.fontSize = '';
  });

  // Default arguments are evaluated on each call, so tests do not share a cloud record. A test
  // passes its own fake when it has to set a failure flag first.
  function setup(stored: Record<string, string> = {}, cloud = new FakeCloudSettings(), phoneText = new FakePhoneTextSize()) {
    const store = new FakePreferenceStore(stored);
    const lifecycle = new FakeAppLifecycle();
    TestBed.configureTestingModule({ providers: portProviders({ store, cloud, phoneText, lifecycle }) });
    return { config: TestBed.inject(ConfigService), store, cloud, lifecycle };
  }

  // Exactly 'true' means dark. A missing entry gives undefined rather than 'light', so that no
  // choice can be told from a light one.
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
    // Writes straight to the store, past the config service, so the second getTheme shows whether
    // the first answer was kept.
    await store.set('isDarkMode', 'false');
    expect(await config.getTheme()).toBe('dark');
  });

  it('saves the whole cloud record with the new dark flag', async () => {
    const { config, store, cloud } = setup({}, new FakeCloudSettings({ fontSize: 4, registered: true }));
    await config.saveTheme(true);
    expect(store.data.get('isDarkMode')).toBe('true');
    // The font size and the registration must survive: a save with just the dark flag would
    // replace the backup and lose them.
    expect(cloud.saved).toEqual([{ fontSize: 4, registered: true, isDarkMode: true }]);
  });

  it('keeps the local choice and logs when the backup fails', async () => {
    const cloud = new FakeCloudSettings({});
    cloud.failSave = true;
    const { config, store } = setup({}, cloud);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await config.saveTheme(false);
    // Lets backup work that may still be pending when saveTheme resolves run to its failure before
    // the log is checked.
    await settle();
    expect(store.data.get('isDarkMode')).toBe('false');
    expect(log).toHaveBeenCalledWith('Unable to save cloud settings', expect.any(Error));
    log.mockRestore();
  });

  it('does not save a backup it could not load, and says so', async () => {
    const cloud = new FakeCloudSettings({ fontSize: 4 });
    cloud.failLoad = true;
    const { config, store } = setup({}, cloud);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await config.saveTheme(true);
    expect(store.data.get('isDarkMode')).toBe('true');
    // With no loaded record to merge into, a save would overwrite the fontSize of 4 in the backup
    // with a record that lacks it.
    expect(cloud.saved).toEqual([]);
    expect(log).toHaveBeenCalledWith('Unable to save cloud settings', expect.any(Error));
    log.mockRestore();
  });

  describe("the reader's dark mode switch", () => {
    it('turns the palette on at once, then stores "true" and the boolean in the whole backup', async () => {
      const { config, store, cloud } = setup({}, new FakeCloudSettings({ fontSize: 2, registered: true }));
      // The promise is held, not awaited, so the next check proves that the palette changes before
      // any store or cloud work has finished.
      const done = config.setDarkMode(true);
      expect(html.classList.contains('ion-palette-dark')).toBe(true);
      await done;
      expect(store.data.get('isDarkMode')).toBe('true');
      expect(cloud.saved).toEqual([{ fontSize: 2, registered: true, isDarkMode: true }]);
    });

    it('keeps the palette and the local choice when the backup fails, logging the failure as an error', async () => {
      const cloud = new FakeCloudSettings({ isDarkMode: true });
      cloud.failSave = true;
      const { config, store } = setup({ isDarkMode: 'true' }, cloud);
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      // Set by hand, as no start-up code runs here; otherwise the palette would already be off and
      // its removal could not be seen.
      html.classList.add('ion-palette-dark');
      await config.setDarkMode(false);
      expect(html.classList.contains('ion-palette-dark')).toBe(false);
      expect(store.data.get('isDarkMode')).toBe('false');
      expect(error).toHaveBeenCalledWith('Unable to save cloud settings', expect.any(Error));
      error.mockRestore();
    });

    it.each<[string | undefined, boolean]>([
      [undefined, false],
      ['true', true],
      ['True', false],
      ['1', false],
      ['yes', false],
    ])('stored %j shows the switch %s', async (stored, on) => {
      expect(await setup(stored === undefined ? {} : { isDarkMode: stored }).config.darkModeEnabled()).toBe(on);
    });
  });

  describe('text size', () => {
    // Start-up and the text size screen share one rule, so a picked size survives a restart.
    it.each([
      [1, 15, 'kleinste'],
      [2, 17, 'klein'],
      [3, 19, 'normaal'],
      [4, 22, 'groot'],
      [5, 26, 'grootste'],
    ])('step %i is a root size of %i px, named %j', (step, px, name) => {
      // These numbers are the base for the scaled sizes below, so changing one shifts those
      // expectations too.
      expect(rootFontSize(step)).toBe(px);
      expect(fontStepName(step)).toBe(name);
    });

    describe("the phone's own text size", () => {
      // The step's size is multiplied by the phone's factor and rounded to whole pixels: step 5 at
      // 1.3 is 26 × 1.3 = 33.8, so 34px; step 3 at 0.85 is 19 × 0.85 = 16.15, so 16px. NaN and 0
      // would give an unusable size and therefore count as 1.
      it.each<[string, number, string, string]>([
        ['a larger phone size scales the stored step', 1.3, '5', '34px'],
        ['a smaller one scales it down', 0.85, '3', '16px'],
        ['the normal size leaves it', 1, '4', '22px'],
        ['a factor that is no number counts as 1', NaN, '4', '22px'],
        ['a zero factor counts as 1', 0, '2', '17px'],
      ])('%s', async (_name, factor, stored, px) => {
        const { config } = setup({ fontSize: stored }, new FakeCloudSettings(), new FakePhoneTextSize(factor));
        await config.updateFontSize();
        expect(html.style.fontSize).toBe(px);
      });

      it('scales a step picked later in the run too', async () => {
        const { config } = setup({ fontSize: '3' }, new FakeCloudSettings(), new FakePhoneTextSize(1.5));
        await config.updateFontSize();
        await config.setFontSize(1);
        // Step 1 gives 15 × 1.5 = 22.5, rounded up to 23. rootSizeOf(5) gives 26 × 1.5 = 39
        // without changing the page.
        expect(html.style.fontSize).toBe('23px');
        expect(config.rootSizeOf(5)).toBe(39);
      });

      it('a phone size changed while the app was away applies when it comes back, once however often the size is set', async () => {
        const phone = new FakePhoneTextSize(1);
        const { config, lifecycle } = setup({ fontSize: '4' }, new FakeCloudSettings(), phone);
        await config.updateFontSize();
        // The repeated call is deliberate: if each call added its own resume listener, the count
        // at the end would be 2.
        await config.updateFontSize();
        expect(html.style.fontSize).toBe('22px');
        // Changing the factor alone does nothing; resume makes the service read it again, and step
        // 4 goes from 22 to 22 × 1.5 = 33.
        phone.factor = 1.5;
        lifecycle.resume();
        await settle();
        expect(html.style.fontSize).toBe('33px');
        expect(lifecycle.resumeListeners).toHaveLength(1);
      });

      it('a phone that cannot tell its size keeps the app size, logging why', async () => {
        // A factor of 2 would give 52px, so 26px below shows that the failed reading was not used.
        const phone = new FakePhoneTextSize(2);
        phone.failRead = true;
        const log = vi.spyOn(console, 'log').mockImplementation(() => {});
        const { config } = setup({ fontSize: '5' }, new FakeCloudSettings(), phone);
        await config.updateFontSize();
        expect(html.style.fontSize).toBe('26px');
        expect(log).toHaveBeenCalledWith('Unable to read the phone text size', expect.any(Error));
        log.mockRestore();
      });
    });

    it('a picked step applies at once and is the size the next start applies', async () => {
      const { config, store, cloud } = setup({ fontSize: '3' }, new FakeCloudSettings({ registered: true }));
      const done = config.setFontSize(1);
      expect(html.style.fontSize).toBe('15px');
      await done;
      expect(store.data.get('fontSize')).toBe('1');
      expect(cloud.saved).toEqual([{ registered: true, fontSize: 1 }]);

      // Imitates a restart: the page size is cleared, and the module is reset because TestBed
      // refuses new configuration once something has been injected. The fresh service gets nothing
      // but the stored text.
      html.style.fontSize = '';
      TestBed.resetTestingModule();
      await setup({ fontSize: store.data.get('fontSize')! }).config.updateFontSize();
      expect(html.style.fontSize).toBe('15px');
    });

    // Text without a number gives no position, and that includes the empty text, which a plain
    // Number() would turn into 0 and so into step 1. Numbers are cut to whole steps and held
    // within 1 to 5.
    it.each<[string | null, number | undefined]>([
      [null, undefined],
      ['', undefined],
      ['abc', undefined],
      ['1', 1],
      ['5', 5],
      ['0', 1],
      ['9', 5],
      ['2.5', 2],
    ])('stored %j puts the slider at %j', (text, step) => {
      expect(sliderStep(text)).toBe(step);
    });

    // The second value says whether the shown step must be written back: '99' is shown as 5 and
    // stored, while '3' already matches. Without a usable number the screen falls back to step 3.
    it.each<[string | null, number, boolean]>([
      [null, 3, true],
      ['', 3, true],
      ['abc', 3, true],
      ['3', 3, false],
      ['99', 5, true],
      ['-5', 1, true],
      ['2.5', 2, true],
    ])('the screen shows stored %j as step %i, storing it: %s', (text, step, store) => {
      expect(shownFontStep(text)).toEqual({ step, store });
    });

    // Start-up applies the same range, so '99' becomes step 5 and 26px. 'abc' leaves the inline
    // size empty, so the page keeps the size from its stylesheet.
    it.each([
      ['99', '26px'],
      ['-5', '15px'],
      ['0', '15px'],
      ['6', '26px'],
      ['4', '22px'],
      ['abc', ''],
    ])('stored %j starts at a root size of %j', async (text, px) => {
      html.style.fontSize = '';
      await setup({ fontSize: text }).config.updateFontSize();
      expect(html.style.fontSize).toBe(px);
    });

    // The cloud holds a number where the local store holds text. It is corrected before storing:
    // 2.7 is cut to 2, stored as '2' and applied as 17px, so the stored step and the visible size
    // agree.
    it.each([
      [99, '5', '26px'],
      [-5, '1', '15px'],
      [2.7, '2', '17px'],
    ])('a restored step %j is stored as %j and applied as %j', async (restored, stored, px) => {
      const { config, store } = setup({}, new FakeCloudSettings({ fontSize: restored }));
      await config.loadCloudSettings();
      expect(store.data.get('fontSize')).toBe(stored);
      expect(html.style.fontSize).toBe(px);
    });
  });
});
