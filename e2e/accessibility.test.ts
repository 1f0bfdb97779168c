// The automated accessibility check (axe) on every screen, signed in and signed out where the
// two differ, and on the app's popups; no serious or critical finding is allowed.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, issueToken, plantToken, test } from './fixtures';
import { transitionsDone } from './on-screen';
import { JOURNEYS, POPUPS, SCREENS } from './screens';

test.use({ viewport: { width: 390, height: 844 } });

async function seriousFindings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}: ${n.failureSummary?.split('\n').slice(1, 2).join(' ')}`));
}

/**
 * What 200 % zoom does to a 390-pixel phone: half as many CSS pixels across. Text then wraps
 * within the screen: neither the page nor the screen's own scroller runs off to the side.
 */
async function sidewaysOverflow(page: Page): Promise<string[]> {
  const phone = page.viewportSize()!;
  await page.setViewportSize({ width: phone.width / 2, height: phone.height / 2 });
  const found = await page.evaluate(async () => {
    const out: string[] = [];
    const root = document.documentElement;
    if (root.scrollWidth > root.clientWidth + 1) out.push(`page ${root.scrollWidth} > ${root.clientWidth}`);
    const pages = [...document.querySelectorAll('#menuContent > .ion-page:not(.ion-page-hidden)')];
    const content = pages.at(-1)?.querySelector('ion-content');
    if (content) {
      const scroller = await (content as HTMLIonContentElement).getScrollElement();
      if (scroller.scrollWidth > scroller.clientWidth + 1) out.push(`screen ${scroller.scrollWidth} > ${scroller.clientWidth}`);
    }
    return out;
  });
  await page.setViewportSize(phone);
  return found;
}

/** Both checks on the screen as it shows now. */
async function checkScreen(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await transitionsDone(page);
  // The pointer leaves the last control it pressed, so that none is measured in its hover look.
  await page.mouse.move(0, 0);
  expect(await seriousFindings(page)).toEqual([]);
  expect(await sidewaysOverflow(page)).toEqual([]);
}

for (const screen of SCREENS) {
  test(`${screen.name}, signed ${screen.signedIn ? 'in' : 'out'}`, async ({ page }) => {
    if (screen.signedIn) await plantToken(page, await issueToken('100001'));
    await page.goto(`/#${screen.url}`);
    await expect(screen.ready(page)).toBeVisible();
    await checkScreen(page);
  });
}

for (const journey of JOURNEYS) {
  test(journey.name, async ({ page }) => {
    if (journey.signedIn) await plantToken(page, await issueToken('100001'));
    await journey.walk(page, () => checkScreen(page));
  });
}

/** Whether the element that has the keyboard's focus lies in `target` (through shadow roots). */
const holdsFocus = (target: Locator) =>
  target.evaluate((el) => {
    let active: Element | null = document.activeElement;
    while (active) {
      if (el === active || el.contains(active)) return true;
      active = active.shadowRoot?.activeElement ?? null;
      if (active && (el === active || el.contains(active))) return true;
      if (!active) return false;
    }
    return false;
  });

for (const popup of POPUPS) {
  test(`${popup.name} popup, signed ${popup.signedIn ? 'in' : 'out'}: focus moves in and back, and the check passes`, async ({ page }) => {
    if (popup.signedIn) await plantToken(page, await issueToken('100001'));
    await page.goto(`/#${popup.url}`);
    await popup.before?.(page);
    const opener = popup.opener(page);
    // As the keyboard reaches it: Ionic's controls take focus on the button inside them.
    await opener.evaluate((el) => ((el.shadowRoot?.querySelector('button, a') as HTMLElement | null) ?? (el as HTMLElement)).focus());
    await page.keyboard.press('Enter');
    const shown = popup.popup(page);
    await expect(popup.ready(shown)).toBeVisible();
    await expect.poll(() => holdsFocus(shown)).toBe(true);
    await checkScreen(page);
    await page.keyboard.press('Escape');
    await expect(shown).toHaveCount(0);
    await expect.poll(() => holdsFocus(opener)).toBe(true);
  });
}

test('signed out, a screen for owners asks for the login, whose form passes the check', async ({ page }) => {
  await page.goto('/#/app/holidays');
  const login = page.locator('ion-modal.login-modal.show-modal');
  await expect(login.locator('form.login-form')).toBeVisible();
  await expect.poll(() => holdsFocus(login)).toBe(true);
  expect(await seriousFindings(page)).toEqual([]);
});
