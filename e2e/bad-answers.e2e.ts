import { Page } from '@playwright/test';
import type { AppRequestKind, BadWay } from '../demo-server/bad-answers.ts';
import { expect, test } from './fixtures';
import { articleCards, openHome, shownSlide } from './flows';

/** The ways a request can be answered badly that the browser tests try (slow is stall cut short). */
const WAYS: BadWay[] = [
  'not-json',
  'wrong-type',
  'string',
  'bad-records',
  'empty',
  'empty-object',
  'huge',
  'not-found',
  'server-error',
  'stall',
  'reset',
];

type Screen = {
  kind: AppRequestKind;
  /** The address of the request, to wait for its end. */
  url: RegExp;
  /** Where the test stands before it orders the bad answers. */
  before?(page: Page): Promise<void>;
  /** What the reader does that sends the request. */
  act(page: Page): Promise<void>;
};

const SCREENS: Screen[] = [
  { kind: 'categories', url: /\/api\/categories$/, act: (page) => page.goto('/').then(() => undefined) },
  { kind: 'posts', url: /\/api\/posts\/home$/, act: (page) => page.goto('/').then(() => undefined) },
  { kind: 'urgent', url: /\/hosted\/firestore\/urgent/, act: (page) => page.goto('/').then(() => undefined) },
  {
    kind: 'search',
    url: /\/api\/posts\/search\?/,
    before: async (page) => {
      await page.goto('/tabs/search');
      await expect(page.getByRole('searchbox', { name: 'soekterm' })).toBeVisible();
    },
    act: async (page) => {
      await page.getByRole('searchbox', { name: 'soekterm' }).fill('rugby');
      await page.getByRole('searchbox', { name: 'soekterm' }).press('Enter');
    },
  },
  { kind: 'indicators', url: /\/VavorizeDozoz\/indicators\.aspx/, act: (page) => page.goto('/markaanwysers').then(() => undefined) },
  {
    kind: 'post-content',
    url: /\/api\/post\/content\/\d+$/,
    before: (page) => openHome(page),
    act: (page) => articleCards(shownSlide(page)).first().click(),
  },
];

/** The cases that fail today, each with the fault it shows. */
const FAILING_TODAY: Partial<Record<`${AppRequestKind} ${BadWay}`, string>> = {
  'categories huge': 'a 10 MB categories answer makes a segment of every category and hangs the browser',
};

/** Program errors that reach the console: anything else the app logs (failed loads, left-out records) is its own report. */
const PROGRAM_ERROR = /TypeError|ReferenceError|RangeError|Cannot read|is not a function|is not iterable|Maximum call stack/;

/** Technical English a reader must never see. */
const TECHNICAL =
  /Failed to fetch|\bHTTP\b|\bINTERNAL\b|Cannot read|\bundefined\b|\bnull\b|\bNaN\b|\b[A-Z][a-z]*Error\b|Unexpected (token|end)|\bJSON\b|Http failure|Unknown Error|\[object Object\]/;

/** Every text on screen, inside the components' shadow roots too (toasts and alerts draw theirs there). */
function screenText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const texts: string[] = [];
    const walk = (root: Node) => {
      for (const node of root.childNodes) {
        if (node.nodeType === Node.TEXT_NODE) texts.push(node.textContent ?? '');
        else if (node instanceof Element && !['SCRIPT', 'STYLE', 'TEMPLATE'].includes(node.tagName)) {
          if (node.shadowRoot) walk(node.shadowRoot);
          walk(node);
        }
      }
    };
    walk(document.body);
    return texts.join(' ').replace(/\s+/g, ' ');
  });
}

test.describe('every request of the app answered badly', () => {
  test.use({ expectedErrors: new RegExp(`^(?![\\s\\S]*(?:${PROGRAM_ERROR.source}))`) });

  for (const screen of SCREENS) {
    for (const way of WAYS) {
      const failing = FAILING_TODAY[`${screen.kind} ${way}`];
      (failing ? test.fixme : test)(
        `"${screen.kind}" answered "${way}": no program error, no technical text`,
        async ({ page, control }) => {
          if (failing) test.info().annotations.push({ type: 'fault', description: failing });
          await screen.before?.(page);
          await control.answerBadly(screen.kind, way, { untilCleared: true });
          // The first request of the kind has been answered in full, has failed, or (stalled) has reached the server.
          const ended =
            way === 'stall'
              ? expect.poll(() => control.requests(screen.kind).then((r) => r.length)).toBeGreaterThan(0)
              : way === 'reset'
                ? page.waitForEvent('requestfailed', (r) => screen.url.test(r.url()))
                : page
                    .waitForResponse((r) => screen.url.test(r.url()))
                    // An error's small body may never be read; a 200's is read in full.
                    .then((r) => (r.ok() ? r.finished() : null));
          await screen.act(page);
          await ended;
          // Whatever the app draws from the answer is on screen after the next frames.
          await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
          expect(await screenText(page)).not.toMatch(TECHNICAL);
        },
      );
    }
  }
});
