// What the owner sees, as the browser tests find it: the screen in view and its title,
// the photo gallery, and the moments a test waits for before it looks.
import { expect, type Locator, type Page } from '@playwright/test';

/** The screen in view: the shell's stack keeps the screens behind it in the page, hidden. */
export const shownScreen = (page: Page): Locator => page.locator('#menuContent > .ion-page:not(.ion-page-hidden)').last();

const exactly = (text: string): RegExp => new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);

/**
 * The screen in view once its title bar reads `title` (a text reads whole, a pattern as it
 * matches); nothing while another screen is in view or the title still reads otherwise.
 */
export function screenTitled(page: Page, title: string | RegExp): Locator {
  const text = typeof title === 'string' ? exactly(title) : title;
  return shownScreen(page).filter({ has: page.locator('ion-header ion-title').filter({ hasText: text }) });
}

/** Every screen of the shell's stack, in view or kept hidden behind it, whose title bar reads `title`. */
export function screensTitled(page: Page, title: string | RegExp): Locator {
  const text = typeof title === 'string' ? exactly(title) : title;
  return page.locator('#menuContent > .ion-page').filter({ has: page.locator('ion-header ion-title').filter({ hasText: text }) });
}

/**
 * Opens the side menu from the screen in view and waits until it has slid in: a tap on an
 * entry while it still moves is lost.
 */
export async function openMenu(page: Page): Promise<void> {
  // The shown screen's own button: while a transition runs, the screen leaving still has one.
  await expect(page.locator('#menuContent > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await shownScreen(page).getByRole('button', { name: 'Menu' }).click();
  await expect.poll(() => page.locator('ion-menu').evaluate((menu: HTMLElement & { isOpen(): Promise<boolean> }) => menu.isOpen())).toBe(true);
}

/** The login form of the login modal (found whether the modal shows or not). */
export const loginForm = (page: Page): Locator => page.locator('ion-modal.login-modal form.login-form');

/** Types the owner's details into the login form in view and taps "Login" (the answer is not awaited). */
export async function sendLogin(page: Page, ownerNumber: string, lastName: string): Promise<void> {
  const form = loginForm(page);
  await form.getByLabel('Owner Number').fill(ownerNumber);
  await form.getByLabel('Last Name').fill(lastName);
  await form.getByRole('button', { name: 'Login' }).click();
}

/** Opens the login from the side menu and sends the owner's details (the answer is not awaited). */
export async function logInFromMenu(page: Page, ownerNumber: string, lastName: string): Promise<void> {
  await openMenu(page);
  await menuEntry(page, 'Login').click();
  await sendLogin(page, ownerNumber, lastName);
}

/** The side menu's entry `label` (found while the menu is open). */
export const menuEntry = (page: Page, label: string): Locator => page.locator('ion-menu').getByRole('button', { name: label, exact: true });

/** Opens the side menu and taps its entry `label`; done once the menu has closed again. */
export async function openFromMenu(page: Page, label: string): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: label }).first().click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** The photo gallery's slides (the region "Photo gallery", found only while it is open) and their pictures. */
export function photoGallery(page: Page): { slides: Locator; pictures: Locator } {
  const slides = page.getByRole('region', { name: 'Photo gallery' });
  return { slides, pictures: slides.locator('img') };
}

/**
 * The gallery's behaviour wherever it is opened: `open` shows it with `count` pictures from
 * the first; swiped on and closed by a tap, it starts again at the first when `reopen`
 * (by default `open` again) shows it once more; a second tap closes it for good.
 */
export async function checkGallery(page: Page, count: number, open: () => Promise<void>, reopen = open): Promise<void> {
  const { slides, pictures } = photoGallery(page);
  await open();
  await expect(slides).toBeVisible();
  await expect(pictures).toHaveCount(count);
  if (count > 0) await expect(pictures.first()).toBeInViewport({ ratio: 0.9 });
  if (count > 1) {
    await slides.evaluate((el) => el.scrollTo({ left: el.clientWidth, behavior: 'instant' }));
    await expect(pictures.nth(1)).toBeInViewport({ ratio: 0.9 });
  }
  await (count > 1 ? pictures.nth(1) : slides).click();
  await expect(slides).toBeHidden();

  await reopen();
  await expect(slides).toBeVisible();
  await expect(pictures).toHaveCount(count);
  expect(await slides.evaluate((el) => el.scrollLeft)).toBe(0);
  await slides.click();
  await expect(slides).toBeHidden();
}

/**
 * Waits until the page has drawn two more frames, so that what the last event set off in it
 * (a look at the scroll position, the end of a closed overlay, a navigation's first step) has
 * run: the moment to check that something did not happen.
 */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/**
 * Waits until the screen's and the popups' transitions have run (endless ones, as spinners, aside): screenshots and checks of colours are taken still.
 * Those inside Ionic's components (a row's pressed look fading, a progress bar filling) belong to
 * their shadow trees, which the document's own list leaves out, so each tree is asked too.
 */
export async function transitionsDone(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const el of roots[i].querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
    }
    return roots.every((root) => root.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity));
  });
}
