/*
 * Runs WebSpeech against a hand-driven `speechSynthesis`, in which nothing is spoken or finished
 * until the test says so. `standIn` installs the engine and an utterance class as globals, and the
 * adapter hangs its `onend` and `onerror` on the utterances collected in `spoken`. A test then
 * calls those handlers, or `load` for late voices, and checks how the pending promise settles.
 * WebSpeech takes hold of the engine when it is constructed, so the stub has to be in place first.
 */
import { VOICES_WAIT_MS, WebSpeech } from './web-speech';

interface Utterance {
  text: string;
  lang: string;
  voice: unknown;
  onend?: () => void;
  onerror?: (event: { error: string }) => void;
}

/** A browser's speech engine: voices that may come late, and utterances the test ends. */
function standIn(voices: { name: string; lang: string }[] = []) {
  const listeners = new Set<() => void>();
  const engine = {
    voices,
    spoken: [] as Utterance[],
    paused: false,
    getVoices: () => engine.voices,
    speak: (u: Utterance) => engine.spoken.push(u),
    // The queue is emptied before the handlers run, and each utterance cut off reports 'canceled'
    // at once, within the call.
    cancel: () => engine.spoken.splice(0).forEach((u) => u.onerror?.({ error: 'canceled' })),
    pause: () => (engine.paused = true),
    resume: () => (engine.paused = false),
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
    /** The browser has loaded its voices. */
    load(list: { name: string; lang: string }[]) {
      // The new list goes in before the listeners are told, since the adapter asks `getVoices`
      // again from inside its listener.
      engine.voices = list;
      listeners.forEach((l) => l());
    },
  };
  vi.stubGlobal('speechSynthesis', engine);
  vi.stubGlobal(
    'SpeechSynthesisUtterance',
    class {
      lang = '';
      voice: unknown = null;
      constructor(readonly text: string) {}
    },
  );
  return engine;
}

describe('WebSpeech', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('lists the voices the browser loads after start, when it says they have come', async () => {
    const engine = standIn();
    const listed = new WebSpeech().voices();
    // `voices()` has already added its listener by now: it runs without a pause up to the promise
    // it waits on.
    engine.load([{ name: 'Afrikaans', lang: 'af-ZA' }]);
    expect(await listed).toEqual([{ name: 'Afrikaans', lang: 'af-ZA' }]);
  });

  it('lists none when the browser never loads any', async () => {
    // The clock must be faked before `voices()` sets its timer, or advancing it would not fire
    // that timer.
    vi.useFakeTimers();
    standIn();
    const listed = new WebSpeech().voices();
    await vi.advanceTimersByTimeAsync(VOICES_WAIT_MS);
    expect(await listed).toEqual([]);
  });

  it('says a chunk in its language with an Afrikaans voice, ending when the browser has said it', async () => {
    const afrikaans = { name: 'Afrikaans', lang: 'af-ZA' };
    const engine = standIn([{ name: 'English', lang: 'en-US' }, afrikaans]);
    const end = new WebSpeech().speak('Een.', 'af');
    // No voice is tagged exactly 'af', so the choice falls to the first Afrikaans one, 'af-ZA',
    // while the utterance keeps the language asked for.
    expect(engine.spoken.map((u) => [u.text, u.lang, u.voice])).toEqual([['Een.', 'af', afrikaans]]);
    engine.spoken[0].onend?.();
    expect(await end).toBe('ended');
  });

  it.each<[string, string, 'stopped' | Error]>([
    ['cut off by the app', 'canceled', 'stopped'],
    ['interrupted', 'interrupted', 'stopped'],
    ['refused by the browser', 'synthesis-failed', new Error('Speech failed: synthesis-failed')],
  ])('ends a chunk %s', async (_name, error, outcome) => {
    const engine = standIn([{ name: 'Afrikaans', lang: 'af-ZA' }]);
    const end = new WebSpeech().speak('Een.', 'af-ZA');
    engine.spoken[0].onerror?.({ error });
    if (outcome instanceof Error) await expect(end).rejects.toThrow(outcome.message);
    else expect(await end).toBe(outcome);
  });

  it('says a new chunk in place of the one before, which ends as stopped', async () => {
    const engine = standIn([{ name: 'Afrikaans', lang: 'af-ZA' }]);
    const speech = new WebSpeech();
    const first = speech.speak('Een.', 'af-ZA');
    // Nothing ends this second chunk, so its promise stays pending and is not awaited.
    void speech.speak('Twee.', 'af-ZA');
    expect(await first).toBe('stopped');
    // Only the new chunk is left, so the first was cancelled and not just left waiting ahead of
    // it.
    expect(engine.spoken.map((u) => u.text)).toEqual(['Twee.']);
  });

  it('fails to speak in a browser without a speech engine', async () => {
    // A global set to undefined looks to the adapter's `typeof` test just like one that does not
    // exist.
    vi.stubGlobal('speechSynthesis', undefined);
    await expect(new WebSpeech().speak('Een.', 'af')).rejects.toThrow();
    expect(await new WebSpeech().voices()).toEqual([]);
  });
});
