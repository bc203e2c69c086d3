/*
 * Checks the policy builder and the page-rewriting helpers on plain strings, with no browser
 * involved. The policy tests build a policy from a settings object and mostly split it back into
 * directives to compare source lists; the production-like settings are shared, and the analytics
 * test overrides one flag in a copy. The demo test uses the imported environment as it stands. The
 * last two tests run the helpers on tiny pages, including pages that lack the element to rewrite.
 */
import { environment } from './environment';
import {
  PolicySettings,
  contentSecurityPolicy,
  inlineScriptTexts,
  pageContentAddress,
  withContentAddress,
  withContentSecurityPolicy,
} from './content-security-policy';

/**
 * Spreading the environment's firebase settings keeps its functionsRegion, so the expected
 * africa-south1-tolvenka.cloudfunctions.net depends on that file too. With demo false, the
 * Firebase and crash reporter hosts are included.
 */
const production: PolicySettings = {
  demo: false,
  webAnalytics: false,
  baseUrl: 'https://inhoud.tolvenka.example/api',
  marketDataUrl: 'https://mark.example',
  websiteUrl: 'https://www.tolvenka.example',
  firebase: {
    ...environment.firebase,
    authDomain: 'tolvenka.firebaseapp.com',
    projectId: 'tolvenka',
  },
  embedScripts: {
    instagram: 'https://www.instagram.com/embed.js',
    facebook: 'https://connect.facebook.net/en_GB/sdk.js',
    tiktok: 'https://www.tiktok.com/embed.js',
    twitter: 'https://platform.twitter.com/widgets.js',
  },
  embedFrameOrigins: ['https://www.youtube.com', 'https://www.facebook.com'],
  adExchange: { placementOrigin: 'https://adx.adform.net', bannerScript: 'https://s2.adform.net/banners/scripts/adfbanner.js' },
};

/**
 * Undoes the '; ' join of contentSecurityPolicy: "font-src 'self' data:" becomes the key font-src
 * with ["'self'", 'data:']. Sources keep their order; a directive named twice would keep only its
 * last list.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
}

const EMBEDS = ['https://www.instagram.com', 'https://connect.facebook.net', 'https://www.tiktok.com', 'https://platform.twitter.com'];
const ADVERTS = ['https://adx.adform.net', 'https://s2.adform.net'];
/** The folders the configured scripts are served from, and the placements' path. */
const SCRIPT_FOLDERS = [
  'https://www.instagram.com/',
  'https://connect.facebook.net/en_GB/',
  'https://www.tiktok.com/',
  'https://platform.twitter.com/',
  'https://adx.adform.net/adx/',
  'https://s2.adform.net/banners/scripts/',
];

describe('contentSecurityPolicy', () => {
  it('gives the production page exactly its settings’ hosts, directive by directive', () => {
    const policy = directives(contentSecurityPolicy(production, ["'sha256-abc='"]));
    // Compares the whole object, so an extra directive or host fails as surely as a lost one.
    expect(policy).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", ...SCRIPT_FOLDERS, "'sha256-abc='"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:', 'https://inhoud.tolvenka.example', 'https://www.tolvenka.example', ...EMBEDS, ...ADVERTS],
      'media-src': ["'self'", 'blob:', 'https://inhoud.tolvenka.example', 'https://www.tolvenka.example'],
      'font-src': ["'self'", 'data:'],
      'connect-src': [
        "'self'",
        'https://inhoud.tolvenka.example',
        'https://www.tolvenka.example',
        'https://mark.example',
        'https://tolvenka.firebaseapp.com',
        'https://identitytoolkit.googleapis.com',
        'https://securetoken.googleapis.com',
        'https://africa-south1-tolvenka.cloudfunctions.net',
        'https://firestore.googleapis.com',
        'https://firebasestorage.googleapis.com',
        'https://firebaseinstallations.googleapis.com',
        'https://firebase.googleapis.com',
        'https://api.raygun.io',
        ...EMBEDS,
        ...ADVERTS,
      ],
      'frame-src': ["'self'", 'https://www.youtube.com', 'https://www.facebook.com', ...EMBEDS, ...ADVERTS],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'none'"],
    });
  });

  it('allows Google’s tag script and analytics hosts only when the build asks for analytics in a browser', () => {
    const policy = directives(contentSecurityPolicy({ ...production, webAnalytics: true }, []));
    // Without a trailing slash this source matches that one path, not a folder as the others do.
    expect(policy['script-src']).toEqual(["'self'", ...SCRIPT_FOLDERS, 'https://www.googletagmanager.com/gtag/js']);
    // Looks only for the two added hosts; their absence without the flag is held by the exact list
    // in the test before.
    expect(policy['connect-src']).toEqual(
      expect.arrayContaining(['https://www.google-analytics.com', 'https://region1.google-analytics.com']),
    );
  });

  it('keeps the demo page to its own origin: every setting points at the demo server', () => {
    const policy = contentSecurityPolicy(environment, []);
    // Keeps only sources with a scheme and two slashes, so data: and blob: drop out and any
    // outside host would remain.
    const hosts = policy.split(/[ ;]+/).filter((source) => /^[a-z]+:\/\//.test(source));
    expect(hosts).toEqual([]);
    expect(directives(policy)['frame-src']).toEqual(["'self'"]);
    expect(directives(policy)['form-action']).toEqual(["'none'"]);
  });

  it('writes the policy into the page in place of the one it had, and finds the page’s own scripts', () => {
    const page =
      '<head><meta http-equiv="Content-Security-Policy" content="default-src \'self\'"></head><body><script src="main.js" type="module"></script><script>go()</script></body>';
    expect(withContentSecurityPolicy(page, "default-src 'none'")).toContain('content="default-src \'none\'"');
    expect(inlineScriptTexts(page)).toEqual(['go()']);
    // A page with no policy element must throw rather than come back unchanged.
    expect(() => withContentSecurityPolicy('<head></head>', "default-src 'none'")).toThrow();
  });

  it("writes the content back end's address into the page's preconnect link, which the early requests read", () => {
    // The pattern needs rel, href and data-content-api in this order within one tag.
    const page = '<head><link rel="preconnect" href="/api" crossorigin data-content-api><link rel="icon" href="icon.svg"></head>';
    const written = withContentAddress(page, 'https://inhoud.tolvenka.example/api?a=1&b="2"');
    // The address is read back as written in the markup, still escaped. A bare quote would have
    // ended the attribute early, after b=.
    expect(pageContentAddress(written)).toBe('https://inhoud.tolvenka.example/api?a=1&amp;b=&quot;2&quot;');
    expect(written).toContain('<link rel="icon" href="icon.svg">');
    expect(() => withContentAddress('<head></head>', 'https://inhoud.tolvenka.example/api')).toThrow();
  });
});
