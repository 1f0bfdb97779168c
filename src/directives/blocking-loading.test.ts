/*
 * Checks the order of events around a request run by whileBlocking(): overlay up, request, overlay
 * down, and only then the result or failure.
 */
import { describe, expect, it } from 'vitest';
import { FakePopups } from '../testing/fake-popups';
import { whileBlocking } from './blocking-loading';
import { nextTurn } from '../testing/settle';

describe('blocking loading overlay', () => {
  const cases: { name: string; request: () => Promise<string>; outcome: string }[] = [
    { name: 'success', request: async () => 'done', outcome: 'done' },
    { name: 'failure', request: async () => Promise.reject(new Error('offline')), outcome: 'offline' },
  ];
  for (const c of cases) {
    it(`shows before the request and hides after its ${c.name}`, async () => {
      const popups = new FakePopups();
      let visibleDuring = false;
      // Visibility is sampled inside the request callback, the one moment that proves the overlay
      // came first. A failure is turned into its message, so both outcomes compare as text.
      const outcome = await whileBlocking(popups.service as never, () => {
        visibleDuring = popups.loadingVisible;
        return c.request();
      }).catch((e: Error) => e.message);
      expect([visibleDuring, popups.loadingVisible, outcome]).toEqual([true, false, c.outcome]);
    });
  }

  it('passes the outcome on only once the overlay has gone', async () => {
    const popups = new FakePopups();
    let gone!: () => void;
    // Hiding now lasts until the test calls gone(), so the request is long finished while the
    // overlay is still closing.
    popups.service.hideLoading = () => new Promise<void>((resolve) => (gone = resolve));
    let settled = false;
    const done = whileBlocking(popups.service as never, async () => 'done').then(() => (settled = true));
    await nextTurn();
    expect(settled).toBe(false);
    gone();
    await done;
    expect(settled).toBe(true);
  });
});
