import { Type } from '@angular/core';
import { AdExchange } from './ad-exchange';
import { Analytics } from './analytics';
import { CrashReporter } from './crash-reporter';
import { HostedBackend } from './hosted-backend';
import { PushPlatform } from './push-platform';
import { ShareSheet } from './share-sheet';
import { TopicMessaging } from './topic-messaging';

/** The adapters in which the demo build and a real one differ, each build with its own file. */
export interface BuildAdapters {
  hostedBackend: Type<HostedBackend>;
  adExchange: Type<AdExchange>;
  /** Off the phone: a phone always has the Firebase messaging plugin, analytics and share sheet. */
  offPhoneTopics: Type<TopicMessaging>;
  offPhonePush: Type<PushPlatform>;
  offPhoneAnalytics: Type<Analytics>;
  offPhoneShare: Type<ShareSheet>;
  /** Made before bootstrap, so that it is configured first of all. */
  crashReporter: () => CrashReporter;
}
