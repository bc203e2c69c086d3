/*
 * Starts the root component on fakes of the device, the storage and the cloud record, and checks
 * what start-up and later events leave behind. Every test goes through start, which builds the
 * fakes, lets the test break some, registers them and creates the component; the test then drives
 * the fakes and reads their records. Work inside the component is asynchronous, so settle usually
 * stands between an action and its check. The palette class and the text size land on the real
 * document element, which outlives a test and is therefore cleared after each one.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AppRoot } from './app-root';
import { Overlays } from './platform/overlays';
import { ENVIRONMENT } from './environment.token';
import { environment } from '../environments/environment';
import {
  FakeAppLifecycle,
  FakeAppearance,
  FakeCloudSettings,
  FakeCrashReporter,
  FakeNetworkStatus,
  FakeOverlays,
  FakePreferenceStore,
  FakePushPlatform,
  FakeRatingPrompt,
  RecordingErrorHandler,
  portProviders,
  settle,
} from './testing/fakes';
import { CloudSettingsRecord } from './platform/cloud-settings';
import { ConfigService } from './services/settings/config.service';

interface Setup {
  /**
   * Device preferences are text, so a flag is 'true' and a size '5', while the cloud record below
   * holds real booleans and numbers.
   */
  stored?: Record<string, string>;
  /** Breaks the fakes before the app starts. */
  breakFakes?: (fakes: Fakes) => void;
  systemDark?: boolean;
  cloud?: CloudSettingsRecord;
  /**
   * Left out means ready; only an explicit false holds start-up back until becomeReady is called.
   */
  ready?: boolean;
}

/** A store whose reads of some keys fail, and whose writes can be made to fail. */
class ShakyStore extends FakePreferenceStore {
  /**
   * Keys are looked up at each read, so one added through breakFakes is already in force for the
   * first read of start-up.
   */
  readonly failingReads = new Set<string>();
  /**
   * Can be switched on after start, so that start-up itself still writes normally and only the
   * step under test fails.
   */
  failWrites = false;
  override async get(key: string) {
    if (this.failingReads.has(key)) throw new Error(`cannot read ${key}`);
    return super.get(key);
  }
  override async set(key: string, value: string) {
    // As the method is async, the caller sees a rejected promise and not a synchronous throw. The
    // exception's name is what the restore test looks for in the log.
    if (this.failWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    return super.set(key, value);
  }
}

/**
 * Derived from the function below, so a fake added there is at once known to breakFakes and to the
 * result of start.
 */
type Fakes = ReturnType<typeof fakesFor>;

function fakesFor(setup: Setup) {
  return {
    store: new ShakyStore(setup.stored),
    network: new FakeNetworkStatus(),
    lifecycle: new FakeAppLifecycle(setup.ready ?? true),
    appearance: new FakeAppearance(setup.systemDark ?? false),
    rating: new FakeRatingPrompt(),
    crash: new FakeCrashReporter(),
    cloud: new FakeCloudSettings(setup.cloud),
    push: new FakePushPlatform('granted'),
    toasts: new FakeOverlays<{ message: string; duration: number; position: string; color: string }>(),
    errors: new RecordingErrorHandler(),
  };
}

async function start(setup: Setup = {}) {
  const fakes = fakesFor(setup);
  // Has to come before the component is created: start-up calls the fakes from then on, and a
  // later break would miss it.
  setup.breakFakes?.(fakes);
  const { store, network, lifecycle, appearance, rating, crash, cloud, push, toasts, errors } = fakes;
  TestBed.configureTestingModule({
    providers: [
      ...portProviders({ store, network, lifecycle, appearance, rating, crash, cloud, push }),
      { provide: Overlays, useValue: toasts },
      { provide: ENVIRONMENT, useValue: environment },
      { provide: ErrorHandler, useValue: errors },
    ],
  });
  // With no template and no imports only the class itself runs, and no child component needs
  // providers. The override must precede createComponent, after which the testing module is fixed.
  TestBed.overrideComponent(AppRoot, { set: { imports: [], template: '' } });
  const root = TestBed.createComponent(AppRoot).componentInstance;
  // Lets the promise chains of start-up finish. With ready set to false it returns while start-up
  // is still waiting.
  await settle();
  return { root, ...fakes };
}

const html = document.documentElement;

describe('AppRoot start-up', () => {
  // Resetting the testing module doesn't touch the document element, so a dark palette or a font
  // size from one test would otherwise decide the next one's result.
  afterEach(() => {
    html.classList.remove('ion-palette-dark');
    html.style.fontSize = '';
  });

  it('does nothing until the platform is ready, then configures prompt, version and restore hook', async () => {
    // The registered mark is stored beforehand because the rating prompt is expected to be asked
    // for below.
    const app = await start({ ready: false, stored: { registered: 'true' } });
    expect(app.rating.settings).toBeUndefined();
    expect(app.lifecycle.splashHidden).toBe(0);

    app.lifecycle.becomeReady();
    await settle();
    expect(app.rating.settings).toMatchObject({
      title: 'Laat weet ons wat jy dink',
      laterButton: 'Herinner my later',
      cancelButton: 'Nee, dankie',
      rateButton: 'Gradeer nou',
      feedbackQuestionTitle: 'Dankie vir jou terugvoer!',
      appName: 'Tolvenka Media',
      simpleMode: true,
      usesUntilPrompt: 20,
      promptAgainForEachNewVersion: true,
    });
    // Exactly one request, made with false; a second call, or one made with true, would fail here.
    expect(app.rating.prompts).toEqual([false]);
    expect(app.crash.version).toBe('7.1.5');
    expect(app.cloud.restoreHook).toBeTypeOf('function');
    expect(app.lifecycle.splashHidden).toBe(1);
  });

  it("opens a shared link to the website's article on its single article screen", async () => {
    const app = await start({ stored: { registered: 'true' } });
    // The stub keeps the router from really navigating, so no route has to exist for the target.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    // Built on the document's own base address, so the link has the test page's origin. Of the
    // path /web/artikel/31/reen-in-die-karoo only the number 31 survives into /article-single/31;
    // the title part is dropped.
    app.lifecycle.openUrl(new URL('/web/artikel/31/reen-in-die-karoo', document.baseURI).href);
    await settle();
    expect(navigate.mock.calls).toEqual([['/article-single/31']]);
  });

  describe('a step that fails', () => {
    const failure = new Error('plugin not available');
    // Throws during the call itself instead of returning a rejected promise, so a catch chained to
    // the result would never see it. The splash row covers the rejected kind.
    const thrower = () => {
      throw failure;
    };
    type App = Awaited<ReturnType<typeof start>>;
    /** What each step leaves behind when it worked. */
    const effects: Record<string, (app: App) => void> = {
      push: (app) => expect(app.push.registered).toBe(1),
      theme: () => expect(html.classList.contains('ion-palette-dark')).toBe(true),
      // This check acts as well as looks: it reports a lost connection and counts at once, without
      // settling, so the message must be created while the report is being handled.
      network: (app) => {
        app.network.report(false);
        expect(app.toasts.created).toHaveLength(1);
      },
      font: () => expect(html.style.fontSize).toBe('26px'),
      ratingSettings: (app) => expect(app.rating.settings?.appName).toBe('Tolvenka Media'),
      ratingUse: (app) => expect(app.rating.prompts).toEqual([false]),
      version: (app) => expect(app.crash.version).toBe('7.1.5'),
      restoreHook: (app) => expect(app.cloud.restoreHook).toBeTypeOf('function'),
      splash: (app) => expect(app.lifecycle.splashHidden).toBe(1),
      appLinks: (app) => expect(app.lifecycle.urlListeners).toHaveLength(1),
    };

    // The second column names the one effect that may be missing, and 'none' means all of them
    // must still show. Since effects has plain string keys, the compiler doesn't catch a misspelt
    // name; such a row would also check the step it broke.
    it.each<[string, keyof typeof effects | 'none', (f: Fakes) => void]>([
      ['push registration throws at once (no push plugin)', 'push', (f) => (f.push.requestPermission = thrower)],
      ['the theme cannot be read', 'theme', (f) => f.store.failingReads.add('isDarkMode')],
      ['the network listener throws', 'network', (f) => (f.network.onChange = thrower)],
      ['the messages cannot be prepared', 'network', (f) => (f.toasts.prepareToast = thrower)],
      ['the text size cannot be read', 'font', (f) => f.store.failingReads.add('fontSize')],
      ['the rating prompt is missing (settings)', 'ratingSettings', (f) => (f.rating.configure = thrower)],
      ['the rating prompt is missing (use)', 'ratingUse', (f) => (f.rating.promptForRating = thrower)],
      ['the crash reporter refuses the version', 'version', (f) => (f.crash.setVersion = thrower)],
      ['the cloud settings plugin is missing', 'restoreHook', (f) => (f.cloud.onRestore = thrower)],
      ['the splash screen cannot be hidden', 'splash', (f) => (f.lifecycle.hideSplash = () => Promise.reject(failure))],
      ['the registered mark cannot be read', 'none', (f) => f.store.failingReads.add('registered')],
      ['opened links cannot be followed', 'appLinks', (f) => (f.lifecycle.onUrlOpen = thrower)],
    ])('when %s, it goes to the error handler and the rest of the start-up still happens', async (_name, broken, breakFakes) => {
      // The stored values differ from what start-up would otherwise apply: dark against a light
      // system, and size 5 (26px) against the default 19px. The checks therefore can't pass by
      // accident when a step is skipped.
      const app = await start({ stored: { isDarkMode: 'true', fontSize: '5', registered: 'true' }, breakFakes });
      // One broken step gives one error: neither swallowed, nor reported twice, nor followed by
      // failures in later steps.
      expect(app.errors.errors).toHaveLength(1);
      expect((app.errors.errors[0] as Error).message).toMatch(/plugin not available|cannot read/);
      // With 'theme' broken, for example, the other nine effects are each checked.
      for (const [step, check] of Object.entries(effects)) {
        if (step !== broken) check(app);
      }
    });
  });

  describe('network messages', () => {
    it.each<[string, boolean[], string[]]>([
      ['offline twice shows the message twice', [false, false], ['Geen internetverbinding', 'Geen internetverbinding']],
      ['online without an earlier offline shows nothing', [true], []],
      ['offline then online shows both', [false, true], ['Geen internetverbinding', 'Internetverbinding herstel']],
      [
        'a second online after the restore shows nothing more',
        [false, true, true],
        ['Geen internetverbinding', 'Internetverbinding herstel'],
      ],
    ])('%s', async (_name, reports, messages) => {
      const app = await start();
      // Settling after each report lets one message be handled before the next arrives, so the
      // order of the messages is fixed.
      for (const connected of reports) {
        app.network.report(connected);
        await settle();
      }
      expect(app.toasts.presented.map((t) => t.message)).toEqual(messages);
      // Checks nothing when no message was shown; the comparison above has already settled how
      // many there are.
      for (const t of app.toasts.presented) expect(t).toMatchObject({ duration: 5000, position: 'bottom', color: 'dark' });
    });

    it('each message takes the place of the one showing: a flapping network never piles them up', async () => {
      const app = await start();
      const events: string[] = [];
      // Replaced after start-up, which works because create is looked up anew for each message.
      // Both showing and dismissing write to one list, so their relative order can be compared.
      app.toasts.create = async (options) => ({
        present: async () => void events.push(`shown ${options.message}`),
        dismiss: async () => (events.push(`gone ${options.message}`), true),
      });
      for (const connected of [false, true, false, true]) {
        app.network.report(connected);
        await settle();
      }
      // Four reports give four messages shown and three dismissed. Each old message goes before
      // the next one appears, and the last stays up.
      expect(events).toEqual([
        'shown Geen internetverbinding',
        'gone Geen internetverbinding',
        'shown Internetverbinding herstel',
        'gone Internetverbinding herstel',
        'shown Geen internetverbinding',
        'gone Geen internetverbinding',
        'shown Internetverbinding herstel',
      ]);
    });

    it('shows nothing at start without a report, whatever the connection', async () => {
      const app = await start();
      expect(app.toasts.created).toEqual([]);
    });
  });

  describe('theme', () => {
    it.each<[string, Setup, boolean]>([
      ['stored "true" is dark even on a light system', { stored: { isDarkMode: 'true' } }, true],
      ['stored "false" is light even on a dark system', { stored: { isDarkMode: 'false' }, systemDark: true }, false],
      ['nothing stored follows a dark system', { systemDark: true }, true],
      ['nothing stored follows a light system', { systemDark: false }, false],
    ])('%s', async (_name, setup, dark) => {
      await start(setup);
      expect(html.classList.contains('ion-palette-dark')).toBe(dark);
    });

    it('follows system changes and stores them only when no theme was stored', async () => {
      // The cloud record starts with only the registered mark, so the check below also proves that
      // saving the theme adds to the record and doesn't replace it.
      const app = await start({ systemDark: true, cloud: { registered: true } });
      app.appearance.change(false);
      await settle();
      expect(html.classList.contains('ion-palette-dark')).toBe(false);
      expect(app.store.data.get('isDarkMode')).toBe('false');
      expect(app.cloud.record).toEqual({ registered: true, isDarkMode: false });

      // The comma expression resets the module before the second start, because a testing module
      // can't be configured again once it has been used. This time a theme is stored, so the
      // system's change to dark must be ignored.
      const stored = await (TestBed.resetTestingModule(), start({ stored: { isDarkMode: 'false' } }));
      stored.appearance.change(true);
      await settle();
      expect(html.classList.contains('ion-palette-dark')).toBe(false);
    });

    type App = Awaited<ReturnType<typeof start>>;
    it.each<[string, (app: App) => Promise<void>]>([
      ['on the dark mode switch', () => TestBed.inject(ConfigService).setDarkMode(true)],
      ['by a restored backup', (app) => app.root.loadCloudSettings()],
    ])('once the reader has chosen dark %s, the system no longer changes the palette or the stored choice', async (_how, choose) => {
      // The system is light and the backup dark, so dark can only come from the reader's choice.
      // The record already says dark, which lets both rows expect the same final record.
      const app = await start({ systemDark: false, cloud: { isDarkMode: true } });
      await choose(app);
      await settle();
      app.appearance.change(true);
      // Ending on light matters: if the system were still followed, this last change would clear
      // the palette and store 'false'.
      app.appearance.change(false);
      await settle();
      expect(html.classList.contains('ion-palette-dark')).toBe(true);
      expect(app.store.data.get('isDarkMode')).toBe('true');
      expect(app.cloud.record).toEqual({ isDarkMode: true });
    });
  });

  // With nothing stored the default of 19px is set, while text that is no number sets no size at
  // all and leaves the inline style empty.
  it.each<[string | undefined, string]>([
    [undefined, '19px'],
    ['1', '15px'],
    ['5', '26px'],
    ['abc', ''],
  ])('applies the stored text size %j as %j', async (fontSize, expected) => {
    await start(fontSize === undefined ? {} : { stored: { fontSize } });
    expect(html.style.fontSize).toBe(expected);
  });

  describe('restoring cloud settings', () => {
    // In the second row the system is dark, so the palette must stay dark: had the record's false
    // been applied, it would have turned light. The empty expectation means no theme may be stored
    // either.
    it.each<[string, Setup, Record<string, string>, boolean]>([
      ['dark mode and text size are copied in', { cloud: { isDarkMode: true, fontSize: 5 } }, { isDarkMode: 'true', fontSize: '5' }, true],
      ['a false dark mode and a zero size change nothing', { cloud: { isDarkMode: false, fontSize: 0 }, systemDark: true }, {}, true],
      ['registered true marks the device registered', { cloud: { registered: true } }, { registered: 'true' }, false],
    ])('%s', async (_name, setup, expected, dark) => {
      const app = await start(setup);
      await app.root.loadCloudSettings();
      for (const [k, v] of Object.entries(expected)) expect(app.store.data.get(k)).toBe(v);
      if (!('isDarkMode' in expected)) expect(app.store.data.has('isDarkMode')).toBe(false);
      expect(html.classList.contains('ion-palette-dark')).toBe(dark);
      if (expected['fontSize']) expect(html.style.fontSize).toBe('26px');
    });

    it('saves registered back when only the device knows it, keeping the rest of the record', async () => {
      const app = await start({ stored: { registered: 'true' }, cloud: { isDarkMode: false, fontSize: 2 } });
      await app.root.loadCloudSettings();
      // A single save holding the whole record: the false and the 2 are kept as they were and only
      // the mark is added.
      expect(app.cloud.saved).toEqual([{ isDarkMode: false, fontSize: 2, registered: true }]);
    });

    it('logs a write that fails, and nothing else reaches the error handler', async () => {
      const app = await start({ cloud: { isDarkMode: true, fontSize: 4, registered: true } });
      // Set only now, so that the failures counted below come from the restore and not from
      // start-up.
      app.store.failWrites = true;
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      await app.root.loadCloudSettings();
      // Gives writes that the restore doesn't wait for the time to fail and be logged before the
      // lines are counted.
      await settle();
      // Dark mode, text size and the registered mark: three writes, three lines.
      expect(log.mock.calls).toEqual(
        Array(3).fill(['Unable to load cloud settings', expect.objectContaining({ name: 'QuotaExceededError' })]),
      );
      expect(app.errors.errors).toEqual([]);
      log.mockRestore();
    });

    it('logs a record it cannot read and keeps what is stored', async () => {
      const app = await start({ stored: { fontSize: '2' }, cloud: { fontSize: 5 } });
      // The record holds 5 but can't be read, so the stored 2 shows that no part of it got
      // through.
      app.cloud.failLoad = true;
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      await app.root.loadCloudSettings();
      expect(log).toHaveBeenCalledWith('Unable to load cloud settings', expect.any(Error));
      expect(app.store.data.get('fontSize')).toBe('2');
      log.mockRestore();
    });

    it('with nothing backed up yet changes nothing and logs nothing', async () => {
      const app = await start({ stored: { fontSize: '2' } });
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      await app.root.loadCloudSettings();
      expect(log).not.toHaveBeenCalled();
      expect(app.store.data.get('fontSize')).toBe('2');
      // The device has a text size the cloud lacks, yet nothing is saved: a restore doesn't send
      // the size up.
      expect(app.cloud.saved).toEqual([]);
      log.mockRestore();
    });
  });
});
