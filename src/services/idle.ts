/**
 * Runs `work` once the browser has nothing else to do, or after `timeout` ms
 * at the latest. WebKit (and so every iOS web view) has no idle callbacks:
 * there the work waits for a short timer instead.
 */
export function whenIdle(work: () => void, timeout = 3000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout });
  else setTimeout(work, 250);
}
