// Production build: reads the addresses and keys from environment variables and hands
// them to the compiler, so that none of them is kept in the repository.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import {
  contentSecurityPolicy,
  inlineScriptTexts,
  withContentAddress,
  withContentSecurityPolicy,
} from '../src/environments/content-security-policy.ts';

const required = {
  baseUrl: 'TOLVENKA_BASE_URL',
  marketDataUrl: 'TOLVENKA_MARKET_DATA_URL',
  websiteUrl: 'TOLVENKA_WEBSITE_URL',
  raygunApiKey: 'RAYGUN_API_KEY',
  androidStoreUrl: 'TOLVENKA_ANDROID_STORE_URL',
  iosAppId: 'TOLVENKA_IOS_APP_ID',
  apiKey: 'FIREBASE_API_KEY',
  authDomain: 'FIREBASE_AUTH_DOMAIN',
  projectId: 'FIREBASE_PROJECT_ID',
  storageBucket: 'FIREBASE_STORAGE_BUCKET',
  messagingSenderId: 'FIREBASE_MESSAGING_SENDER_ID',
  appId: 'FIREBASE_APP_ID',
  measurementId: 'FIREBASE_MEASUREMENT_ID',
  facebookUrl: 'TOLVENKA_FACEBOOK_URL',
  twitterUrl: 'TOLVENKA_TWITTER_URL',
  youtubeUrl: 'TOLVENKA_YOUTUBE_URL',
  instagramUrl: 'TOLVENKA_INSTAGRAM_URL',
  instagramEmbedScript: 'INSTAGRAM_EMBED_SCRIPT_URL',
  facebookEmbedScript: 'FACEBOOK_SDK_URL',
  tiktokEmbedScript: 'TIKTOK_EMBED_SCRIPT_URL',
  twitterEmbedScript: 'TWITTER_WIDGETS_URL',
  embedFrameOrigins: 'EMBED_FRAME_ORIGINS',
  adExchangePlacementOrigin: 'AD_EXCHANGE_PLACEMENT_ORIGIN',
  adExchangeBannerScript: 'AD_EXCHANGE_BANNER_SCRIPT_URL',
  mailRecipient: 'TOLVENKA_MAIL_RECIPIENT',
  mailSender: 'TOLVENKA_MAIL_SENDER',
  privacyMail: 'TOLVENKA_PRIVACY_EMAIL',
} as const;

/** Variables that had another name before, which builds set up then may still give. */
const earlierNames = new Map([
  ['AD_EXCHANGE_PLACEMENT_ORIGIN', 'ADFORM_PLACEMENT_ORIGIN'],
  ['AD_EXCHANGE_BANNER_SCRIPT_URL', 'ADFORM_BANNER_SCRIPT_URL'],
]);

const values: Record<string, string> = {};
const missing: string[] = [];
for (const [field, variable] of Object.entries(required)) {
  const earlier = earlierNames.get(variable);
  const value = process.env[variable] || (earlier ? process.env[earlier] : undefined);
  if (value) values[field] = value;
  else missing.push(variable);
}
if (missing.length) {
  console.error(`Missing build settings: ${missing.join(', ')}`);
  process.exit(1);
}

// The region of the callable functions: where the functions are deployed (their FUNCTIONS_REGION).
const functionsRegion = process.env['FIREBASE_FUNCTIONS_REGION'] || 'africa-south1';
if (!/^[a-z]+-[a-z]+\d+$/.test(functionsRegion)) {
  console.error(`FIREBASE_FUNCTIONS_REGION is not a region such as africa-south1: ${functionsRegion}`);
  process.exit(1);
}

const settings = {
  baseUrl: values['baseUrl'],
  marketDataUrl: values['marketDataUrl'],
  websiteUrl: values['websiteUrl'],
  raygunApiKey: values['raygunApiKey'],
  // Analytics in a browser load Google's tag script: only when the build asks for them.
  webAnalytics: process.env['TOLVENKA_WEB_ANALYTICS'] === 'true',
  ratingPrompt: { androidStoreUrl: values['androidStoreUrl'], iosAppId: values['iosAppId'] },
  firebase: {
    apiKey: values['apiKey'],
    authDomain: values['authDomain'],
    projectId: values['projectId'],
    storageBucket: values['storageBucket'],
    messagingSenderId: values['messagingSenderId'],
    appId: values['appId'],
    measurementId: values['measurementId'],
    functionsRegion,
  },
  social: {
    facebook: values['facebookUrl'],
    twitter: values['twitterUrl'],
    youtube: values['youtubeUrl'],
    instagram: values['instagramUrl'],
  },
  embedScripts: {
    instagram: values['instagramEmbedScript'],
    facebook: values['facebookEmbedScript'],
    tiktok: values['tiktokEmbedScript'],
    twitter: values['twitterEmbedScript'],
  },
  embedFrameOrigins: values['embedFrameOrigins']
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean),
  adExchange: { placementOrigin: values['adExchangePlacementOrigin'], bannerScript: values['adExchangeBannerScript'] },
  mail: { recipient: values['mailRecipient'], sender: values['mailSender'], privacy: values['privacyMail'] },
};

const args = process.argv.slice(2);
/**
 * No shell is involved, so the JSON reaches the compiler as one argument without quoting.
 * `--define` puts it in place of the name TOLVENKA_SETTINGS in the app's code. The caller's own
 * arguments follow.
 */
const result = spawnSync(
  'npx',
  ['ng', 'build', '--configuration', 'production', '--define', `TOLVENKA_SETTINGS=${JSON.stringify(settings)}`, ...args],
  { stdio: 'inherit' },
);
// The status is null when the command could not start or was ended by a signal; that must count as
// a failure too, hence the 1.
if (result.status !== 0) process.exit(result.status ?? 1);

// The page's security policy allows this build's hosts, and the scripts the build wrote into the page;
// its early requests and its preconnect go to this build's content back end.
const outputArg = args.findIndex((arg) => arg === '--output-path' || arg.startsWith('--output-path='));
const outputPath = outputArg < 0 ? 'dist/app' : args[outputArg].includes('=') ? args[outputArg].split('=')[1] : args[outputArg + 1];
const indexFile = path.join(outputPath, 'browser', 'index.html');
const page = withContentAddress(readFileSync(indexFile, 'utf8'), settings.baseUrl);
const inline = inlineScriptTexts(page).map((text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`);
writeFileSync(indexFile, withContentSecurityPolicy(page, contentSecurityPolicy({ ...settings, demo: false }, inline)));
console.log(`Content security policy written into ${indexFile}`);
