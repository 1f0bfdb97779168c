/**
 * Runs `work` once the browser has nothing else to do, or after `timeout` ms
 * at the latest. WebKit (and so every iOS web view) has no idle callbacks:
 * there the work waits for a short timer instead.
 */
export function whenIdle(work: () => void, timeout = 3000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout });
  else setTimeout(work, 250);
}

/** What the owner does that makes the app busy again. */
const INPUT_EVENTS = ['pointerdown', 'keydown', 'wheel', 'touchstart'] as const;

/**
 * Runs `work` once the owner has left the page alone for `quietMs` (every tap,
 * key, wheel or touch starts the wait again) and then, at `idle`'s moment
 * (the browser's next idle moment by default), so that the work never competes
 * with the owner's taps. The returned function stops the wait.
 */
export function afterQuietSpell(target: Document, quietMs: number, work: () => void, idle: (then: () => void) => void = whenIdle): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  const stop = () => {
    stopped = true;
    for (const type of INPUT_EVENTS) target.removeEventListener(type, restart, { capture: true });
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  function restart(): void {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      idle(() => {
        if (stopped) return;
        stop();
        work();
      });
    }, quietMs);
  }
  for (const type of INPUT_EVENTS) target.addEventListener(type, restart, { capture: true, passive: true });
  restart();
  return stop;
}
