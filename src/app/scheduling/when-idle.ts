/**
 * Runs a task in the page's next idle moment, at the latest after `timeoutMs`. Where the
 * web view has no idle callbacks (older iOS), it runs after `fallbackMs` instead.
 */
export function whenIdle(task: () => void, timeoutMs: number, fallbackMs: number): void {
  if ('requestIdleCallback' in window) requestIdleCallback(() => task(), { timeout: timeoutMs });
  else setTimeout(task, fallbackMs);
}

/** An idle period this long means the page is drawing no frames: nobody is scrolling or swiping. */
const QUIET_MS = 30;

/**
 * Runs a task once the page has stopped drawing frames: in an idle period of at least
 * QUIET_MS (while frames are drawn, idle periods last less than a frame), at the latest after
 * `timeoutMs`. Where the web view has no idle callbacks, it runs after `fallbackMs`. Returns
 * a function that cancels the task.
 */
export function whenQuiet(task: () => void, timeoutMs: number, fallbackMs: number): () => void {
  if (!('requestIdleCallback' in window)) {
    const timer = setTimeout(task, fallbackMs);
    return () => clearTimeout(timer);
  }
  const until = performance.now() + timeoutMs;
  let request = 0;
  const ask = () => {
    request = requestIdleCallback(
      (deadline) => {
        if (deadline.didTimeout || deadline.timeRemaining() >= QUIET_MS || performance.now() >= until) task();
        else ask();
      },
      { timeout: Math.max(1, until - performance.now()) },
    );
  };
  ask();
  return () => cancelIdleCallback(request);
}
