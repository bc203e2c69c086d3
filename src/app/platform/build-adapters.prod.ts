import { AdformExchange } from './adform/adform-exchange';
import type { BuildAdapters } from './build-adapter-set';
import { CapacitorShareSheet } from './capacitor/capacitor-share-sheet';
import { FirebaseHostedBackend } from './firebase/firebase-hosted-backend';
import { FirebaseWebAnalytics } from './firebase/firebase-web-analytics';
import { RaygunCrashReporter } from './raygun/raygun-crash-reporter';
import { OffPhonePushPlatform, OffPhoneTopicMessaging } from './web/off-phone';

/** The production build's adapters where it differs from the demo build (see `build-adapters.ts`). */
export const buildAdapters: BuildAdapters = {
  hostedBackend: FirebaseHostedBackend,
  adExchange: AdformExchange,
  // Topics only exist on a phone.
  offPhoneTopics: OffPhoneTopicMessaging,
  offPhonePush: OffPhonePushPlatform,
  offPhoneAnalytics: FirebaseWebAnalytics,
  offPhoneShare: CapacitorShareSheet,
  crashReporter: () => new RaygunCrashReporter(),
};
