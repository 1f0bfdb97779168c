/**
 * Resolves once the browser has drawn the next frame: its animation frame,
 * then the task after it, so that what follows runs in a frame of its own.
 */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}
