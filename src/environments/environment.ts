import { Environment } from './environment.model';

/**
 * The demo build: every back end is the embedded demo server, served from the same
 * address as the app. None of these values is a secret.
 */
export const environment: Environment = {
  production: false,
  demo: true,
  baseUrl: '/api',
  marketDataUrl: '',
  appVersion: '7.1.5',
  timeLimits: { content: 15_000, upload: 30_000 },
  firebase: {
    apiKey: 'demo-api-key-0000000000000000000000000',
    authDomain: 'localhost',
    projectId: 'tolvenka-demo',
    storageBucket: 'tolvenka-demo',
    messagingSenderId: '0',
    appId: 'demo',
    measurementId: 'demo',
    functionsRegion: 'africa-south1',
  },
  // Analytics go to the demo server.
  webAnalytics: false,
  raygunApiKey: 'demoraygunkey000000000',
  ratingPrompt: {
    androidStoreUrl: 'market://details?id=za.co.tolvenka.app',
    iosAppId: '0000000000',
  },
  websiteUrl: '/web',
  // The demo server's stand-in pages for the publisher's social accounts.
  social: {
    facebook: '/web/sosiaal/facebook',
    twitter: '/web/sosiaal/twitter',
    youtube: '/web/sosiaal/youtube',
    instagram: '/web/sosiaal/instagram',
  },
  // Small stand-ins served by the demo server, which render something visible for each embed.
  embedScripts: {
    instagram: '/embeds/instagram.js',
    facebook: '/embeds/facebook.js',
    tiktok: '/embeds/tiktok.js',
    twitter: '/embeds/twitter.js',
  },
  // The demo server's own video and podcast frames.
  embedFrameOrigins: ['self'],
  adExchange: {
    placementOrigin: '',
    bannerScript: '/adx/banner.js',
  },
  mail: {
    recipient: 'nuuswenke@tolvenka.example',
    sender: 'geen-antwoord@tolvenka.example',
    privacy: 'privaatheid@tolvenka.example',
  },
};
