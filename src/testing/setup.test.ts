import { describe, expect, it, vi } from 'vitest';

// The toolkit asks for frames through zone.js's unpatched delegate, which fake timers leave in place.
const requestFrameAsToolkit = (work: () => void) =>
  (window as Window & { __zone_symbol__requestAnimationFrame?: typeof requestAnimationFrame })
    .__zone_symbol__requestAnimationFrame!(work);

describe('animation frames of the unit tests', () => {
  it('a frame asked for while the timers are fake leaves later frames running', async () => {
    vi.useFakeTimers();
    requestFrameAsToolkit(() => {});
    vi.useRealTimers();
    await expect(new Promise((resolve) => requestAnimationFrame(resolve))).resolves.toBeTypeOf('number');
  }, 2_000);
});
