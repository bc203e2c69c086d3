import { Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { ENVIRONMENT } from './environment.token';
import { AppLifecycle } from './platform/app-lifecycle';
import { CloudSettings } from './platform/cloud-settings';
import { CrashReporter } from './platform/crash-reporter';
import { NetworkStatus } from './platform/network-status';
import { RatingPrompt, RatingPromptSettings } from './platform/rating-prompt';
import { SystemAppearance } from './platform/system-appearance';
import { PushService } from './services/push.service';
import { ConfigService } from './services/config.service';
import { RegistrationService } from './services/registration.service';
import { Overlays } from './ui/overlays';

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
  private readonly appearance = inject(SystemAppearance);
  private readonly network = inject(NetworkStatus);
  private readonly overlays = inject(Overlays);
  private readonly rating = inject(RatingPrompt);
  private readonly crashReporter = inject(CrashReporter);
  private readonly cloud = inject(CloudSettings);
  private readonly push = inject(PushService);
  private readonly registration = inject(RegistrationService);

  /** The last network report said the device is not connected. */
  isOffline = false;

  constructor() {
    // Failures here are not caught: they reach AppErrorHandler as unhandled rejections.
    void this.start();
  }

  private async start(): Promise<void> {
    this.push.register();
    await this.lifecycle.ready();

    const theme = await this.config.getTheme();
    if (theme) {
      this.toggleDarkTheme(theme === 'dark');
    } else {
      this.toggleDarkTheme(this.appearance.prefersDark());
      this.appearance.onChange((dark) => {
        this.toggleDarkTheme(dark);
        void this.config.saveTheme(dark);
      });
    }

    this.network.onChange((connected) => void this.onNetworkChange(connected));
    this.overlays.prepareToast();
    void this.updateFontSize();
    this.rating.configure(ratingPromptSettings(this.env.ratingPrompt));
    this.rating.promptForRating(false);
    this.crashReporter.setVersion(this.env.appVersion);
    this.cloud.onRestore(() => void this.loadCloudSettings());
    void this.checkRegistered();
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
    const toast = await this.overlays.toast({ message, duration: 5000, position: 'bottom', color: 'dark' });
    await toast.present();
  }

  /** Offers the registration form unless the reader has registered; hides the splash screen. */
  private checkRegistered(): Promise<void> {
    return this.registration.checkRegistered();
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
