import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Environment } from '../../environments/environment.model';
import { AppLifecycle } from './app-lifecycle';
import { AppRateRatingPrompt } from './cordova/app-rate-rating-prompt';
import { CapacitorAppLifecycle } from './capacitor/capacitor-app-lifecycle';
import { CapacitorInAppBrowser } from './capacitor/capacitor-in-app-browser';
import { CapacitorNetworkStatus } from './capacitor/capacitor-network-status';
import { CapacitorPreferenceStore } from './capacitor/capacitor-preference-store';
import { CordovaCloudSettings } from './cordova/cordova-cloud-settings';
import { Clock } from './clock';
import { CloudSettings } from './cloud-settings';
import { InAppBrowser } from './in-app-browser';
import { NetworkStatus } from './network-status';
import { PreferenceStore } from './preference-store';
import { RatingPrompt } from './rating-prompt';
import { SystemAppearance } from './system-appearance';
import { MediaQueryAppearance } from './web/media-query-appearance';
import { SystemClock } from './web/system-clock';
import { WebCloudSettings } from './web/web-cloud-settings';
import { WebPreferenceStore } from './web/web-preference-store';
import { WebRatingPrompt } from './web/web-rating-prompt';
import { Analytics } from './analytics';
import { HostedBackend } from './hosted-backend';
import { PushPlatform } from './push-platform';
import { ShareSheet } from './share-sheet';
import { TopicMessaging } from './topic-messaging';
import { OffPhonePushPlatform, OffPhoneTopicMessaging } from './web/off-phone';
import { CapacitorShareSheet } from './capacitor/capacitor-share-sheet';
import { FirebaseNativeAnalytics } from './firebase/firebase-native-analytics';
import { FirebasePushPlatform } from './firebase/firebase-push-platform';
import { FirebaseTopicMessaging } from './firebase/firebase-topic-messaging';
import { FirebaseHostedBackend } from './firebase/firebase-hosted-backend';
import { FirebaseWebAnalytics } from './firebase/firebase-web-analytics';
import { DemoAnalytics } from './demo/demo-analytics';
import { DemoHostedBackend } from './demo/demo-hosted-backend';
import { DemoTopicMessaging } from './demo/demo-topic-messaging';
import { DemoShareSheet } from './demo/demo-share-sheet';
import { DeviceInfo } from './device-info';
import { PhotoLibrary } from './photo-library';
import { CapacitorDeviceInfo } from './capacitor/capacitor-device-info';
import { WebDeviceInfo } from './web/web-device-info';
import { CapacitorPhotoLibrary } from './capacitor/capacitor-photo-library';

/** The adapters behind the platform ports: the phone's plugins natively, our own in a browser. */
export function platformProviders(env: Environment, native = Capacitor.isNativePlatform()): Provider[] {
  const demo = env.demo;
  return [
    { provide: HostedBackend, useClass: demo ? DemoHostedBackend : FirebaseHostedBackend },
    // Push and topics only exist on a phone, both through the Firebase messaging plugin;
    // the demo build records topic changes anyway.
    { provide: PushPlatform, useClass: native ? FirebasePushPlatform : OffPhonePushPlatform },
    { provide: TopicMessaging, useClass: native ? FirebaseTopicMessaging : demo ? DemoTopicMessaging : OffPhoneTopicMessaging },
    { provide: Analytics, useClass: native ? FirebaseNativeAnalytics : demo ? DemoAnalytics : FirebaseWebAnalytics },
    { provide: ShareSheet, useClass: demo && !native ? DemoShareSheet : CapacitorShareSheet },
    { provide: PreferenceStore, useClass: native ? CapacitorPreferenceStore : WebPreferenceStore },
    { provide: NetworkStatus, useClass: CapacitorNetworkStatus },
    { provide: AppLifecycle, useClass: CapacitorAppLifecycle },
    { provide: InAppBrowser, useClass: CapacitorInAppBrowser },
    { provide: SystemAppearance, useClass: MediaQueryAppearance },
    { provide: Clock, useClass: SystemClock },
    { provide: CloudSettings, useClass: native ? CordovaCloudSettings : WebCloudSettings },
    { provide: RatingPrompt, useClass: native ? AppRateRatingPrompt : WebRatingPrompt },
    // The camera plugin's own file picker serves in a browser.
    { provide: PhotoLibrary, useClass: CapacitorPhotoLibrary },
    { provide: DeviceInfo, useClass: native ? CapacitorDeviceInfo : WebDeviceInfo },
  ];
}
