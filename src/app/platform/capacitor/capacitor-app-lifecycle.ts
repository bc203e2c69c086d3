/*
 * Answers the app's lifecycle needs from Capacitor's plugins, with readiness taken from Ionic's
 * platform service. The two subscriptions hand back a plain stop function at once, although the
 * plugin delivers its listener handle by promise. Exit and the splash screen reach their plugins
 * only on a native platform, and the status bar colour only on Android; elsewhere no plugin is
 * called.
 */
import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { Platform } from '@ionic/angular/platform';
import { AppLifecycle } from '../app-lifecycle';
import { stoppable } from './stoppable';

@Injectable()
export class CapacitorAppLifecycle extends AppLifecycle {
  private readonly ionicPlatform = inject(Platform);

  async ready(): Promise<void> {
    await this.ionicPlatform.ready();
  }

  onResume(listener: () => void): () => void {
    return stoppable(App.addListener('resume', listener));
  }

  onUrlOpen(listener: (url: string) => void): () => void {
    // The plugin keeps the event that launched the app until a listener takes it.
    return stoppable(App.addListener('appUrlOpen', (event) => listener(event.url)));
  }

  exit(): void {
    if (this.isNative()) {
      void App.exitApp();
    } else {
      // A browser tab cannot close the app; say so where a developer sees it.
      console.info('App exit requested');
    }
  }

  async hideSplash(): Promise<void> {
    if (this.isNative()) await SplashScreen.hide();
  }

  async setStatusBarColor(color: string): Promise<void> {
    if (this.platform() === 'android') await StatusBar.setBackgroundColor({ color });
  }

  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  platform(): 'ios' | 'android' | 'web' {
    const name = Capacitor.getPlatform();
    // A name other than the two phones' counts as the web, so an unfamiliar platform does not get
    // the Android-only status bar call.
    return name === 'ios' || name === 'android' ? name : 'web';
  }
}
