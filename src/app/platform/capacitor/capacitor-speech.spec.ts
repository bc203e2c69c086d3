/*
 * Runs `CapacitorSpeech` against a mocked text-to-speech plugin that logs its calls and keeps each
 * `speak` promise pending until a test settles it. A test can thus choose when the engine
 * finishes, fails or is stopped, and check whether the chunk's own promise settles with it. The
 * log and the pending calls are emptied before each test.
 */
import { CapacitorSpeech } from './capacitor-speech';

/** The plugin as the phone answers: each speak call waits until the test ends it or the engine stops. */
const plugin = vi.hoisted(() => {
  const state = {
    log: [] as string[],
    languages: ['en-US', 'af-ZA'],
    pending: [] as { resolve: () => void; reject: (e: Error) => void }[],
  };
  return state;
});
// Vitest hoists this call above the imports, and the state its factory refers to is made with
// `vi.hoisted`, which moves along with it. The mock also serves the dynamic import done at first
// use.
vi.mock('@capacitor-community/text-to-speech', () => ({
  QueueStrategy: { Flush: 0, Add: 1 },
  TextToSpeech: {
    getSupportedLanguages: async () => ({ languages: plugin.languages }),
    speak: (options: { text: string; lang: string; category: string }) => {
      plugin.log.push(`speak ${options.text} ${options.lang} ${options.category}`);
      return new Promise<void>((resolve, reject) => plugin.pending.push({ resolve, reject }));
    },
    // The engine ends the call it was speaking, as iOS does on a stop.
    stop: async () => {
      plugin.log.push('stop');
      // `splice(0)` empties the list as it resolves the calls, so after a resume `pending[0]` is
      // the new call and not the stopped one.
      plugin.pending.splice(0).forEach((call) => call.resolve());
    },
  },
}));

/**
 * A zero timeout runs after the queued microtasks, which gives the code time to get past its
 * awaits to the plugin.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('CapacitorSpeech', () => {
  beforeEach(() => {
    plugin.log = [];
    plugin.pending = [];
  });

  it('lists the languages the phone can speak as its voices', async () => {
    expect((await new CapacitorSpeech().voices()).map((v) => v.lang)).toEqual(['en-US', 'af-ZA']);
  });

  it('says a chunk in the playback session and ends it when the engine has said it', async () => {
    const speech = new CapacitorSpeech();
    const end = speech.speak('Een.', 'af-ZA');
    await settle();
    expect(plugin.log).toEqual(['speak Een. af-ZA playback']);
    plugin.pending[0].resolve();
    expect(await end).toBe('ended');
  });

  it('pauses by stopping the engine, and says the chunk again on resume: the chunk ends only then', async () => {
    const speech = new CapacitorSpeech();
    let ended: string | undefined;
    void speech.speak('Een.', 'af').then((end) => (ended = end));
    await settle();
    await speech.pause();
    await settle();
    // The stop has resolved the plugin's `speak`, yet `say` sees the paused flag and leaves the
    // chunk open.
    expect(ended).toBeUndefined();
    await speech.resume();
    await settle();
    expect(plugin.log).toEqual(['speak Een. af playback', 'stop', 'speak Een. af playback']);
    plugin.pending[0].resolve();
    await settle();
    expect(ended).toBe('ended');
  });

  it('ends a chunk as stopped on a stop', async () => {
    const speech = new CapacitorSpeech();
    const end = speech.speak('Een.', 'af');
    await settle();
    // `stop` settles the chunk before it stops the engine, so the plugin's resolved call can no
    // longer turn the result into `ended`.
    await speech.stop();
    expect(await end).toBe('stopped');
  });

  it('fails a chunk the engine refuses', async () => {
    const speech = new CapacitorSpeech();
    const end = speech.speak('Een.', 'af');
    await settle();
    plugin.pending[0].reject(new Error('not supported'));
    await expect(end).rejects.toThrow('not supported');
  });
});
