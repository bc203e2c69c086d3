/**
 * Runs a task in the page's next idle moment, at the latest after `timeoutMs`. Where the
 * web view has no idle callbacks (older iOS), it runs after `fallbackMs` instead.
 */
export function whenIdle(task: () => void, timeoutMs: number, fallbackMs: number): void {
  if ('requestIdleCallback' in window) requestIdleCallback(() => task(), { timeout: timeoutMs });
  else setTimeout(task, fallbackMs);
}
