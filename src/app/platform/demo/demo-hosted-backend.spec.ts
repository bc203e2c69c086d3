import { DemoHostedBackend } from './demo-hosted-backend';
import { UrgentDocument } from '../hosted-backend';

/** A stand-in for the browser's event stream that the test opens, feeds and breaks. */
class FakeEventSource {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 2;
  static opened: FakeEventSource[] = [];
  readyState = FakeEventSource.CONNECTING;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  /** The server answered with an error status or the wrong content type: the browser gives up. */
  refuse() {
    this.readyState = FakeEventSource.CLOSED;
    this.onerror?.();
  }
  /** The connection dropped: the browser tries again by itself. */
  drop() {
    this.readyState = FakeEventSource.CONNECTING;
    this.onerror?.();
  }
  send(documents: UrgentDocument[]) {
    this.readyState = FakeEventSource.OPEN;
    this.onopen?.();
    this.onmessage?.({ data: JSON.stringify(documents) });
  }
  close() {
    this.readyState = FakeEventSource.CLOSED;
  }
}

describe('DemoHostedBackend urgent stream', () => {
  beforeEach(() => {
    FakeEventSource.opened = [];
    vi.stubGlobal('EventSource', FakeEventSource);
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const latest = () => FakeEventSource.opened.at(-1)!;

  it('opens the stream again after a refusal, waiting longer each time up to a limit', async () => {
    const seen: UrgentDocument[][] = [];
    new DemoHostedBackend().watchUrgent(
      (d) => seen.push(d),
      () => undefined,
    );
    const waits: number[] = [];
    for (let i = 0; i < 8; i++) {
      latest().refuse();
      const before = FakeEventSource.opened.length;
      let waited = 0;
      while (FakeEventSource.opened.length === before && waited < 60_000) {
        await vi.advanceTimersByTimeAsync(250);
        waited += 250;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);

    latest().send([{ message: 'Terug' }]);
    expect(seen).toEqual([[{ message: 'Terug' }]]);
    // Once the stream has come back, the next refusal starts from the shortest wait again.
    latest().refuse();
    await vi.advanceTimersByTimeAsync(1000);
    expect(FakeEventSource.opened).toHaveLength(10);
  });

  it('leaves a dropped connection to the browser, and stops for good when told', async () => {
    const stop = new DemoHostedBackend().watchUrgent(
      () => undefined,
      () => undefined,
    );
    latest().drop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(FakeEventSource.opened).toHaveLength(1);

    latest().refuse();
    stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(FakeEventSource.opened).toHaveLength(1);
    expect(latest().readyState).toBe(FakeEventSource.CLOSED);
  });
});
