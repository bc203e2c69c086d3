/*
 * Checks when `searchEvery` looks and when it ends, on fake timers, so seconds of ticks pass at
 * once.
 */
import { searchEvery } from './advert-frames';

describe('searchEvery', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('looks at most nine times, every 500 ms, and stops by itself', () => {
    const look = vi.fn(() => []);
    searchEvery(look, () => undefined);
    vi.advanceTimersByTime(499);
    expect(look).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(look).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    // Looks fall at 500 to 4500 ms; the tick at 5000 ms only clears the interval.
    expect(look).toHaveBeenCalledTimes(9);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops at the first look that finds something', () => {
    let n = 0;
    const found = vi.fn();
    searchEvery(() => (++n === 3 ? ['frame'] : []), found);
    vi.advanceTimersByTime(5000);
    expect(found).toHaveBeenCalledOnce();
    expect(found).toHaveBeenCalledWith(['frame']);
    // The third look, at 1500 ms, finds the item, and no later tick looks again.
    expect(n).toBe(3);
  });
});
