/*
 * Implements the app's platform ports in memory and binds them for Angular's injector, so that a
 * test can run services without a device. A test steers a fake through its public fields, plays
 * the device's part through methods such as `report`, `resume` or `tap`, and then reads the
 * recorded calls. Listeners run synchronously inside those methods, while most port methods answer
 * through promises, so results need an await or `settle`. The two article stores can also be tied
 * to one `FakeRoom`, which asks each for its use before a write is let through.
 */
import { ErrorHandler, Provider } from '@angular/core';
import { Analytics } from '../platform/analytics';
import { HostedBackend, StoredFile, UrgentDocument } from '../platform/hosted-backend';
import { NotificationData, PushMessage, PushPermission, PushPlatform } from '../platform/push-platform';
import { TopicMessaging } from '../platform/topic-messaging';
import { AppLifecycle } from '../platform/app-lifecycle';
import { Clock } from '../platform/clock';
import { CloudSettings, CloudSettingsRecord } from '../platform/cloud-settings';
import { CrashReporter, CrashReporterOptions, CrashReporterUser } from '../platform/crash-reporter';
import { BrowserPresentation, InAppBrowser } from '../platform/in-app-browser';
import { ConnectionType, NetworkStatus } from '../platform/network-status';
import { PreferenceStore } from '../platform/preference-store';
import { RatingPrompt, RatingPromptSettings } from '../platform/rating-prompt';
import { SystemAppearance } from '../platform/system-appearance';
import { ModalService } from '../ui/modal.service';
import { DeviceDetails, DeviceInfo } from '../platform/device-info';
import { PhotoLibrary, PickedPhoto } from '../platform/photo-library';
import { ArticleStore, KeptArticle, KeptEntry } from '../platform/article-store';
import { SavedArticleStore, SavedKey } from '../platform/saved-article-store';
import { PhoneTextSize } from '../platform/phone-text-size';
import { Speech } from '../platform/speech';
import { FakeSpeech } from './fake-speech';

/** Small stand-ins for the platform ports, for unit tests. */

export class FakePreferenceStore extends PreferenceStore {
  readonly data = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  async get(key: string) {
    // A missing key reads as null, while a stored empty string comes back as it is, since `??`
    // replaces only null and undefined.
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

/**
 * The record is copied on load and on save, one level deep, so replacing a field on the caller's
 * object leaves the backup alone. `saved` holds the very objects passed in, and a failed save adds
 * nothing to it.
 */
export class FakeCloudSettings extends CloudSettings {
  /** The saved record; none before the first save, which loads as the empty record. */
  record: CloudSettingsRecord | undefined;
  /** The backup cannot be read. */
  failLoad = false;
  failSave = false;
  readonly saved: CloudSettingsRecord[] = [];
  /**
   * Holds the latest hook only; a test calls it to play a restore.
   */
  restoreHook?: () => void;
  constructor(record?: CloudSettingsRecord) {
    super();
    this.record = record;
  }
  async load() {
    if (this.failLoad) throw new Error('backup unreadable');
    // Spreading an undefined record gives `{}`, which is how a backup that was never saved loads.
    return { ...this.record };
  }
  async save(record: CloudSettingsRecord) {
    if (this.failSave) throw new Error('backup unreachable');
    this.saved.push(record);
    this.record = { ...record };
  }
  onRestore(hook: () => void) {
    this.restoreHook = hook;
  }
}

/**
 * Connection kind and connectedness have separate listeners. The kind is remembered for
 * `connectionType`, but `report` only passes its value on and stores nothing.
 */
export class FakeNetworkStatus extends NetworkStatus {
  private listeners: ((connected: boolean) => void)[] = [];
  private typeListeners: ((type: ConnectionType) => void)[] = [];
  constructor(public type: ConnectionType = 'unknown') {
    super();
  }
  async connectionType() {
    return this.type;
  }
  onTypeChange(listener: (type: ConnectionType) => void) {
    this.typeListeners.push(listener);
    return () => {
      // Filtering builds a new array, so a listener that unsubscribes while being called does not
      // disturb the loop, which still runs over the old one.
      this.typeListeners = this.typeListeners.filter((l) => l !== listener);
    };
  }
  /** The device reports another kind of connection. */
  reportType(type: ConnectionType) {
    // Set before the listeners run, so one that asks `connectionType` gets the new kind.
    this.type = type;
    for (const l of this.typeListeners) l(type);
  }
  onChange(listener: (connected: boolean) => void) {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
  report(connected: boolean) {
    for (const l of this.listeners) l(connected);
  }
}

export class FakeAppLifecycle extends AppLifecycle {
  /**
   * Must stay declared above `readyPromise`: the promise's executor runs at once and fills this
   * field, and where class fields are defined in order, a later declaration would reset it to
   * undefined.
   */
  private markReady!: () => void;
  private readonly readyPromise = new Promise<void>((resolve) => (this.markReady = resolve));
  readonly resumeListeners: (() => void)[] = [];
  readonly urlListeners: ((url: string) => void)[] = [];
  exits = 0;
  splashHidden = 0;
  statusBarColors: string[] = [];
  /**
   * With `false`, `ready()` stays pending until `becomeReady`; its callers share one promise, so
   * they are released together.
   */
  constructor(ready = true) {
    super();
    if (ready) this.markReady();
  }
  becomeReady() {
    this.markReady();
  }
  ready() {
    return this.readyPromise;
  }
  onResume(listener: () => void) {
    this.resumeListeners.push(listener);
    return () => {
      const at = this.resumeListeners.indexOf(listener);
      // Without the check, unsubscribing a second time would call `splice(-1, 1)` and remove the
      // last listener, which may belong to someone else.
      if (at >= 0) this.resumeListeners.splice(at, 1);
    };
  }
  resume() {
    for (const l of this.resumeListeners) l();
  }
  onUrlOpen(listener: (url: string) => void) {
    this.urlListeners.push(listener);
    return () => {
      const at = this.urlListeners.indexOf(listener);
      if (at >= 0) this.urlListeners.splice(at, 1);
    };
  }
  openUrl(url: string) {
    for (const l of this.urlListeners) l(url);
  }
  exit() {
    this.exits += 1;
  }
  async hideSplash() {
    this.splashHidden += 1;
  }
  async setStatusBarColor(color: string) {
    this.statusBarColors.push(color);
  }
  /**
   * Fixed, like `platform`, so code that branches on either takes its web path unless a test
   * overrides them.
   */
  isNative() {
    return false;
  }
  platform() {
    return 'web' as const;
  }
}

export class FakeAppearance extends SystemAppearance {
  private listeners: ((dark: boolean) => void)[] = [];
  constructor(public dark = false) {
    super();
  }
  prefersDark() {
    return this.dark;
  }
  onChange(listener: (dark: boolean) => void) {
    this.listeners.push(listener);
  }
  change(dark: boolean) {
    // Updated first, so a listener that calls `prefersDark` sees the value it was told.
    this.dark = dark;
    for (const l of this.listeners) l(dark);
  }
}

export class FakeRatingPrompt extends RatingPrompt {
  /**
   * Stays undefined until `configure` is called, which lets a test tell that it was not.
   */
  settings?: RatingPromptSettings;
  prompts: boolean[] = [];
  configure(settings: RatingPromptSettings) {
    this.settings = settings;
  }
  promptForRating(immediately: boolean) {
    this.prompts.push(immediately);
  }
}

export class FakeCrashReporter extends CrashReporter {
  options?: CrashReporterOptions;
  version?: string;
  user?: CrashReporterUser;
  readonly sent: unknown[] = [];
  configure(options: CrashReporterOptions) {
    this.options = options;
  }
  setVersion(version: string) {
    this.version = version;
  }
  setUser(user: CrashReporterUser) {
    this.user = user;
  }
  send(error: unknown) {
    this.sent.push(error);
  }
}

export class FakeInAppBrowser extends InAppBrowser {
  readonly opened: [string, BrowserPresentation][] = [];
  async open(url: string, presentation: BrowserPresentation) {
    this.opened.push([url, presentation]);
  }
}

export class FakeClock extends Clock {
  /**
   * Months count from zero, so 11 is December, and the time is in the test machine's own zone.
   * Time stands still until a test assigns another `date`.
   */
  constructor(public date = new Date(2026, 11, 22, 12, 0, 0)) {
    super();
  }
  now() {
    // The same Date object is handed out each time, so a caller that changes it in place moves the
    // clock for everyone.
    return this.date;
  }
}

/** Ionic overlays that record what they were asked to create, of any kind. */
export class FakeOverlays<T = Record<string, unknown>> {
  readonly created: T[] = [];
  readonly presented: T[] = [];
  readonly dismissed: T[] = [];
  prepareToast = () => undefined;
  prepareLoading = () => undefined;
  /**
   * This and the next three are arrow functions, so they keep their `this` when passed around
   * detached. They end in one `create`, so the lists do not tell a toast from an alert.
   */
  toast = (options: T) => this.create(options);
  alert = (options: T) => this.create(options);
  actionSheet = (options: T) => this.create(options);
  loading = (options: T) => this.create(options);

  async create(options: T) {
    // Recorded on creation, and again in `presented` or `dismissed` when the handle is used. The
    // three lists hold the same options object, so an overlay can be followed by identity, and one
    // created but not shown is missing from `presented`.
    this.created.push(options);
    return {
      present: async () => void this.presented.push(options),
      dismiss: async () => {
        this.dismissed.push(options);
        return true;
      },
    };
  }
}

/** Let every pending promise callback run. */
export async function settle(rounds = 10): Promise<void> {
  // Each round lets the callbacks already queued run, and those may queue more. A promise chain
  // longer than `rounds` needs a higher number; timers do not fire, because the loop stays within
  // the current task.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/**
 * A fake left out is created anew on each call, so tests share no state through the defaults. To
 * steer or inspect one, a test passes its own and keeps the reference.
 */
export function portProviders(fakes: {
  store?: PreferenceStore;
  cloud?: CloudSettings;
  network?: NetworkStatus;
  lifecycle?: AppLifecycle;
  appearance?: SystemAppearance;
  rating?: RatingPrompt;
  crash?: CrashReporter;
  browser?: InAppBrowser;
  clock?: Clock;
  topics?: TopicMessaging;
  push?: PushPlatform;
  backend?: HostedBackend;
  analytics?: Analytics;
  photos?: PhotoLibrary;
  device?: DeviceInfo;
  modals?: FakeModals;
  articles?: ArticleStore;
  saved?: SavedArticleStore;
  phoneText?: PhoneTextSize;
  speech?: Speech;
}): Provider[] {
  // Two defaults differ from what the fakes' own constructors choose: push permission is 'denied'
  // rather than 'granted', and speech lists no voices.
  return [
    { provide: PreferenceStore, useValue: fakes.store ?? new FakePreferenceStore() },
    { provide: CloudSettings, useValue: fakes.cloud ?? new FakeCloudSettings() },
    { provide: NetworkStatus, useValue: fakes.network ?? new FakeNetworkStatus() },
    { provide: AppLifecycle, useValue: fakes.lifecycle ?? new FakeAppLifecycle() },
    { provide: SystemAppearance, useValue: fakes.appearance ?? new FakeAppearance() },
    { provide: RatingPrompt, useValue: fakes.rating ?? new FakeRatingPrompt() },
    { provide: CrashReporter, useValue: fakes.crash ?? new FakeCrashReporter() },
    { provide: InAppBrowser, useValue: fakes.browser ?? new FakeInAppBrowser() },
    { provide: Clock, useValue: fakes.clock ?? new FakeClock() },
    { provide: TopicMessaging, useValue: fakes.topics ?? new FakeTopicMessaging() },
    { provide: PushPlatform, useValue: fakes.push ?? new FakePushPlatform('denied') },
    { provide: HostedBackend, useValue: fakes.backend ?? new FakeHostedBackend() },
    { provide: Analytics, useValue: fakes.analytics ?? new FakeAnalytics() },
    { provide: PhotoLibrary, useValue: fakes.photos ?? new FakePhotoLibrary() },
    { provide: DeviceInfo, useValue: fakes.device ?? new FakeDeviceInfo() },
    { provide: ArticleStore, useValue: fakes.articles ?? new FakeArticleStore() },
    { provide: SavedArticleStore, useValue: fakes.saved ?? new FakeSavedArticleStore() },
    { provide: PhoneTextSize, useValue: fakes.phoneText ?? new FakePhoneTextSize() },
    { provide: Speech, useValue: fakes.speech ?? new FakeSpeech([]) },
    // Not a port, but Ionic's modal screens need its Angular delegate, which tests do not set up.
    { provide: ModalService, useValue: fakes.modals ?? new FakeModals() },
  ];
}

/** Saved articles in memory, as structured copies like the phone's store; a write or a read fails while told to. */
export class FakeSavedArticleStore extends SavedArticleStore {
  readonly records = new Map<SavedKey, unknown>();
  failWrites = false;
  failReads = false;
  opened = false;
  /** Every operation waits without an answer, as when another tab blocks the database's upgrade, until `answer()`. */
  hang = false;
  /**
   * One resolver for each operation waiting in `begin`, in the order they were started.
   */
  private readonly held: (() => void)[] = [];
  /** Room shared with other stores: a write that does not fit is refused for quota. */
  room?: FakeRoom;
  private readonly others: (() => void)[] = [];
  constructor(initial: [SavedKey, unknown][] = []) {
    super();
    // Cloned so that a test changing its initial objects later does not change what is stored.
    for (const [id, record] of initial) this.records.set(id, structuredClone(record));
  }
  async all() {
    // The failure flags are read after this wait, so a flag set while an operation hangs still
    // decides how that operation ends.
    await this.begin();
    if (this.failReads) throw new Error('store unreadable');
    return [...this.records].map(([key, record]) => ({ key, record: structuredClone(record) }));
  }
  async put(id: number, record: unknown) {
    await this.begin();
    if (this.failWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    // The room is asked about the store's total after the write, with the replaced record taken
    // off. With 100 in use, replacing a record of 30 by one of 50 asks for 120; a new id takes off
    // 0. A refusal throws before the map changes, so the old record stays.
    this.room?.check(this.used() - size(this.records.get(id)) + size(record), this);
    this.records.set(id, structuredClone(record));
  }
  async remove(key: SavedKey) {
    await this.begin();
    // Removing fails under the same flag as writing, though it needs no room. Removing a key that
    // is not there does nothing.
    if (this.failWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.records.delete(key);
  }
  watchOthers(listener: () => void) {
    this.others.push(listener);
  }
  /** Another tab changes the records, and the store tells this one. */
  changeElsewhere(change: (records: Map<SavedKey, unknown>) => void) {
    // `change` gets the live map and has to edit it in place; the listeners run afterwards, so a
    // read they start finds the new records.
    change(this.records);
    for (const listener of this.others) listener();
  }
  /** The room the records take, counted as their JSON text. */
  used() {
    return [...this.records.values()].reduce<number>((sum, record) => sum + size(record), 0);
  }
  /** The store answers again: the operations held go on. */
  answer() {
    // Cleared first, so operations started from now on pass straight through.
    this.hang = false;
    // `splice(0)` empties the list while handing over its entries, so each operation is released
    // once. They go on in promise callbacks after `answer` has returned, so a test has to await
    // before it looks at the outcome.
    for (const go of this.held.splice(0)) go();
  }
  private async begin() {
    // Set before the wait, so a hanging operation also counts as having opened the store.
    this.opened = true;
    if (this.hang) await new Promise<void>((go) => this.held.push(go));
  }
}

/** A photo library whose access and picks the test sets; each pick takes the next photo. */
export class FakePhotoLibrary extends PhotoLibrary {
  /**
   * 'ask-grants' reads as no access until `requestAccess` turns it into true; false stays refused
   * however often it is asked.
   */
  access: boolean | 'ask-grants' = true;
  requests = 0;
  readonly photos: (PickedPhoto | Error)[] = [];
  async hasAccess() {
    return this.access === true;
  }
  async requestAccess() {
    this.requests += 1;
    if (this.access === 'ask-grants') this.access = true;
    return this.access === true;
  }
  async pickPhoto() {
    // An empty queue acts as a user who closes the picker. A queued Error fails just its own pick,
    // and the next pick takes the following entry.
    const next = this.photos.shift() ?? new Error('User cancelled photos app');
    if (next instanceof Error) throw next;
    return next;
  }
}

export class FakeDeviceInfo extends DeviceInfo {
  /**
   * Answers `appVersion` only; `details` reads its version from `info`, so a test that needs both
   * to agree sets both.
   */
  constructor(public version: string | Error = '7.1.5') {
    super();
  }
  async appVersion() {
    if (this.version instanceof Error) throw this.version;
    return this.version;
  }
  info: DeviceDetails = {
    appVersion: '7.1.5',
    appBuild: '715',
    model: 'Pixel 7',
    platform: 'android',
    manufacturer: 'Google',
    identifier: 'a1b2c3d4',
    osVersion: '14',
    isVirtual: false,
  };
  async details() {
    // A copy, so a caller that changes the result does not alter `info`.
    return { ...this.info };
  }
}

export class FakeTopicMessaging extends TopicMessaging {
  /**
   * Both directions share one list, so the order of a topic's changes can be checked: true for
   * subscribed, false for unsubscribed.
   */
  readonly changes: [string, boolean][] = [];
  async subscribe(topic: string) {
    this.changes.push([topic, true]);
  }
  async unsubscribe(topic: string) {
    this.changes.push([topic, false]);
  }
}

export class FakePushPlatform extends PushPlatform {
  registered = 0;
  private listener?: (data: NotificationData) => void;
  /**
   * An Error makes the permission request itself fail, as distinct from a refusal, which is an
   * ordinary answer.
   */
  constructor(public permission: PushPermission | Error = 'granted') {
    super();
  }
  async requestPermission() {
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }
  async register() {
    // Counted whatever `permission` says, so a test can check that the caller asked first and held
    // back when refused.
    this.registered += 1;
  }
  private receiver?: (message: PushMessage) => void;
  onAction(listener: (data: NotificationData) => void) {
    // One listener at a time: a later one takes its place, and a tap before the first is dropped
    // without a sound.
    this.listener = listener;
  }
  onReceived(listener: (message: PushMessage) => void) {
    this.receiver = listener;
  }
  tap(data: NotificationData) {
    this.listener?.(data);
  }
  receive(message: PushMessage) {
    this.receiver?.(message);
  }
}

export class FakeHostedBackend extends HostedBackend {
  uid: string | Error = 'anon-123';
  readonly calls: [string, unknown][] = [];
  async signInAnonymously() {
    if (this.uid instanceof Error) throw this.uid;
    return { uid: this.uid };
  }
  async callFunction(name: string, data: unknown) {
    this.calls.push([name, data]);
    return { ok: true as const };
  }
  watchUrgent(listener: (documents: UrgentDocument[]) => void) {
    // Watching delivers nothing by itself; a test calls `urgentListener` with the documents. It is
    // undefined again after unsubscribing, which shows that the watcher let go.
    this.urgentListener = listener;
    return () => (this.urgentListener = undefined);
  }
  urgentListener?: (documents: UrgentDocument[]) => void;
  readonly uploads: [path: string, file: Blob][] = [];
  async upload(path: string, file: Blob): Promise<StoredFile> {
    this.uploads.push([path, file]);
    return { path };
  }
  async downloadUrl(file: StoredFile) {
    // Built from the path alone, so the address is predictable and does not depend on an earlier
    // upload.
    return `https://files.example/${file.path}`;
  }
}

export class FakeAnalytics extends Analytics {
  /**
   * Screen views and events share one list in call order, and the first item of each entry tells
   * them apart.
   */
  readonly reports: unknown[][] = [];
  async screenView(name: string, screenClass: string) {
    this.reports.push(['screen_view', name, screenClass]);
  }
  async logEvent(name: string, params: Record<string, unknown>) {
    this.reports.push(['event', name, params]);
  }
}

/** An ErrorHandler that keeps what reached it. */
export class RecordingErrorHandler extends ErrorHandler {
  readonly errors: unknown[] = [];
  override handleError(error: unknown) {
    // The base class is not called, so errors are kept for the test and not written to the
    // console.
    this.errors.push(error);
  }
}

/** Modal screens as a stack of the components shown. */
export class FakeModals {
  /**
   * Shrinks on `dismissTop`, unlike `presented` and `screens`, which keep the full history and
   * match index by index.
   */
  readonly stack: unknown[] = [];
  readonly presented: unknown[] = [];
  /** The screen options of each presented modal, in order. */
  readonly screens: ({ animated?: boolean; componentProps?: Record<string, unknown> } | undefined)[] = [];
  prepare(): void {}
  async present(
    component: unknown,
    _name: string,
    _sheet?: unknown,
    screen?: { animated?: boolean; componentProps?: Record<string, unknown> },
  ) {
    this.stack.push(component);
    this.presented.push(component);
    this.screens.push(screen);
    // Carries nothing of a real modal element but `component`; code that calls other members needs
    // a fuller fake.
    return { component } as unknown as HTMLIonModalElement;
  }
  async top() {
    // An empty object stands for whichever modal is on top, so a caller can only tell whether
    // there is one.
    return this.stack.length ? ({} as HTMLIonModalElement) : undefined;
  }
  async dismissTop() {
    // `pop` gives undefined on an empty stack, so the answer is false when there was nothing to
    // dismiss.
    return this.stack.pop() !== undefined;
  }
}

/** Kept articles in memory; writes fail while `failWrites` is set, and then change nothing. */
export class FakeArticleStore extends ArticleStore {
  readonly articles = new Map<number, KeptArticle>();
  failWrites = false;
  /** Every operation fails, as where the browser has no store at all. */
  missing = false;
  /** Reads never answer, as a web view's database sometimes does. */
  hangReads = false;
  /** Room shared with other stores: a write that does not fit is refused for quota. */
  room?: FakeRoom;
  async get(id: number) {
    this.check(false);
    // A promise that does not settle, so the caller's own time limit has to end the wait. `list`
    // does not look at this flag and still answers.
    if (this.hangReads) await new Promise(() => undefined);
    const kept = this.articles.get(id);
    // An absent article gives undefined; a kept one is cloned, so changes to the result do not
    // reach the store.
    return kept && structuredClone(kept);
  }
  async put(article: KeptArticle, forget: readonly number[] = []) {
    this.check(true);
    // The set counts an id once even if it is both replaced and forgotten. With 100 in use,
    // putting article 7 (30 before, 40 now) and forgetting 7 and 8 (20) takes off 50 and asks for
    // 90; counting 7 twice would ask for 60.
    const replaced = [...new Set([article.id, ...forget])].reduce((sum, id) => sum + (this.articles.get(id)?.size ?? 0), 0);
    this.room?.check(this.used() - replaced + article.size, this);
    // Deleting comes before setting, so an article whose own id is in `forget` is still kept. Both
    // follow the checks, so a refused write forgets nothing.
    for (const id of forget) this.articles.delete(id);
    this.articles.set(article.id, structuredClone(article));
  }
  async list(): Promise<KeptEntry[]> {
    this.check(false);
    // Entries come in the map's insertion order, not by `keptAt`; putting an existing id again
    // keeps its place unless `forget` removed it first.
    return [...this.articles.values()].map(({ id, keptAt, size }) => ({ id, keptAt, size }));
  }
  async remove(ids: readonly number[]) {
    this.check(true);
    for (const id of ids) this.articles.delete(id);
  }
  /** The room the kept articles take, counted as their sizes. */
  used() {
    // Trusts each article's own `size` field, whereas the saved store measures its records.
    return [...this.articles.values()].reduce((sum, a) => sum + a.size, 0);
  }
  /**
   * `missing` stops reads and writes alike and is looked at first, so it decides the error when
   * both flags are set.
   */
  private check(write: boolean) {
    if (this.missing) throw new Error('no IndexedDB here');
    if (write && this.failWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  }
}

/**
 * The phone's storage as several stores share it: a write that would take the stores' sum over
 * `capacity` is refused for quota, whatever else they hold.
 */
export class FakeRoom {
  private readonly stores: { used(): number }[] = [];
  constructor(public capacity: number) {}
  /** Shares the room among these stores. */
  share(...stores: (FakeArticleStore | FakeSavedArticleStore)[]): this {
    // Ties both ways: the store asks its room before a write, and the room asks the store for its
    // use. Each store should be shared once, since a repeated entry would count twice against the
    // others.
    for (const store of stores) {
      store.room = this;
      this.stores.push(store);
    }
    return this;
  }
  /** Refuses a write that leaves the calling store at `after`, the others as they are. */
  check(after: number, caller?: { used(): number }) {
    // The caller is left out because `after` is already its whole use, not the increase. With a
    // capacity of 100 and 60 used elsewhere, an `after` of 40 just fits and 41 is refused.
    const others = this.stores.filter((s) => s !== caller).reduce((sum, s) => sum + s.used(), 0);
    if (others + after > this.capacity) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  }
}

function size(record: unknown): number {
  // Counts characters of the JSON text, not bytes: the string `abc` takes 5 with its quotes.
  // Undefined counts as 0, so a record not there yet takes no room.
  return record === undefined ? 0 : JSON.stringify(record).length;
}

/** The phone's own text size as a factor; a read fails while told to. */
export class FakePhoneTextSize extends PhoneTextSize {
  failRead = false;
  constructor(public factor = 1) {
    super();
  }
  async scale(): Promise<number> {
    // Thrown inside an async method, so the caller sees a rejected promise and not an exception at
    // the call.
    if (this.failRead) throw new Error('no text zoom');
    return this.factor;
  }
}
