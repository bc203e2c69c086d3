import { Locator, Page, expect } from '@playwright/test';

/** What the stand-in engine was told, as the tests read it. */
export interface SpokenRecord {
  spoken: { text: string; lang: string }[];
  /** How often the page asked for the voices. */
  voiceAsks: number;
  cancels: number;
  paused: boolean;
}

interface StandInControl extends SpokenRecord {
  /** Each chunk ends by itself, a moment after it was given, unless the engine is paused. */
  auto: boolean;
  finish(): boolean;
  fail(error: string): void;
}

declare global {
  interface Window {
    speechStandIn?: StandInControl;
  }
}

/**
 * Puts a stand-in for the browser's `speechSynthesis` into every page the test opens: it lists
 * the given voices, records what it is told to say, and ends a chunk when the test says so
 * (`finishChunk`), or by itself with `auto`. The real engine of a test browser has no voices.
 */
export async function standInSpeech(page: Page, voices: { name: string; lang: string }[], { auto = false } = {}): Promise<void> {
  await page.addInitScript(
    ({ voices, auto }) => {
      type Utterance = { text: string; lang: string; voice: unknown; onend?: () => void; onerror?: (e: { error: string }) => void };
      let current: Utterance | undefined;
      const listeners = new Set<() => void>();
      const control = {
        spoken: [] as { text: string; lang: string }[],
        cancels: 0,
        voiceAsks: 0,
        paused: false,
        auto,
        finish(): boolean {
          const u = current;
          if (!u) return false;
          current = undefined;
          u.onend?.();
          return true;
        },
        fail(error: string): void {
          const u = current;
          current = undefined;
          u?.onerror?.({ error });
        },
      };
      const endLater = () =>
        setTimeout(() => {
          if (control.auto && !control.paused) control.finish();
        }, 20);
      const engine = {
        get paused() {
          return control.paused;
        },
        get speaking() {
          return !!current;
        },
        getVoices: () => {
          control.voiceAsks++;
          return voices.map((v) => ({ ...v, voiceURI: v.name, localService: true, default: false }));
        },
        speak(u: Utterance) {
          current = u;
          control.spoken.push({ text: u.text, lang: u.lang });
          if (control.auto) endLater();
        },
        cancel() {
          control.cancels++;
          const u = current;
          current = undefined;
          u?.onerror?.({ error: 'canceled' });
        },
        pause() {
          control.paused = true;
        },
        resume() {
          control.paused = false;
          if (control.auto && current) endLater();
        },
        addEventListener: (_: string, listener: () => void) => listeners.add(listener),
        removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
      };
      class StandInUtterance {
        lang = '';
        voice: unknown = null;
        onend?: () => void;
        onerror?: (e: { error: string }) => void;
        constructor(readonly text: string) {}
      }
      Object.defineProperty(window, 'speechSynthesis', { value: engine, configurable: true });
      Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: StandInUtterance, configurable: true });
      window.speechStandIn = control;
    },
    { voices, auto },
  );
}

export const AFRIKAANS_VOICE = { name: 'Afrikaans (Suid-Afrika)', lang: 'af-ZA' };
export const ENGLISH_VOICE = { name: 'English (United States)', lang: 'en-US' };

/** What the stand-in engine was told so far. */
export function spokenRecord(page: Page): Promise<SpokenRecord> {
  return page.evaluate(() => {
    const c = window.speechStandIn!;
    return { spoken: [...c.spoken], cancels: c.cancels, voiceAsks: c.voiceAsks, paused: c.paused };
  });
}

/** Ends the chunk being said; false when none was. */
export function finishChunk(page: Page): Promise<boolean> {
  return page.evaluate(() => window.speechStandIn!.finish());
}

/** The engine gives up on the chunk being said. */
export function failChunk(page: Page, error = 'synthesis-failed'): Promise<void> {
  return page.evaluate((error) => window.speechStandIn!.fail(error), error);
}

/** Chunks end by themselves from now on. */
export function speakOnByItself(page: Page): Promise<void> {
  return page.evaluate(() => {
    window.speechStandIn!.auto = true;
    window.speechStandIn!.finish();
  });
}

/** Taps "Lees voor" on an article screen and waits until the engine has been given the headline. */
export async function startReading(page: Page, screen: Locator): Promise<void> {
  const before = (await spokenRecord(page)).spoken.length;
  await screen.locator('ion-header').getByRole('button', { name: 'Lees voor', pressed: false }).click();
  await expect.poll(async () => (await spokenRecord(page)).spoken.length).toBe(before + 1);
}
