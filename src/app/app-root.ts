import { Component, ErrorHandler, ViewContainerRef, inject } from '@angular/core';
import type { PushBanner } from './components/push-banner/push-banner';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { ENVIRONMENT } from './environment.token';
import { FirstRunForm } from './first-run-form';
import { AppLifecycle } from './platform/app-lifecycle';
import { CloudSettings } from './platform/cloud-settings';
import { CrashReporter } from './platform/crash-reporter';
import { NetworkStatus } from './platform/network-status';
import { RatingPrompt, RatingPromptSettings } from './platform/rating-prompt';
import { SystemAppearance } from './platform/system-appearance';
import { PushService } from './services/settings/push.service';
import { AppLinksService } from './services/shared/app-links';
import { ConfigService } from './services/settings/config.service';
import { DataSaver } from './services/settings/data-saver.service';
import { removeBootSkeletonOnceDrawn } from './startup/boot-skeleton';
import { whenStartedAndIdle } from './startup/idle-preloading';
import { ToastService } from './ui/toast.service';

export function ratingPromptSettings(store: { androidStoreUrl: string; iosAppId: string }): RatingPromptSettings {
  return {
    title: 'Laat weet ons wat jy dink',
    message:
      "Geniet jy Tolvenka Media? Gradeer asseblief ons app - dit sal nie langer as 'n minuut neem nie. Dankie vir jou ondersteuning!",
    laterButton: 'Herinner my later',
    cancelButton: 'Nee, dankie',
    rateButton: 'Gradeer nou',
    firstQuestionTitle: 'Laat weet ons wat jy dink',
    feedbackQuestionTitle: 'Dankie vir jou terugvoer!',
    noButton: 'Nee, dankie',
    yesButton: 'Gradeer nou',
    appName: 'Tolvenka Media',
    androidStoreUrl: store.androidStoreUrl,
    iosAppId: store.iosAppId,
    simpleMode: true,
    usesUntilPrompt: 20,
    promptAgainForEachNewVersion: true,
    reviewType: 'InAppReview',
  };
}

/** The frame of the whole app; its creation runs the start-up sequence. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  templateUrl: './app-root.html',
})
export class AppRoot {
  private readonly env = inject(ENVIRONMENT);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly config = inject(ConfigService);
  private readonly dataSaver = inject(DataSaver);
  private readonly appearance = inject(SystemAppearance);
  private readonly network = inject(NetworkStatus);
  private readonly toasts = inject(ToastService);
  private readonly rating = inject(RatingPrompt);
  private readonly crashReporter = inject(CrashReporter);
  private readonly cloud = inject(CloudSettings);
  private readonly push = inject(PushService);
  private readonly view = inject(ViewContainerRef);
  private readonly appLinks = inject(AppLinksService);
  private readonly errors = inject(ErrorHandler);
  private readonly firstRun = inject(FirstRunForm);

  /** The last network report said the device is not connected. */
  isOffline = false;

  constructor() {
    removeBootSkeletonOnceDrawn();
    void this.start();
  }

  private async start(): Promise<void> {
    // The data saver is read with the other preferences; no card waits for it.
    void this.step(() => this.dataSaver.start());
    void this.step(() => this.push.register());
    void this.step(() => this.showArrivingNotifications());
    void this.step(() => this.appLinks.listen());
    await this.lifecycle.ready();

    // Each step stands alone: one that fails (a plugin missing on this build, say) goes to
    // the error handler, and the rest of the start-up, the splash screen's hiding included,
    // still happens. Only the theme is waited for.
    await this.step(() => this.applyTheme());
    void this.step(() => this.network.onChange((connected) => void this.step(() => this.onNetworkChange(connected))));
    void this.step(() => this.toasts.prepare(whenStartedAndIdle()));
    void this.step(() => this.updateFontSize());
    void this.step(() => this.rating.configure(ratingPromptSettings(this.env.ratingPrompt)));
    void this.step(() => this.rating.promptForRating(false));
    void this.step(() => this.crashReporter.setVersion(this.env.appVersion));
    void this.step(() => this.cloud.onRestore(() => void this.loadCloudSettings()));
    void this.step(() => this.checkRegistered());
  }

  /**
   * A notification that arrives while the app is open shows in a banner, whose code comes with
   * the first one: the first screen does not wait for it.
   */
  private showArrivingNotifications(): void {
    let banner: Promise<PushBanner> | undefined;
    this.push.arrived.subscribe((notification) => {
      banner ??= import('./components/push-banner/push-banner').then((m) => this.view.createComponent(m.PushBanner).instance);
      void banner.then((shown) => shown.show(notification));
    });
  }

  /** Runs one step, at once; completes when it is done. Its failure goes to the error handler. */
  private step(run: () => unknown): Promise<void> {
    try {
      return Promise.resolve(run()).then(
        () => undefined,
        (error: unknown) => this.errors.handleError(error),
      );
    } catch (error) {
      this.errors.handleError(error);
      return Promise.resolve();
    }
  }

  /** The stored theme, or else the system's, followed until the reader chooses one. */
  private async applyTheme(): Promise<void> {
    const theme = await this.config.getTheme();
    if (theme) {
      this.toggleDarkTheme(theme === 'dark');
      return;
    }
    this.toggleDarkTheme(this.appearance.prefersDark());
    this.appearance.onChange((dark) => {
      if (this.config.themeChosen) return;
      this.toggleDarkTheme(dark);
      void this.config.saveTheme(dark);
    });
  }

  private async onNetworkChange(connected: boolean): Promise<void> {
    let message: string;
    if (!connected) {
      this.isOffline = true;
      message = 'Geen internetverbinding';
    } else if (this.isOffline) {
      this.isOffline = false;
      message = 'Internetverbinding herstel';
    } else {
      return;
    }
    // Each report takes the place of the one before: on a network that comes and goes they never pile up.
    await this.toasts.replaceToast('network', message, 'bottom', 5000, 'dark');
  }

  /** Offers the registration form unless the reader has registered; hides the splash screen. */
  private checkRegistered(): Promise<void> {
    return this.firstRun.checkRegistered();
  }

  /** Switches the dark palette on or off for the whole app. */
  toggleDarkTheme(on: boolean): void {
    this.config.toggleDarkTheme(on);
  }

  /** Applies the base text size from the stored step. */
  updateFontSize(): Promise<void> {
    return this.config.updateFontSize();
  }

  /** Merges a restored cloud settings record into the device's preferences. */
  loadCloudSettings(): Promise<void> {
    return this.config.loadCloudSettings();
  }
}
