/*
 * Drives PageTurns with fake steps whose fetches stay pending until a test answers them, so a test
 * decides when a turn moves on, fails or is overtaken. The fake notes calls in a log, and its
 * neighbours are simply the ids one above and one below. Arranging waits on a zero timeout, so the
 * tests first let promises settle and then advance the fake clock before reading the log.
 */
import { Post } from '../../services/content/records';
import { PageTurns, TurnSteps } from './page-turns';
import { PagerPlace } from './pager-places';

const post = (id: number): Post => ({ id, title: `Titel ${id}`, appdate: '' });

/** Steps whose fetches wait until the test answers them, in the order they were asked. */
function steps() {
  const asked: { id: number; view: boolean; answer: (error?: unknown) => void }[] = [];
  const held = new Set<number>();
  const log: string[] = [];
  const fake: TurnSteps = {
    fetch: (p, view) =>
      new Promise<void>((resolve, reject) => {
        // The id is marked as held before the promise resolves, so a turn that continues already
        // finds it there. A rejected fetch leaves no mark, which is why a resumed turn asks for it
        // again.
        asked.push({ id: p.id, view, answer: (error) => (error ? reject(error) : (held.add(p.id), resolve())) });
      }),
    heldOrUnderWay: (p) => held.has(p.id),
    neighbours: (to) => ({ next: post(to.index + 1), previous: post(to.index - 1) }),
    settled: (current) => log.push(`settled ${current.id}`),
    arranged: (pages) => log.push(`arranged ${pages.map((p) => p.id).join(',')}`),
    stopped: () => log.push('stopped'),
  };
  /** Answers the fetches asked so far, one after another as each turn asks the next. */
  const answerAll = async (error?: unknown) => {
    // A turn asks for its next body only after the previous answer has worked through its awaits,
    // so each round yields once before looking. Rounds that find nothing waiting merely give the
    // turn more time.
    for (let i = 0; i < 10; i++) {
      await Promise.resolve();
      const next = asked.shift();
      if (next) next.answer(error);
    }
  };
  return { fake, asked, held, log, answerAll };
}

/**
 * The list can stay empty because PageTurns only hands the place on to neighbours, and the fake
 * reads nothing but its index.
 */
const place = (index: number): PagerPlace => ({ c: 0, list: [], index });
const turn = (index: number, shown = 0) => ({ to: place(index), current: post(index), shown });

describe('PageTurns', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fetches the current body as its view, then the neighbours’, and arranges the pages a moment later', async () => {
    const { fake, asked, log } = steps();
    const turns = new PageTurns(fake);
    void turns.start(turn(5, 1));
    // The first fetch is asked synchronously inside start, so it can be checked before anything is
    // awaited.
    expect(asked.map((a) => [a.id, a.view])).toEqual([[5, true]]);
    const seen: [number, boolean][] = [];
    for (let i = 0; i < 3; i++) {
      await Promise.resolve();
      const next = asked.shift()!;
      seen.push([next.id, next.view]);
      next.answer();
      await Promise.resolve();
    }
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([
      [5, true],
      [6, false],
      [4, false],
    ]);
    // Shown page 1 keeps article 5, page 2 gets the next, 6, and page (1 + 2) mod 3 = 0 gets the
    // previous, 4: hence 4,5,6.
    expect(log).toEqual(['settled 5', 'arranged 4,5,6']);
  });

  it('fetches only the current body when it fetches nothing ahead, and still arranges the pages', async () => {
    const { fake, asked, log, answerAll } = steps();
    const turns = new PageTurns({ ...fake, fetchesAhead: () => false });
    const ids: number[] = [];
    void turns.start(turn(5, 1));
    for (let i = 0; i < 3; i++) {
      await Promise.resolve();
      if (asked[0]) ids.push(asked[0].id);
      await answerAll();
    }
    await vi.advanceTimersByTimeAsync(0);
    expect(ids).toEqual([5]);
    // The neighbours are still looked up for arranging; only their fetches are left out.
    expect(log).toEqual(['settled 5', 'arranged 4,5,6']);
  });

  it('lets only the latest turn arrange the pages', async () => {
    const { fake, asked, log, answerAll } = steps();
    const turns = new PageTurns(fake);
    void turns.start(turn(5));
    const older = asked.shift()!;
    void turns.start(turn(6));
    // The overtaken turn still runs through its own neighbour fetches; it is dropped only at the
    // check before settled, so it logs nothing.
    older.answer();
    await answerAll();
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['settled 6', 'arranged 6,7,5']);
  });

  it('goes on with a turn a failure stopped, fetching only what is missing', async () => {
    const { fake, asked, log, answerAll } = steps();
    const turns = new PageTurns(fake);
    // Nothing has been stopped yet, so there is no turn whose number could match the latest.
    expect(turns.resume()).toBe(false);
    void turns.start(turn(5));
    asked.shift()!.answer();
    await answerAll(new Error('503'));
    expect(log).toEqual(['stopped']);
    expect(turns.resume()).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    // The current body came before the failure: neither it nor its view is asked again.
    expect(asked.map((a) => [a.id, a.view])).toEqual([[6, false]]);
    await answerAll();
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['stopped', 'settled 5', 'arranged 5,6,4']);
    // Resuming took a new turn number, so the stopped turn no longer counts as the latest and
    // cannot be resumed twice.
    expect(turns.resume()).toBe(false);
  });

  it('resumes no stopped turn once the reader has moved on', async () => {
    const { fake, asked, answerAll } = steps();
    const turns = new PageTurns(fake);
    void turns.start(turn(5));
    await answerAll(new Error('503'));
    void turns.start(turn(6));
    asked.length = 0;
    expect(turns.resume()).toBe(false);
  });
});
