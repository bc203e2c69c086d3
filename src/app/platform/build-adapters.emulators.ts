import { Injectable } from '@angular/core';
import type { FirebaseSettings } from '../../environments/environment.model';
import type { BuildAdapters } from './build-adapter-set';
import { DemoAdExchange } from './demo/demo-ad-exchange';
import { DemoAnalytics } from './demo/demo-analytics';
import { DemoCrashReporter } from './demo/demo-crash-reporter';
import { DemoShareSheet } from './demo/demo-share-sheet';
import { DemoTopicMessaging } from './demo/demo-topic-messaging';
import { OffPhonePushPlatform } from './web/off-phone';
import { FirebaseEmulators, FirebaseHostedBackend } from './firebase/firebase-hosted-backend';

/** The project and the ports of `npm run emulators` (firebase/firebase.json); a "demo-" project needs no real one. */
export const EMULATOR_PROJECT: FirebaseSettings = {
  apiKey: 'demo-api-key',
  authDomain: '127.0.0.1',
  projectId: 'demo-tolvenka',
  storageBucket: 'demo-tolvenka.appspot.com',
  messagingSenderId: '0',
  appId: 'demo',
  measurementId: 'demo',
  functionsRegion: 'africa-south1',
};
export const EMULATORS: FirebaseEmulators = { host: '127.0.0.1', auth: 9099, functions: 5001, firestore: 8080, storage: 9199 };

/** The hosted back end through the Firebase SDK, pointed at the local emulators. */
@Injectable()
export class EmulatorHostedBackend extends FirebaseHostedBackend {
  protected override readonly settings = EMULATOR_PROJECT;
  protected override readonly emulators = EMULATORS;
}

/**
 * A developer's build against the local Firebase emulators (`ng build --configuration
 * emulators`): the hosted back end is the emulators', everything else the demo server's, as
 * in the demo build (see `build-adapters.ts`).
 */
export const buildAdapters: BuildAdapters = {
  hostedBackend: EmulatorHostedBackend,
  adExchange: DemoAdExchange,
  offPhoneTopics: DemoTopicMessaging,
  offPhonePush: OffPhonePushPlatform,
  offPhoneAnalytics: DemoAnalytics,
  offPhoneShare: DemoShareSheet,
  crashReporter: () => new DemoCrashReporter(),
};
