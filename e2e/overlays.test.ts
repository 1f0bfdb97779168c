/*
 * Puts the login modal, alerts and a popup over the app in different orders and reads the outlet's
 * aria-hidden once they have closed. The tests start signed out: from home the login is opened
 * through the menu, while going to the holidays brings it up by itself. Each test waits for its
 * overlays to be gone before the final check, since the attribute is only given back with the last
 * of them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { loginForm, menuEntry, openMenu, sendLogin } from './on-screen';

// Ionic hides the router outlet from assistive technology while an overlay shows, and gives it
// back when the last one closes. These sequences of overlays must always end with it given back.
const outlet = (page: Page) => page.locator('ion-app > ion-router-outlet');
const loginModal = (page: Page) => page.locator('ion-modal.login-modal');


test.use({ viewport: { width: 390, height: 844 } });

for (const answer of ['Cancel', 'OK'] as const) {
  test(`a login from the modal, then "${answer}" to the profile setup, leaves the app visible to assistive technology`, async ({ page }) => {
    await page.goto('/#/app/home');
    await openMenu(page);
    await menuEntry(page, 'Login').click();
    await expect(loginForm(page)).toBeVisible();
    await sendLogin(page, '100002', 'Smith');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Profile Setup');
    await alert.getByRole('button', { name: answer }).click();
    await expect(alert).toHaveCount(0);
    await expect(loginModal(page)).toBeHidden();
    // OK leads on to the profile and Cancel stays on home, so the outlet is checked both with and
    // without a navigation during the closing.
    await expect(page).toHaveURL(answer === 'OK' ? /#\/app\/profile$/ : /#\/app\/home$/);
    await expect(outlet(page)).not.toHaveAttribute('aria-hidden', 'true');
  });
}

test('the blocking overlay under the login modal, a refused login and its alert, then Close: the app is visible again', async ({ page }) => {
  await page.goto('/#/app/holidays');
  await expect(loginForm(page)).toBeVisible();
  await sendLogin(page, '100001', 'Wrong');
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Incorrect Details');
  // Shows that the attribute is really set while overlays are up, so its absence at the end is a
  // change and not a constant.
  await expect(outlet(page)).toHaveAttribute('aria-hidden', 'true');
  await alert.getByRole('button', { name: 'OK' }).click();
  await loginModal(page).getByRole('button', { name: 'Close' }).click();
  await expect(loginModal(page)).toBeHidden();
  await expect(outlet(page)).not.toHaveAttribute('aria-hidden', 'true');
});

test('a popup that arrives over the login modal (as a push message does) and both closing at once leave the app visible', async ({ page }) => {
  await page.goto('/#/app/holidays');
  await expect(loginForm(page)).toBeVisible();
  // A modal made the way the push message popup is: created over whatever shows, then presented.
  await page.evaluate(async () => {
    const popup = document.createElement('ion-modal') as HTMLIonModalElement;
    popup.className = 'pushed-popup';
    popup.setAttribute('aria-label', 'Notification');
    popup.innerHTML = '<div class="ion-page"><ion-content>New deals are here</ion-content></div>';
    document.querySelector('ion-app')!.append(popup);
    await popup.present();
  });
  await expect(page.locator('ion-modal.pushed-popup')).toBeVisible();
  await page.evaluate(() => {
    const popup = document.querySelector('ion-modal.pushed-popup') as HTMLIonModalElement;
    // Not awaited, so that the click on the next line starts the login modal's closing while the
    // popup is still leaving. The click is made in the page because the popup lies over the
    // button.
    void popup.dismiss();
    (document.querySelector('ion-modal.login-modal ion-header ion-button') as HTMLElement).click();
  });
  await expect(loginModal(page)).toBeHidden();
  await expect(page.locator('ion-modal.pushed-popup')).toBeHidden();
  await expect(outlet(page)).not.toHaveAttribute('aria-hidden', 'true');
});
