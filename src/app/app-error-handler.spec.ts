/*
 * Sorts hand-made failures into the app's own and those of outside scripts, and compares each
 * verdict with the expected one. One shared set of sources serves every row, while two small
 * builders supply the shapes a browser gives: an error with a stack, or an error event that
 * carries only a file name.
 */
import { AppSources, appSources, isAppError, topFrameFile } from './app-error-handler';

const app = 'https://localhost';
const sources: AppSources = appSources(
  {
    embedScripts: {
      instagram: 'https://www.instagram.com/embed.js',
      facebook: 'https://connect.facebook.net/en_GB/sdk.js',
      tiktok: '/embeds/tiktok.js',
      twitter: 'https://platform.twitter.com/widgets.js',
    },
    adExchange: { placementOrigin: '', bannerScript: '/adx/banner.js' },
  },
  `${app}/tabs/home`,
);

function thrownAt(file: string, format: 'chromium' | 'webkit' = 'chromium'): Error {
  const error = new Error('boom');
  // The frame under the top one is the app's own bundle, so a reader that took any lower frame
  // would call an outside failure the app's.
  error.stack =
    format === 'chromium'
      ? `Error: boom at https://elsewhere.example/x.js\n    at render (${file}:10:5)\n    at ${app}/main-ABC.js:1:2`
      : `render@${file}:10:5\n@${app}/main-ABC.js:1:2`;
  return error;
}

/** What Angular hands on for an error event that carries no error (a quiet cross-origin script). */
function bareEvent(filename: string): Error {
  // The new Error has a stack of its own, pointing at this spec; the verdict has to come from the
  // cause's file name first.
  return new Error('Script error.', { cause: { filename, message: 'Script error.' } });
}

describe('which failures are the app’s own', () => {
  it.each<[string, unknown, boolean]>([
    ['thrown in the main bundle', thrownAt(`${app}/main-ABC.js`), true],
    ['thrown in a lazy chunk', thrownAt(`${app}/chunk-XYZ.js`), true],
    ['thrown in a lazy chunk (WebKit stack)', thrownAt(`${app}/chunk-XYZ.js`, 'webkit'), true],
    ['thrown by the ad exchange’s banner script', thrownAt(`${app}/adx/banner.js`), false],
    ['thrown by the banner script, with a query', thrownAt(`${app}/adx/banner.js?v=2`), false],
    ['thrown by TikTok’s script on the app’s origin', thrownAt(`${app}/embeds/tiktok.js`, 'webkit'), false],
    ['thrown by Facebook’s SDK', thrownAt('https://connect.facebook.net/en_GB/sdk.js'), false],
    ['thrown by a script the ad exchange loaded', thrownAt('https://s1.adform.net/banners/scripts/x.js'), false],
    ['an error event from another origin’s script', bareEvent('https://platform.twitter.com/widgets.js'), false],
    ['an error event with no file ("Script error.")', bareEvent(''), false],
    ['an error event from the app’s bundle', bareEvent(`${app}/main-ABC.js`), true],
    ['an error with no frames', Object.assign(new Error('x'), { stack: 'Error: x' }), true],
    ['a failed request (no stack)', { status: 500, message: 'Http failure' }, true],
    ['a rejected text', 'not found', true],
    ['nothing at all', null, false],
  ])('%s: %s', (_case, error, own) => {
    expect(isAppError(error, sources)).toBe(own);
  });

  it('reads the top frame’s file past a message that holds an address', () => {
    expect(topFrameFile(thrownAt(`${app}/main-ABC.js`).stack!)).toBe(`${app}/main-ABC.js`);
  });
});
