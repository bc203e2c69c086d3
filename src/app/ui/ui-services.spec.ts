/*
 * Drives the loader, toast, alert and logging services through Angular's TestBed, with the
 * overlays and the crash reporter replaced by fakes that record what was shown, closed or sent. A
 * test first configures the module, then injects the service, acts on it, and compares the fake's
 * records or the page's focus with what it expects. Timing is the main subject: the loader, toast
 * and alert tests hold back or delay the making of an overlay, so that calls overlap as they can
 * in the app. Tests that add elements to the document also remove them, because the services look
 * at the real document.
 */
import { TestBed } from '@angular/core/testing';
import { ErrorHandler } from '@angular/core';
import { AppErrorHandler } from '../app-error-handler';
import { ENVIRONMENT } from '../environment.token';
import { environment } from '../../environments/environment';
import { CrashReporter } from '../platform/crash-reporter';
import { FakeCrashReporter, FakeOverlays, settle } from '../testing/fakes';
import { AlertService } from './alert.service';
import { LoaderService } from './loader.service';
import { Overlays } from '../platform/overlays';
import { LoggerService } from './logger.service';
import { ToastPosition, ToastService } from './toast.service';

/**
 * Has to run before the first `TestBed.inject`, since TestBed refuses new configuration once its
 * injector exists. The environment is spread into a new object, so setting `production` here
 * leaves the shared one as it was.
 */
function withEnvironment(production: boolean, providers: unknown[] = []) {
  TestBed.configureTestingModule({
    providers: [{ provide: ENVIRONMENT, useValue: { ...environment, production } }, ...(providers as [])],
  });
}

describe('LoaderService', () => {
  // Injecting the loader already queues its constructor's `prepare`, so a test that does not
  // settle first has its own calls waiting behind that step.
  function setup() {
    const loading = new FakeOverlays<{ message: string; spinner: string }>();
    withEnvironment(false, [{ provide: Overlays, useValue: loading }]);
    return { loader: TestBed.inject(LoaderService), loading };
  }

  it('stays shown for two requests until both are withdrawn', async () => {
    const { loader, loading } = setup();
    await settle();
    await loader.presentLoadingDefault();
    // With the count at 2 and the indicator shown, this call returns at once and queues nothing,
    // hence the single presentation.
    await loader.presentLoadingDefault();
    expect(loading.presented).toHaveLength(1);
    await loader.dismissLoading();
    // The count went from 2 to 1, so the queued step finds an indicator both wanted and shown and
    // leaves it alone.
    expect(loading.dismissed).toHaveLength(0);
    await loader.dismissLoading();
    expect(loading.dismissed).toHaveLength(1);
    expect(loader.loaderCount).toBe(0);
  });

  it('shows an indicator with the same message and spinner before the prepared one is ready', async () => {
    const { loader, loading } = setup();
    // There is no settling first: the request queues behind the constructor's `prepare`, so it
    // shows the indicator that step made instead of making a second one.
    await loader.presentLoadingDefault();
    expect(loading.presented).toEqual([{ message: 'Wag asseblief...', spinner: 'crescent', backdropDismiss: false, keyboardClose: false }]);
    await settle();
    // The late prepared indicator must not replace the one on screen.
    await loader.dismissLoading();
    expect(loading.dismissed).toHaveLength(1);
  });

  it('never counts below zero and can be shown again after hiding', async () => {
    const { loader, loading } = setup();
    await settle();
    // A withdrawal with nothing open must leave the count at 0. At -1, the request below would
    // bring it to 0 and show nothing.
    await loader.dismissLoading();
    expect(loader.loaderCount).toBe(0);
    await loader.presentLoadingDefault();
    await loader.dismissLoading();
    await settle();
    await loader.presentLoadingDefault();
    // The second presentation uses the fresh indicator that `prepare` made after the dismissal, as
    // a dismissed one is not shown again.
    expect(loading.presented).toHaveLength(2);
  });

  it('shows a custom message without touching the count', async () => {
    const { loader, loading } = setup();
    await loader.presentLoadingCustom();
    // The first custom indicator is on screen by now, so it is hidden before this one shows. Both
    // appear in the list because it records presentations, not what is still visible.
    await loader.presentLoadingCustom('Laai op...');
    expect(loading.presented.map((o) => o.message)).toEqual(['Please wait...', 'Laai op...']);
    // A custom indicator is kept up by a flag of its own, so it can be on screen while the count
    // is 0.
    expect(loader.loaderCount).toBe(0);
  });
});

/** Busy indicators that become ready only when the test says so, and know which are on screen. */
class GatedOverlays {
  /**
   * Assigned by the promise executor in the next field, which runs at once. It must stay declared
   * above `gate`: under standard class field semantics a later declaration would reset it to
   * undefined.
   */
  private opened!: () => void;
  private readonly gate = new Promise<void>((resolve) => (this.opened = resolve));
  /**
   * An indicator presented twice without a dismissal is listed twice, so comparing the whole list
   * also catches doubles.
   */
  readonly onScreen: string[] = [];
  readonly created: string[] = [];

  open(): void {
    this.opened();
  }

  async loading({ message }: { message: string }) {
    await this.gate;
    // The number tells apart indicators with the same message, such as `Wag asseblief...#0` and
    // `Wag asseblief...#1`, so that a dismissal takes away its own entry.
    const id = `${message}#${this.created.length}`;
    this.created.push(id);
    return {
      present: async () => void this.onScreen.push(id),
      dismiss: async () => {
        const at = this.onScreen.indexOf(id);
        // Dismissing an indicator that is not on screen gives -1, and `splice(-1, 1)` would remove
        // the last entry, which belongs to another indicator.
        if (at >= 0) this.onScreen.splice(at, 1);
        return true;
      },
    };
  }
}

/**
 * Must match the loader's own default message, which that module does not export.
 */
const W = 'Wag asseblief...';
const C = 'Laai op...';
type Step = 'present' | 'dismiss' | 'custom' | 'ready';

describe('LoaderService in every order of calls', () => {
  // A row holds its name, its steps and the messages left on screen. In the first row the count
  // goes to 1 and back to 0 while the gate is shut; both queued steps then read 0, so nothing
  // shows. In `custom, dismiss, ready, present` the withdrawal clears the custom flag, the custom
  // indicator is dropped once made, and the later request shows the default one.
  it.each<[string, Step[], string[]]>([
    ['a request withdrawn before the indicator is ready', ['present', 'dismiss', 'ready'], []],
    ['two requests withdrawn before it is ready', ['present', 'present', 'dismiss', 'dismiss', 'ready'], []],
    ['a request withdrawn while the next indicator is being prepared', ['ready', 'present', 'dismiss', 'present', 'dismiss'], []],
    ['requests again right after a dismissal', ['ready', 'present', 'dismiss', 'present', 'present', 'dismiss', 'dismiss'], []],
    ['a request left open', ['present', 'ready'], [W]],
    ['a request left open after one was withdrawn', ['ready', 'present', 'dismiss', 'present'], [W]],
    ['two requests and one withdrawal', ['present', 'present', 'dismiss', 'ready'], [W]],
    ['a withdrawal without a request', ['ready', 'dismiss', 'dismiss'], []],
    ['a custom indicator over a showing one', ['ready', 'present', 'custom'], [C]],
    ['a custom indicator over a showing one, then a withdrawal', ['ready', 'present', 'custom', 'dismiss'], []],
    ['a custom indicator withdrawn before it is ready', ['custom', 'dismiss', 'ready'], []],
    ['a request after a custom indicator was withdrawn before it was ready', ['custom', 'dismiss', 'ready', 'present'], [W]],
    ['a request while a custom indicator shows', ['ready', 'custom', 'present'], [C]],
    ['two custom indicators', ['ready', 'custom', 'custom'], [C]],
  ])('%s', async (_name, steps, onScreen) => {
    const overlays = new GatedOverlays();
    withEnvironment(false, [{ provide: Overlays, useValue: overlays }]);
    const loader = TestBed.inject(LoaderService);
    for (const step of steps) {
      // Callers do not wait for the indicator: the next call may come before it is ready.
      if (step === 'present') void loader.presentLoadingDefault();
      // Not awaited, as the other calls are not: before 'ready' the gate is shut, and waiting for
      // a queued step would hang the test.
      if (step === 'dismiss') void loader.dismissLoading();
      if (step === 'custom') void loader.presentLoadingCustom(C);
      if (step === 'ready') {
        overlays.open();
        await settle(30);
      }
    }
    // Opening an open gate changes nothing. The settling that follows matters for rows whose last
    // calls come after 'ready', such as `ready, present, dismiss, present`.
    overlays.open();
    await settle(30);
    // Cuts the number off again, so that a row names just the message.
    expect(overlays.onScreen.map((id) => id.split('#')[0])).toEqual(onScreen);
    // Repeats the loader's counting rule: a withdrawal stops at 0 and a custom indicator does not
    // count. `ready, present, custom, dismiss` gives 0, 1, 1, 0.
    const count = steps.reduce((n, step) => (step === 'present' ? n + 1 : step === 'dismiss' ? Math.max(0, n - 1) : n), 0);
    expect(loader.loaderCount).toBe(count);
  });
});

describe('ToastService', () => {
  // An empty position falls back to the bottom just as a missing one does, while a missing
  // duration takes the parameter's default of 3000.
  it.each<[string | undefined, number | undefined, string, number]>([
    [undefined, undefined, 'bottom', 3000],
    ['', undefined, 'bottom', 3000],
    ['middle', 1500, 'middle', 1500],
  ])('position %j and duration %j show at %j for %j ms', async (position, duration, expectedPosition, expectedDuration) => {
    const toasts = new FakeOverlays<{ message: string; position: string; duration: number }>();
    withEnvironment(false, [{ provide: Overlays, useValue: toasts }]);
    await TestBed.inject(ToastService).presentToast('Gestuur', position as 'middle', duration);
    // The whole options object is compared, so this also checks that no colour or anchor is passed
    // when none applies.
    expect(toasts.presented).toEqual([{ message: 'Gestuur', position: expectedPosition, duration: expectedDuration }]);
  });
});

describe('ToastService with the tab bar and messages of a kind', () => {
  type Shown = { message: string; position: string; positionAnchor?: HTMLElement };
  /** Messages whose making and dismissal wait a turn, as the kit's do. */
  class SlowToasts extends FakeOverlays<Shown> {
    readonly removed: Shown[] = [];
    /**
     * The extra turn leaves room for a newer message to overtake this one. The added `remove`
     * records messages that were made but discarded unshown, which the service calls for if the
     * toast has such a method.
     */
    override async create(options: Shown) {
      await Promise.resolve();
      const toast = await super.create(options);
      return { ...toast, remove: () => void this.removed.push(options) };
    }
  }

  function setup() {
    const toasts = new SlowToasts();
    withEnvironment(false, [{ provide: Overlays, useValue: toasts }]);
    return { toasts, service: TestBed.inject(ToastService) };
  }

  /** The tab bar as the tabs screen draws it; `shown` false when it has no box (hidden, keyboard open). */
  function tabBar(shown: boolean): HTMLElement {
    // The structure follows the service's selector: a `nav` directly inside `ion-tabs` with its
    // slot set to "bottom".
    const tabs = document.body.appendChild(document.createElement('ion-tabs'));
    const nav = tabs.appendChild(document.createElement('nav'));
    nav.slot = 'bottom';
    // The service takes a bar with at least one client rectangle as being on screen, so this stub
    // decides the matter without depending on layout.
    nav.getClientRects = () => (shown ? [new DOMRect(0, 859, 412, 56)] : []) as unknown as DOMRectList;
    return nav;
  }
  // A bar left behind would be found first by the next row's lookup and give the wrong anchor.
  afterEach(() => document.querySelector('ion-tabs')?.remove());

  it.each<[string, boolean | undefined, ToastPosition, boolean]>([
    ['at the bottom with the tab bar on screen sits above it', true, 'bottom', true],
    ['at the bottom with the tab bar hidden sits at the foot of the screen', false, 'bottom', false],
    ['at the bottom without a tab bar sits at the foot of the screen', undefined, 'bottom', false],
    ['in the middle takes no anchor', true, 'middle', false],
  ])('a message %s', async (_name, bar, position, anchored) => {
    const nav = bar === undefined ? undefined : tabBar(bar);
    const { toasts, service } = setup();
    await service.presentToast('Gestoor vir later', position);
    await service.replaceToast('network', 'Geen internetverbinding', position);
    for (const shown of toasts.presented) {
      expect(shown.positionAnchor).toBe(anchored ? nav : undefined);
      expect(shown.position).toBe(position);
    }
    // Without this the loop above would also pass on an empty list. It covers both ways of showing
    // a message.
    expect(toasts.presented).toHaveLength(2);
  });

  it('a message of a kind dismisses the one showing before it shows, and one overtaken before it showed never shows', async () => {
    const { toasts, service } = setup();
    await service.presentToast('Gestoor vir later');
    await service.replaceToast('network', 'Geen internetverbinding');
    await service.replaceToast('network', 'Internetverbinding herstel');
    // The first message was shown without a kind, so the service keeps no record of it and cannot
    // replace it.
    expect(toasts.dismissed.map((t) => t.message)).toEqual(['Geen internetverbinding']);

    // Three reports in a row, before any of them is made: only the last shows.
    await Promise.all(
      ['Geen internetverbinding', 'Internetverbinding herstel', 'Geen internetverbinding'].map((m) => service.replaceToast('network', m)),
    );
    expect(toasts.presented.map((t) => t.message)).toEqual([
      'Gestoor vir later',
      'Geen internetverbinding',
      'Internetverbinding herstel',
      'Geen internetverbinding',
    ]);
    // All three calls register as the latest of their kind before any message is made. When the
    // first two are ready they find the third registered, so they are removed instead of
    // presented.
    expect(toasts.removed.map((t) => t.message)).toEqual(['Geen internetverbinding', 'Internetverbinding herstel']);
    // Another kind, or none, is left alone.
    expect(toasts.dismissed.map((t) => t.message)).not.toContain('Gestoor vir later');
  });
});

describe('AlertService', () => {
  it('lets no key or tap reach the screen behind a dialog while the dialog is on its way', async () => {
    let ready!: () => void;
    // The executor runs at once, so `ready` is set before it is needed; the dialog stays in the
    // making until it is called.
    const coming = new Promise<void>((resolve) => (ready = resolve));
    const shown = vi.fn();
    const alert = async (options: Record<string, unknown>) => {
      await coming;
      // A plain object, not an element, so `show` skips its focus handling and this test is about
      // input alone.
      return { present: async () => void shown(options) };
    };
    withEnvironment(false, [{ provide: Overlays, useValue: { alert } }]);
    const button = document.body.appendChild(document.createElement('button'));
    const reached: string[] = [];
    for (const type of ['keydown', 'click', 'pointerdown']) button.addEventListener(type, () => reached.push(type));
    /** A Tab, a tap and a pointer press on the button; which of them were held back. */
    const press = () => {
      // The events must be cancelable, or `preventDefault` would leave `defaultPrevented` false
      // and a swallowed event would look like one let through.
      const events = [
        new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true }),
        new MouseEvent('click', { bubbles: true, cancelable: true }),
        new Event('pointerdown', { bubbles: true, cancelable: true }),
      ];
      for (const event of events) button.dispatchEvent(event);
      return events.map((e) => e.defaultPrevented);
    };

    // Not awaited: `show` runs up to its first wait at once, so its listeners are on the document
    // before the presses below.
    const showing = TestBed.inject(AlertService).show({ header: 'Wagwoord' });
    expect(press()).toEqual([true, true, true]);
    expect(reached).toEqual([]);

    // The dialog's own button, while the dialog comes in, takes the reader's tap.
    const dialog = document.body.appendChild(document.createElement('ion-alert'));
    const ok = dialog.appendChild(document.createElement('button'));
    const tapped = vi.fn();
    ok.addEventListener('click', tapped);
    // The event's path contains an `ion-alert`, which makes the swallowing listener step aside.
    ok.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(tapped).toHaveBeenCalledOnce();
    dialog.remove();

    ready();
    await showing;
    expect(shown).toHaveBeenCalledOnce();
    // Once shown, the listeners are gone again, so the same presses pass and arrive in the order
    // they were sent.
    expect(press()).toEqual([false, false, false]);
    expect(reached).toEqual(['keydown', 'click', 'pointerdown']);
    button.remove();
  });

  describe('the focus', () => {
    /** Dialogs as the kit draws them: an element with its field, which takes the focus when shown. */
    function kitDialogs() {
      const shown: HTMLElement[] = [];
      const alert = async () => {
        const dialog = document.createElement('ion-alert');
        const field = dialog.appendChild(document.createElement('input'));
        field.className = 'alert-input';
        const ok = dialog.appendChild(document.createElement('button'));
        ok.tabIndex = 0;
        // The method is added to the element itself, because the service handles focus only when
        // what it gets is an `HTMLElement`.
        return Object.assign(dialog, {
          present: async () => {
            document.body.appendChild(dialog);
            shown.push(dialog);
            // The kit focuses the dialog's button, not its field.
            ok.focus();
          },
        });
      };
      /** Closes a dialog as the kit does: it reports the close, then leaves the page. */
      const close = (dialog: HTMLElement) => {
        // The event is handled synchronously, while the focused field is still inside the dialog.
        // The service sees that focus as the dialog's own and moves it to the opener before the
        // element goes.
        dialog.dispatchEvent(new CustomEvent('ionAlertDidDismiss'));
        dialog.remove();
      };
      withEnvironment(false, [{ provide: Overlays, useValue: { alert } }]);
      const opener = document.body.appendChild(document.createElement('button'));
      // `show` reads the focused element when it starts; with nothing but the body focused there
      // would be no opener to return to.
      opener.focus();
      return { alerts: TestBed.inject(AlertService), shown, close, opener };
    }

    afterEach(() => document.body.replaceChildren());

    it('goes into the field, and back to the control that opened the dialog, also through a dialog it opened', async () => {
      const { alerts, shown, close, opener } = kitDialogs();
      await alerts.show({ header: 'Wagwoord' });
      expect(document.activeElement).toBe(shown[0].querySelector('input'));

      // A second dialog opened from the first, which closes meanwhile: the focus stays in the second.
      await alerts.show({ header: 'Wagwoord' });
      // The focus is in the second dialog, outside the closing one, so the close handler leaves it
      // there.
      close(shown[0]);
      expect(document.activeElement).toBe(shown[1].querySelector('input'));
      close(shown[1]);
      // The second dialog was opened from a field in the first, which has left the page by now.
      // The service therefore passed on the first dialog's opener, and the button gets the focus.
      expect(document.activeElement).toBe(opener);
    });

    it('stays where the reader put it while the dialog closed', async () => {
      const { alerts, shown, close } = kitDialogs();
      await alerts.show({ header: 'Wagwoord' });
      const elsewhere = document.body.appendChild(document.createElement('button'));
      elsewhere.focus();
      // The focused button is in the page and outside the dialog, so it counts as the reader's
      // choice and the original opener is not focused.
      close(shown[0]);
      expect(document.activeElement).toBe(elsewhere);
    });
  });
});

describe('LoggerService and AppErrorHandler', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([false, true])('with production %s', (production) => {
    const crash = new FakeCrashReporter();
    withEnvironment(production, [
      { provide: CrashReporter, useValue: crash },
      { provide: ErrorHandler, useClass: AppErrorHandler },
    ]);
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});

    TestBed.inject(LoggerService).info('hallo');
    expect(info).toHaveBeenCalledTimes(production ? 0 : 1);

    const failure = new Error('stukkend');
    TestBed.inject(ErrorHandler).handleError(failure);
    expect(error).toHaveBeenCalledWith(failure);

    TestBed.inject(ErrorHandler).handleError({ message: 'Http failure response for /api/posts/home: 500' });
    // A thrown value that is no `Error` but has a message is logged by that message, with some
    // second argument that is neither null nor undefined.
    expect(error).toHaveBeenLastCalledWith('Http failure response for /api/posts/home: 500', expect.anything());
    // In production both failures are sent, the plain object included, and the info line adds
    // nothing; otherwise none are sent.
    expect(crash.sent).toHaveLength(production ? 2 : 0);
  });

  it('survives a crash reporter that throws', () => {
    const crash = new FakeCrashReporter();
    crash.send = () => {
      throw new Error('reporter down');
    };
    // Production has to be on here: outside it nothing is sent, and the throwing `send` would
    // never be reached.
    withEnvironment(true, [
      { provide: CrashReporter, useValue: crash },
      { provide: ErrorHandler, useClass: AppErrorHandler },
    ]);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => TestBed.inject(ErrorHandler).handleError(new Error('x'))).not.toThrow();
  });
});
