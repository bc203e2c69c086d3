// The app page's content security policy, made from the build's settings: the page may load
// from its own origin, the configured back ends, and the embed and advert hosts, and from
// nowhere else; scripts only from the folders the configured scripts live in; no form is
// ever submitted. Used by the production build (scripts/build.ts), which writes it into the
// page, and by the tests, which hold the demo page's policy to the demo settings.
import type { Environment } from './environment.model';

export type PolicySettings = Pick<
  Environment,
  'demo' | 'baseUrl' | 'marketDataUrl' | 'websiteUrl' | 'firebase' | 'embedScripts' | 'embedFrameOrigins' | 'adExchange' | 'webAnalytics'
>;

const SELF = "'self'";
/** Stands in for the page's own address while relative settings are resolved. */
const OWN = 'https://own-origin.invalid';

/** The origin of an address, or null for one of the page's own (relative) addresses. */
export function outsideOrigin(address: string): string | null {
  if (!address || address === 'self') return null;
  const url = new URL(address, OWN);
  return url.origin === OWN ? null : url.origin;
}

/**
 * A script's source as narrow as its host allows: the folder the script is served from, so
 * that its loader may fetch its versioned parts beside it and nothing else of that host
 * runs; null for one of the page's own scripts. A script at the top of its host gives the
 * host's top folder.
 */
export function scriptFolder(address: string): string | null {
  if (!address || address === 'self') return null;
  const url = new URL(address, OWN);
  if (url.origin === OWN) return null;
  return url.origin + url.pathname.slice(0, url.pathname.lastIndexOf('/') + 1);
}

function sources(...lists: Array<ReadonlyArray<string | null>>): string {
  const unique = new Set<string>([SELF]);
  for (const list of lists) for (const source of list) if (source) unique.add(source);
  return [...unique].join(' ');
}

/**
 * Firebase's hosts for the services the app uses (Auth, Functions, Firestore, Storage), and
 * for analytics in a browser when the build asks for it: on the phones analytics go through
 * the native plugin, and the page loads no tag script.
 */
function firebaseHosts(settings: PolicySettings): { connect: Array<string | null>; script: string[] } {
  if (settings.demo) return { connect: [], script: [] };
  const { authDomain, projectId, functionsRegion } = settings.firebase;
  const analytics = settings.webAnalytics;
  return {
    connect: [
      outsideOrigin(`https://${authDomain}`),
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
      `https://${functionsRegion}-${projectId}.cloudfunctions.net`,
      'https://firestore.googleapis.com',
      'https://firebasestorage.googleapis.com',
      'https://firebaseinstallations.googleapis.com',
      'https://firebase.googleapis.com',
      ...(analytics ? ['https://www.google-analytics.com', 'https://region1.google-analytics.com'] : []),
    ],
    script: analytics ? ['https://www.googletagmanager.com/gtag/js'] : [],
  };
}

/** The crash reporter's endpoint; the demo build reports to the demo server. */
function crashReporterHosts(settings: PolicySettings): string[] {
  return settings.demo ? [] : ['https://api.raygun.io'];
}

/**
 * The policy for the app's page. `inlineScripts` are the sources ('sha256-...') of the few
 * scripts that the build writes into the page itself.
 */
export function contentSecurityPolicy(settings: PolicySettings, inlineScripts: readonly string[]): string {
  const { instagram, facebook, tiktok, twitter } = settings.embedScripts;
  const embeds = [instagram, facebook, tiktok, twitter].map(outsideOrigin);
  const adverts = [settings.adExchange.placementOrigin, settings.adExchange.bannerScript].map(outsideOrigin);
  // The placements' scripts come from the exchange's placement path.
  const placements = settings.adExchange.placementOrigin ? `${settings.adExchange.placementOrigin.replace(/\/+$/, '')}/adx/` : '';
  const scripts = [instagram, facebook, tiktok, twitter, placements, settings.adExchange.bannerScript].map(scriptFolder);
  const content = [settings.baseUrl, settings.websiteUrl].map(outsideOrigin);
  const frames = settings.embedFrameOrigins.map(outsideOrigin);
  const firebase = firebaseHosts(settings);
  const directives = [
    `default-src ${SELF}`,
    `script-src ${sources(scripts, firebase.script, inlineScripts)}`,
    `style-src ${SELF} 'unsafe-inline'`,
    `img-src ${sources(['data:', 'blob:'], content, embeds, adverts)}`,
    `media-src ${sources(['blob:'], content)}`,
    `font-src ${SELF} data:`,
    `connect-src ${sources(content, [outsideOrigin(settings.marketDataUrl)], firebase.connect, crashReporterHosts(settings), embeds, adverts)}`,
    `frame-src ${sources(frames, embeds, adverts)}`,
    `object-src 'none'`,
    `base-uri ${SELF}`,
    // Bodies carry no forms, and the app's own forms never submit: nothing may post anywhere.
    `form-action 'none'`,
  ];
  return directives.join('; ');
}

const META = /(<meta http-equiv="Content-Security-Policy" content=")[^"]*(")/;

/** The page with its policy replaced; fails when the page carries no policy to replace. */
export function withContentSecurityPolicy(page: string, policy: string): string {
  if (!META.test(page)) throw new Error('The page has no Content-Security-Policy meta element');
  return page.replace(META, (_match, start: string, end: string) => `${start}${policy}${end}`);
}

const CONTENT_LINK = /(<link rel="preconnect" href=")[^"]*("[^>]*\sdata-content-api)/;

/**
 * The page with the content back end's address in its preconnect link, which the page's early
 * requests read too; fails when the page carries no such link.
 */
export function withContentAddress(page: string, baseUrl: string): string {
  if (!CONTENT_LINK.test(page)) throw new Error('The page has no preconnect link for the content back end');
  const escaped = baseUrl.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  return page.replace(CONTENT_LINK, (_match, start: string, end: string) => `${start}${escaped}${end}`);
}

/** The content back end's address the page's preconnect link names. */
export function pageContentAddress(page: string): string | undefined {
  return page.match(CONTENT_LINK)?.[0].match(/href="([^"]*)"/)?.[1];
}

/** The page's policy, as its meta element states it. */
export function pagePolicy(page: string): string | undefined {
  return page.match(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/)?.[1];
}

/** The texts of the scripts written into the page itself (those without an address). */
export function inlineScriptTexts(page: string): string[] {
  return [...page.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
}
