import { registerLocaleData } from '@angular/common';
import { provideHttpClient, withFetch } from '@angular/common/http';
import localeAf from '@angular/common/locales/af';
import {
  ApplicationConfig,
  ErrorHandler,
  LOCALE_ID,
  Provider,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { IdlePreloading } from './idle-preloading';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { isPlatform } from '@ionic/core/components';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Capacitor } from '@capacitor/core';
import { Environment } from '../environments/environment.model';
import { environment } from '../environments/environment';
import { AppErrorHandler } from './app-error-handler';
import { sendHomeRequestsAhead } from './cold-start';
import { routes } from './app.routes';
import { AppLifecycle } from './platform/app-lifecycle';
import { AppRateRatingPrompt } from './platform/capacitor/app-rate-rating-prompt';
import { CapacitorAppLifecycle } from './platform/capacitor/capacitor-app-lifecycle';
import { CapacitorInAppBrowser } from './platform/capacitor/capacitor-in-app-browser';
import { CapacitorNetworkStatus } from './platform/capacitor/capacitor-network-status';
import { CapacitorPreferenceStore } from './platform/capacitor/capacitor-preference-store';
import { CordovaCloudSettings } from './platform/capacitor/cordova-cloud-settings';
import { Clock } from './platform/clock';
import { CloudSettings } from './platform/cloud-settings';
import { CrashReporter } from './platform/crash-reporter';
import { InAppBrowser } from './platform/in-app-browser';
import { NetworkStatus } from './platform/network-status';
import { PreferenceStore } from './platform/preference-store';
import { RatingPrompt } from './platform/rating-prompt';
import { SystemAppearance } from './platform/system-appearance';
import { MediaQueryAppearance } from './platform/web/media-query-appearance';
import { SystemClock } from './platform/web/system-clock';
import { WebCloudSettings } from './platform/web/web-cloud-settings';
import { WebRatingPrompt } from './platform/web/web-rating-prompt';
import { Analytics } from './platform/analytics';
import { HostedBackend } from './platform/hosted-backend';
import { PushPlatform } from './platform/push-platform';
import { ShareSheet } from './platform/share-sheet';
import { TopicMessaging } from './platform/topic-messaging';
import { OffPhonePushPlatform, OffPhoneTopicMessaging } from './platform/off-phone';
import { CapacitorPushPlatform } from './platform/capacitor/capacitor-push-platform';
import { CapacitorShareSheet } from './platform/capacitor/capacitor-share-sheet';
import { FirebaseNativeAnalytics } from './platform/capacitor/firebase-native-analytics';
import { FirebaseTopicMessaging } from './platform/capacitor/firebase-topic-messaging';
import { FirebaseHostedBackend } from './platform/firebase/firebase-hosted-backend';
import { FirebaseWebAnalytics } from './platform/firebase/firebase-web-analytics';
import { DemoAnalytics } from './platform/demo/demo-analytics';
import { DemoHostedBackend } from './platform/demo/demo-hosted-backend';
import { DemoTopicMessaging } from './platform/demo/demo-topic-messaging';
import { DemoShareSheet } from './platform/demo/demo-share-sheet';

registerLocaleData(localeAf);

/** The adapters behind the platform ports: the phone's plugins natively, our own in a browser. */
function platformProviders(env: Environment): Provider[] {
  const native = Capacitor.isNativePlatform();
  const demo = env.demo;
  return [
    { provide: HostedBackend, useClass: demo ? DemoHostedBackend : FirebaseHostedBackend },
    // Push and topics only exist on a phone; the demo build records topic changes anyway.
    { provide: PushPlatform, useClass: native ? CapacitorPushPlatform : OffPhonePushPlatform },
    { provide: TopicMessaging, useClass: native ? FirebaseTopicMessaging : demo ? DemoTopicMessaging : OffPhoneTopicMessaging },
    { provide: Analytics, useClass: native ? FirebaseNativeAnalytics : demo ? DemoAnalytics : FirebaseWebAnalytics },
    { provide: ShareSheet, useClass: demo && !native ? DemoShareSheet : CapacitorShareSheet },
    { provide: PreferenceStore, useClass: CapacitorPreferenceStore },
    { provide: NetworkStatus, useClass: CapacitorNetworkStatus },
    { provide: AppLifecycle, useClass: CapacitorAppLifecycle },
    { provide: InAppBrowser, useClass: CapacitorInAppBrowser },
    { provide: SystemAppearance, useClass: MediaQueryAppearance },
    { provide: Clock, useClass: SystemClock },
    { provide: CloudSettings, useClass: native ? CordovaCloudSettings : WebCloudSettings },
    { provide: RatingPrompt, useClass: native ? AppRateRatingPrompt : WebRatingPrompt },
  ];
}

/** The crash reporter is made before bootstrap, so that it is configured first of all. */
export function appConfig(crashReporter: CrashReporter): ApplicationConfig {
  return {
    providers: [
      provideZonelessChangeDetection(),
      provideBrowserGlobalErrorListeners(),
      { provide: ErrorHandler, useClass: AppErrorHandler },
      { provide: CrashReporter, useValue: crashReporter },
      { provide: LOCALE_ID, useValue: 'af' },
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      provideIonicAngular({
        // Ionic listens for the hardware back button in a browser too.
        hardwareBackButton: true,
        ...(isPlatform('ios') ? { backButtonText: 'terug' } : {}),
      }),
      provideRouter(routes, withPreloading(IdlePreloading)),
      provideHttpClient(withFetch()),
      ...platformProviders(environment),
      provideAppInitializer(() => sendHomeRequestsAhead(location.pathname)),
    ],
  };
}
