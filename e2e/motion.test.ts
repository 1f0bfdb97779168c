// The owner's "reduce motion" setting: screens change, modals appear and the home slides move
// without animating while it is on, and as before while it is off.
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';
import { screenTitled, shownScreen } from './on-screen';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * From now on, the most of Ionic's animations (its own, on the Web Animations API: neither
 * the styles' transitions nor endless ones such as spinners) running at once in any frame.
 */
async function watchAnimations(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __mostAnimations: number };
    w.__mostAnimations = 0;
    const look = () => {
      // An overlay animates the parts of its own shadow tree, which the document's list leaves out.
      const overlays = [...document.querySelectorAll('ion-modal, ion-popover')].flatMap((el) => el.shadowRoot?.getAnimations() ?? []);
      const running = [...document.getAnimations(), ...overlays]
        .filter((a) => a.constructor === Animation && a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
      w.__mostAnimations = Math.max(w.__mostAnimations, running.length);
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  return () => page.evaluate(() => (window as unknown as { __mostAnimations: number }).__mostAnimations);
}

for (const reducedMotion of ['reduce', 'no-preference'] as const) {
  const animates = reducedMotion === 'no-preference';

  test(`with reduced motion ${reducedMotion === 'reduce' ? 'on' : 'off'}, a screen change and a modal ${animates ? 'animate' : 'do not animate'}`, async ({ page }) => {
    await page.emulateMedia({ reducedMotion });
    await page.goto('/#/app/resorts/1');
    const resort = shownScreen(page);
    await expect(resort.getByRole('heading', { name: 'Noosa Shores Resort' })).toBeVisible();
    let most = await watchAnimations(page);
    await resort.getByText('Room Information').click();
    await expect(screenTitled(page, 'Room Information').locator('ion-item-divider').first()).toBeVisible();
    await expect(page.locator('#menuContent > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
    expect((await most()) > 0).toBe(animates);

    await screenTitled(page, 'Room Information').locator('ion-back-button').click();
    await expect(page.locator('#menuContent > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
    await expect(shownScreen(page).getByRole('heading', { name: 'Noosa Shores Resort' })).toBeVisible();
    most = await watchAnimations(page);
    await shownScreen(page).getByRole('button', { name: 'Photo Gallery' }).click();
    await expect(page.getByRole('region', { name: 'Photo gallery' })).toBeVisible();
    await expect(page.locator('ion-modal.gallery-modal.show-modal')).toHaveCount(1);
    expect((await most()) > 0).toBe(animates);
  });

  test(`with reduced motion ${reducedMotion === 'reduce' ? 'on' : 'off'}, a page dot moves the home slides ${animates ? 'smoothly' : 'at once'}`, async ({ page }) => {
    await page.emulateMedia({ reducedMotion });
    await signIn(page);
    await page.goto('/#/app/home');
    const dots = shownScreen(page).locator('.slide-box__dot');
    await expect(dots).toHaveCount(2);
    const track = shownScreen(page).locator('.slide-box__track');
    // Where the slides stand one frame after the tap: on the second slide already, or on the way.
    const afterOneFrame = await dots.nth(1).evaluate(async (dot, trackEl) => {
      (dot as HTMLElement).click();
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return trackEl!.scrollLeft / trackEl!.clientWidth;
    }, await track.elementHandle());
    expect(afterOneFrame === 1).toBe(!animates);
    await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true');
  });
}
