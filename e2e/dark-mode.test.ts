// Dark mode: with the browser set to dark, every screen and popup shows Ionic's dark palette
// (dark backgrounds under light text), its text keeps its contrast, and the pictures from the
// server show as they come (nothing inverts them).
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';
import { shownScreen, transitionsDone } from './on-screen';
import { JOURNEYS, POPUPS, SCREENS } from './screens';

test.use({ viewport: { width: 390, height: 844 }, colorScheme: 'dark' });

/** The relative luminance (0 black … 1 white) of the colour that `target`'s background paints. */
function backgroundLuminance(target: Locator): Promise<number | null> {
  return target.evaluate((el) => {
    // The first painted background from the element outward, through shadow roots.
    let node: Element | null = el;
    while (node) {
      const [r, g, b, a = 1] = (getComputedStyle(node).backgroundColor.match(/[\d.]+/g) ?? []).map(Number);
      if (a > 0.5) {
        const linear = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
        return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
      }
      node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
    }
    return null;
  });
}

/** What to look at in the screen that shows: its content's scroller and its toolbar. */
async function darkScreen(page: Page): Promise<void> {
  const screen = shownScreen(page);
  const scroller = screen.locator('ion-content').first().locator('.inner-scroll');
  await expect.poll(() => backgroundLuminance(scroller), { message: 'the screen behind the content' }).toBeLessThan(0.05);
  await expect.poll(() => backgroundLuminance(screen.locator('ion-header ion-toolbar').first().locator('.toolbar-background')), { message: 'the title bar' }).toBeLessThan(0.05);
}

/** Text against its background, as axe measures it; and the pictures drawn as they are. */
async function readable(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await transitionsDone(page);
  // The pointer leaves the last control it pressed, so that none is measured in its hover look.
  await page.mouse.move(0, 0);
  const result = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  const findings = result.violations.flatMap((v) => v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary?.split('\n').slice(1, 2).join(' ')}`));
  expect(findings).toEqual([]);
  const altered = await page.evaluate(() =>
    // (Leaflet's own plus-lighter blend between map tiles only closes their seams.)
    [...document.querySelectorAll('img')]
      .filter((img) => getComputedStyle(img).filter !== 'none' || ['difference', 'exclusion'].includes(getComputedStyle(img).mixBlendMode))
      .map((img) => img.src.slice(0, 80)),
  );
  expect(altered).toEqual([]);
}

for (const screen of SCREENS) {
  test(`${screen.name}, signed ${screen.signedIn ? 'in' : 'out'}`, async ({ page }) => {
    if (screen.signedIn) await signIn(page);
    await page.goto(`/#${screen.url}`);
    await expect(screen.ready(page)).toBeVisible();
    await darkScreen(page);
    await readable(page);
  });
}

for (const journey of JOURNEYS) {
  test(journey.name, async ({ page }) => {
    if (journey.signedIn) await signIn(page);
    await journey.walk(page, async () => {
      await darkScreen(page);
      await readable(page);
    });
  });
}

for (const popup of POPUPS) {
  test(`${popup.name} popup, signed ${popup.signedIn ? 'in' : 'out'}`, async ({ page }) => {
    if (popup.signedIn) await signIn(page);
    await page.goto(`/#${popup.url}`);
    await popup.before?.(page);
    await popup.opener(page).click();
    const shown = popup.popup(page);
    await expect(popup.ready(shown)).toBeVisible();
    const surface = popup.surface?.(shown) ?? shown.locator('ion-content').first().locator('.inner-scroll');
    await expect.poll(() => backgroundLuminance(surface)).toBeLessThan(0.05);
    await readable(page);
  });
}

test('the login form', async ({ page }) => {
  await page.goto('/#/app/holidays');
  const login = page.locator('ion-modal.login-modal.show-modal');
  await expect(login.locator('form.login-form')).toBeVisible();
  await expect.poll(() => backgroundLuminance(login.locator('ion-content').first().locator('.inner-scroll'))).toBeLessThan(0.05);
  await readable(page);
});

test('the light setting keeps the light palette', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/#/app/articles');
  await expect(shownScreen(page).locator('.articles__row').first()).toBeVisible();
  // Light backgrounds, or none painted at all over the page's white.
  await expect.poll(async () => (await backgroundLuminance(shownScreen(page).locator('ion-content .inner-scroll'))) ?? 1).toBeGreaterThan(0.8);
});

test("the map's controls are dark over tiles that show as they come", async ({ page }) => {
  await page.goto('/#/app/resorts/1/map');
  const screen = shownScreen(page);
  await expect(screen.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  for (const control of ['.leaflet-control-zoom-in', '.leaflet-control-zoom-out', '.leaflet-control-attribution']) {
    await expect.poll(() => backgroundLuminance(screen.locator(control)), { message: control }).toBeLessThan(0.05);
  }
  await readable(page);
});
