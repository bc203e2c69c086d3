import { HomeWindow } from './home-window';

describe('HomeWindow', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** The slides 0 to 3 with real lists, the overview active. */
  const real = (window: HomeWindow) => [0, 1, 2, 3].map((s) => window.isReal(s));

  it.each<[string, (window: HomeWindow) => Promise<void> | void, boolean[]]>([
    ['before anything has drawn', () => undefined, [false, false, false, false]],
    // A feed there at once (a stored one) still waits for the screen's frame.
    ['once the cold start has run, the frame not yet drawn', (w) => runColdStart(w), [false, true, true, false]],
    ['once the frame has drawn', (w) => w.frameDrawn(), [true, false, false, false]],
    [
      'once the frame has drawn and the cold start has run',
      async (w) => {
        w.frameDrawn();
        await runColdStart(w);
      },
      [true, true, true, false],
    ],
  ])('%s: the slides with real lists', async (_when, happen, expected) => {
    const window = new HomeWindow();
    window.show(1);
    await happen(window);
    expect(real(window)).toEqual(expected);
  });

  async function runColdStart(window: HomeWindow): Promise<void> {
    window.startColdStart();
    await vi.runAllTimersAsync();
  }
});
