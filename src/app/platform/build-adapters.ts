import type { BuildAdapters } from './build-adapter-set';
import { DemoAdExchange } from './demo/demo-ad-exchange';
import { DemoAnalytics } from './demo/demo-analytics';
import { DemoCrashReporter } from './demo/demo-crash-reporter';
import { DemoHostedBackend } from './demo/demo-hosted-backend';
import { DemoShareSheet } from './demo/demo-share-sheet';
import { DemoPushMessaging } from './demo/demo-push-messaging';
import { DemoTopicMessaging } from './demo/demo-topic-messaging';

/**
 * The demo build's own adapters: each talks to the embedded demo server. The production
 * build replaces this file with `build-adapters.prod.ts`, so that neither build carries the
 * other's code.
 */
export const buildAdapters: BuildAdapters = {
  hostedBackend: DemoHostedBackend,
  adExchange: DemoAdExchange,
  offPhoneTopics: DemoTopicMessaging,
  offPhonePush: DemoPushMessaging,
  offPhoneAnalytics: DemoAnalytics,
  offPhoneShare: DemoShareSheet,
  crashReporter: () => new DemoCrashReporter(),
};
