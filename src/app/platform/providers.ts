import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AdExchange } from './ad-exchange';
import { AppLifecycle } from './app-lifecycle';
import { AppRateRatingPrompt } from './cordova/app-rate-rating-prompt';
import { CapacitorAppLifecycle } from './capacitor/capacitor-app-lifecycle';
import { CapacitorInAppBrowser } from './capacitor/capacitor-in-app-browser';
import { CapacitorNetworkStatus } from './capacitor/capacitor-network-status';
import { CapacitorPreferenceStore } from './capacitor/capacitor-preference-store';
import { WebNetworkStatus } from './web/web-network-status';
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
import { WebInAppBrowser } from './web/web-in-app-browser';
import { Analytics } from './analytics';
import { HostedBackend } from './hosted-backend';
import { PushPlatform } from './push-platform';
import { ShareSheet } from './share-sheet';
import { TopicMessaging } from './topic-messaging';
import { buildAdapters } from './build-adapters';
import type { BuildAdapters } from './build-adapter-set';
import { CapacitorShareSheet } from './capacitor/capacitor-share-sheet';
import { FirebaseNativeAnalytics } from './firebase/firebase-native-analytics';
import { FirebasePushPlatform } from './firebase/firebase-push-platform';
import { FirebaseTopicMessaging } from './firebase/firebase-topic-messaging';
import { DeviceInfo } from './device-info';
import { PhotoLibrary } from './photo-library';
import { CapacitorDeviceInfo } from './capacitor/capacitor-device-info';
import { WebDeviceInfo } from './web/web-device-info';
import { CapacitorPhotoLibrary } from './capacitor/capacitor-photo-library';
import { WebPhotoLibrary } from './web/web-photo-library';
import { ArticleStore } from './article-store';
import { IdbArticleStore } from './idb/idb-article-store';
import { SavedArticleStore } from './saved-article-store';
import { IdbSavedArticleStore } from './idb/idb-saved-article-store';
import { PictureCache } from './picture-cache';
import { CacheApiPictureCache } from './web/cache-api-picture-cache';
import { PhoneTextSize } from './phone-text-size';
import { CapacitorPhoneTextSize } from './capacitor/capacitor-phone-text-size';
import { WebPhoneTextSize } from './web/web-phone-text-size';
import { Speech } from './speech';
import { SpeechAtFirstUse } from './speech-at-first-use';

/** The adapters behind the platform ports: the phone's plugins natively, our own in a browser. */
export function platformProviders(build: BuildAdapters = buildAdapters, native = Capacitor.isNativePlatform()): Provider[] {
  return [
    { provide: HostedBackend, useClass: build.hostedBackend },
    { provide: AdExchange, useClass: build.adExchange },
    // Push and topics only exist on a phone, both through the Firebase messaging plugin.
    { provide: PushPlatform, useClass: native ? FirebasePushPlatform : build.offPhonePush },
    { provide: TopicMessaging, useClass: native ? FirebaseTopicMessaging : build.offPhoneTopics },
    { provide: Analytics, useClass: native ? FirebaseNativeAnalytics : build.offPhoneAnalytics },
    { provide: ShareSheet, useClass: native ? CapacitorShareSheet : build.offPhoneShare },
    { provide: PreferenceStore, useClass: native ? CapacitorPreferenceStore : WebPreferenceStore },
    { provide: NetworkStatus, useClass: native ? CapacitorNetworkStatus : WebNetworkStatus },
    { provide: AppLifecycle, useClass: CapacitorAppLifecycle },
    { provide: InAppBrowser, useClass: native ? CapacitorInAppBrowser : WebInAppBrowser },
    { provide: SystemAppearance, useClass: MediaQueryAppearance },
    { provide: Clock, useClass: SystemClock },
    { provide: CloudSettings, useClass: native ? CordovaCloudSettings : WebCloudSettings },
    { provide: RatingPrompt, useClass: native ? AppRateRatingPrompt : WebRatingPrompt },
    // A browser's own file chooser hands over the file as it is.
    { provide: PhotoLibrary, useClass: native ? CapacitorPhotoLibrary : WebPhotoLibrary },
    { provide: DeviceInfo, useClass: native ? CapacitorDeviceInfo : WebDeviceInfo },
    // The web view's IndexedDB, on a phone as in a browser: room for articles that the preference store lacks.
    { provide: ArticleStore, useClass: IdbArticleStore },
    { provide: SavedArticleStore, useClass: IdbSavedArticleStore },
    // The phones' web views have the Cache API on their https and capacitor schemes, as browsers do.
    { provide: PictureCache, useClass: CacheApiPictureCache },
    // The text-zoom plugin reads the phone's own text size; a browser's zoom needs nothing of ours.
    { provide: PhoneTextSize, useClass: native ? CapacitorPhoneTextSize : WebPhoneTextSize },
    // The phone's speech engine through the text-to-speech plugin, a browser's own off it; each loaded when first asked.
    {
      provide: Speech,
      useFactory: () =>
        new SpeechAtFirstUse(() =>
          native
            ? import('./capacitor/capacitor-speech').then((m) => new m.CapacitorSpeech())
            : import('./web/web-speech').then((m) => new m.WebSpeech()),
        ),
    },
  ];
}
