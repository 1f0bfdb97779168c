/**
 * The owner's "reduce motion" setting (the handset's accessibility setting,
 * or the browser's): while it is on, screens change, modals and popovers
 * appear and slides move without animating.
 */
const QUERY = '(prefers-reduced-motion: reduce)';

/** Whether the owner asks for reduced motion now. */
export function prefersReducedMotion(win: Window | undefined = globalThis.window): boolean {
  return !!win?.matchMedia?.(QUERY).matches;
}

/** Calls `changed` with the new setting each time the owner turns reduced motion on or off. */
export function onReducedMotionChange(changed: (reduced: boolean) => void, win: Window | undefined = globalThis.window): void {
  win?.matchMedia?.(QUERY).addEventListener?.('change', (event) => changed(event.matches));
}
