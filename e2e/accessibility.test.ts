// The automated accessibility check (axe) on every screen, signed in and signed out where the
// two differ, and on the app's popups; no serious or critical finding is allowed.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, injectFault, signIn, test } from './fixtures';
import { openMenu, screenTitled, shownScreen, transitionsDone } from './on-screen';
import { JOURNEYS, POPUPS, SCREENS } from './screens';
import { DENSE_SCREENS, SMALL_PHONE, clippedTexts, doubleTextSize } from './large-text';

// Tests here use this size unless a describe block sets its own, as the one for large text at the
// end does. sidewaysOverflow derives its zoomed size from it: 390 by 844 becomes 195 by 422.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Gives one string per offending element, not per rule: a rule broken by three elements yields
 * three strings. Callers compare the list with an empty one, so a failing test prints the rule,
 * the selector and a reason for each element.
 */
async function seriousFindings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze();
  // The first line of axe's failure summary is only a heading, so the second, the first actual
  // reason, is the one kept.
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}: ${n.failureSummary?.split('\n').slice(1, 2).join(' ')}`));
}

/**
 * What 200 % zoom does to a 390-pixel phone: half as many CSS pixels across. Text then wraps
 * within the screen: neither the page nor the screen's own scroller runs off to the side.
 */
async function sidewaysOverflow(page: Page): Promise<string[]> {
  // Kept so that the full size can be put back before returning: journeys and popup tests go on
  // using the same page after the check.
  const phone = page.viewportSize()!;
  await page.setViewportSize({ width: phone.width / 2, height: phone.height / 2 });
  const found = await page.evaluate(async () => {
    const out: string[] = [];
    const root = document.documentElement;
    // The browser rounds both widths to whole pixels, so a difference of one is let through. At
    // 195 pixels across, a content width of 196 passes and 197 is reported.
    if (root.scrollWidth > root.clientWidth + 1) out.push(`page ${root.scrollWidth} > ${root.clientWidth}`);
    // Screens left behind can stay in the document with the hidden class. Of those not hidden, the
    // last in document order is measured; with none, or one without ion-content, just the page
    // itself is judged.
    const pages = [...document.querySelectorAll('#menuContent > .ion-page:not(.ion-page-hidden)')];
    const content = pages.at(-1)?.querySelector('ion-content');
    if (content) {
      // An ion-content scrolls an element inside its shadow root, so its own width would not show
      // the overflow. Ionic hands that element out through a promise, which is why this callback
      // is async.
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
  // Data first, then animations: axe judges colours and sizes as they are at that moment, and a
  // screen still fading in would give contrast findings that its settled state does not have.
  await page.waitForLoadState('networkidle');
  await transitionsDone(page);
  // The pointer leaves the last control it pressed, so that none is measured in its hover look.
  await page.mouse.move(0, 0);
  // axe runs at the full width. A finding here ends the test before the zoom is tried, so a layout
  // problem may show up only once the axe findings are gone.
  expect(await seriousFindings(page)).toEqual([]);
  expect(await sidewaysOverflow(page)).toEqual([]);
}

for (const screen of SCREENS) {
  test(`${screen.name}, signed ${screen.signedIn ? 'in' : 'out'}`, async ({ page }) => {
    // Comes before the navigation because a screen for owners opened while signed out asks for the
    // login instead, as a test further down checks.
    if (screen.signedIn) await signIn(page);
    await page.goto(`/#${screen.url}`);
    await expect(screen.ready(page)).toBeVisible();
    await checkScreen(page);
  });
}

for (const journey of JOURNEYS) {
  test(journey.name, async ({ page }) => {
    if (journey.signedIn) await signIn(page);
    // The journey itself decides at which steps the callback runs, so one walk can have several
    // screens checked, and a new journey has to call it wherever a check is wanted.
    await journey.walk(page, () => checkScreen(page));
  });
}

/** Whether the element that has the keyboard's focus lies in `target` (through shadow roots). */
const holdsFocus = (target: Locator) =>
  target.evaluate((el) => {
    // For focus inside a shadow root, the document names just the host element. The loop therefore
    // goes down level by level: with the native button of an ion-button focused, it sees the
    // ion-button first and the inner button next. With nothing focused it starts at the body,
    // which has no shadow root, and ends in false.
    let active: Element | null = document.activeElement;
    while (active) {
      // contains() does not look into shadow roots, so the comparison is repeated at each level
      // instead of being made once for the innermost element.
      if (el === active || el.contains(active)) return true;
      active = active.shadowRoot?.activeElement ?? null;
      if (active && (el === active || el.contains(active))) return true;
      if (!active) return false;
    }
    return false;
  });

for (const popup of POPUPS) {
  test(`${popup.name} popup, signed ${popup.signedIn ? 'in' : 'out'}: focus moves in and back, and the check passes`, async ({ page }) => {
    if (popup.signedIn) await signIn(page);
    await page.goto(`/#${popup.url}`);
    await popup.before?.(page);
    const opener = popup.opener(page);
    // As the keyboard reaches it: Ionic's controls take focus on the button inside them.
    await opener.evaluate((el) => ((el.shadowRoot?.querySelector('button, a') as HTMLElement | null) ?? (el as HTMLElement)).focus());
    await page.keyboard.press('Enter');
    const shown = popup.popup(page);
    await expect(popup.ready(shown)).toBeVisible();
    // holdsFocus reads the focus once without waiting, and a popup can take the focus a little
    // after it becomes visible, hence the poll.
    await expect.poll(() => holdsFocus(shown)).toBe(true);
    // Runs with the popup still open, so axe sees it together with the screen behind it. The
    // Escape below then also depends on the popup having stayed open through the resizing.
    await checkScreen(page);
    await page.keyboard.press('Escape');
    await expect(shown).toHaveCount(0);
    // The focus was put on the button inside the opener, and holdsFocus accepts that as well as
    // the opener itself.
    await expect.poll(() => holdsFocus(opener)).toBe(true);
  });
}

test('after a navigation the focus is on the new screen\'s title, going back included, and the keyboard goes on from there', async ({ page }) => {
  await page.goto('/#/app/home');
  const home = page.locator('app-home');
  // A locator is looked up anew at each use, so this one still works after the screen has been
  // left and opened again.
  const explore = screenTitled(page, 'Explore');
  await home.getByRole('button', { name: 'Explore' }).focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => holdsFocus(explore.locator('ion-header ion-title'))).toBe(true);
  // The browser's back button.
  await page.goBack();
  await expect(page).toHaveURL(/#\/app\/home$/);
  await expect.poll(() => holdsFocus(home.locator('ion-header ion-title'))).toBe(true);

  // Going back left the focus on home's title, so the button has to be focused again before Enter
  // can press it.
  await home.getByRole('button', { name: 'Explore' }).focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => holdsFocus(explore.locator('ion-header ion-title'))).toBe(true);
  // The title is no stop of its own: Tab reaches the screen's first control after it.
  await page.keyboard.press('Tab');
  await expect.poll(() => holdsFocus(explore.locator('.hub__tile').first())).toBe(true);
  await page.keyboard.press('Enter');
  const regions = screenTitled(page, 'Region');
  await expect.poll(() => holdsFocus(regions.locator('ion-header ion-title'))).toBe(true);
  // The screen's back button, from the keyboard.
  await regions.locator('ion-back-button').evaluate((el) => (el.shadowRoot!.querySelector('button') as HTMLElement).focus());
  await page.keyboard.press('Enter');
  await expect.poll(() => holdsFocus(explore.locator('ion-header ion-title'))).toBe(true);
});

test('a screen reached through a login asked for on the way takes the focus once the login has closed', async ({ page }) => {
  await page.goto('/#/app/home');
  await page.getByRole('link', { name: 'Add your first Holiday!' }).focus();
  await page.keyboard.press('Enter');
  const login = page.locator('ion-modal.login-modal.show-modal form.login-form');
  await login.getByLabel('Owner Number').fill('100001');
  await login.getByLabel('Last Name').fill('Nguyen');
  await login.getByLabel('Last Name').press('Enter');
  const form = screenTitled(page, 'New Holiday');
  // The login must be gone before the focus is read, since the rule tested is where the focus ends
  // up after it closes.
  await expect(page.locator('ion-modal.login-modal.show-modal')).toHaveCount(0);
  await expect.poll(() => holdsFocus(form.locator('ion-header ion-title'))).toBe(true);
});

test('the login opened from the side menu gives the focus back to the menu button once it has closed', async ({ page }) => {
  await page.goto('/#/app/resorts/regions');
  await expect(shownScreen(page).locator('ion-item-divider', { hasText: 'Worldwide' })).toBeVisible();
  await openMenu(page);
  await page.locator('ion-menu').getByRole('button', { name: 'Login' }).press('Enter');
  const modal = page.locator('ion-modal.login-modal.show-modal');
  await expect.poll(() => holdsFocus(modal)).toBe(true);
  await modal.getByRole('button', { name: 'Close' }).press('Enter');
  await expect(modal).toHaveCount(0);
  // The Login button that was pressed sits in the side menu, not on the screen, so the focus is
  // expected on the screen's menu button instead.
  await expect.poll(() => holdsFocus(shownScreen(page).locator('ion-menu-button'))).toBe(true);
});

test('an alert closed from the keyboard gives the focus back to the button that brought it', async ({ page }) => {
  await page.goto('/#/app/calculator/1/enquiry');
  const enquiry = screenTitled(page, 'Booking Enquiry');
  await enquiry.getByLabel('Name').fill('Kim');
  await enquiry.getByLabel('Email').fill('kim@example.com');
  await enquiry.getByLabel('Message').fill('Hello');
  // Set before Send is pressed, so that the enquiry's POST is answered with status 500 and the
  // error alert comes up.
  await injectFault({ service: 'api', method: 'POST', path: 'calculator/enquire', status: 500 });
  const send = enquiry.getByRole('button', { name: 'Send' });
  await send.focus();
  await page.keyboard.press('Enter');
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Error');
  await expect.poll(() => holdsFocus(alert)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);
  // Looks from the ion-button host rather than through the role locator, so that focus on the host
  // and focus on the native button inside it both count.
  await expect.poll(() => holdsFocus(enquiry.locator('ion-button', { hasText: 'Send' }))).toBe(true);
});

test('signed out, a screen for owners asks for the login, whose form passes the check', async ({ page }) => {
  await page.goto('/#/app/holidays');
  const login = page.locator('ion-modal.login-modal.show-modal');
  await expect(login.locator('form.login-form')).toBeVisible();
  await expect.poll(() => holdsFocus(login)).toBe(true);
  // Only axe runs here; the zoom check of checkScreen is not part of this test.
  expect(await seriousFindings(page)).toEqual([]);
});

/** Ionic names every search field "search text": each of ours carries its own name instead. */
const SEARCH_FIELDS: { name: string; url: string; open?: (page: Page) => Promise<void>; field: (page: Page) => Locator }[] = [
  { name: 'Search resorts', url: '/app/resorts/search', field: (page) => shownScreen(page).getByRole('searchbox', { name: 'Search resorts', exact: true }) },
  {
    name: 'Enter an address and postcode',
    url: '/app/profile',
    open: (page) => screenTitled(page, 'Profile').locator('.profile__home').click(),
    field: (page) => page.locator('ion-modal.location-picker').getByRole('searchbox', { name: 'Enter an address and postcode', exact: true }),
  },
];

for (const search of SEARCH_FIELDS) {
  test(`the search field "${search.name}" is announced by that name, also once the owner has typed`, async ({ page }) => {
    await signIn(page);
    await page.goto(`/#${search.url}`);
    await search.open?.(page);
    const field = search.field(page);
    await expect(field).toBeVisible();
    // Types key by key, as an owner would, where fill() would set the whole value at once.
    await field.pressSequentially('bay');
    await field.blur();
    await expect(field).toHaveValue('bay');
    // A name given as a string matches any part of the accessible name, whatever the case, so one
    // field on the page still carrying Ionic's wording fails the test.
    await expect(page.getByRole('searchbox', { name: 'search text' })).toHaveCount(0);
  });
}

/** Icon-only buttons where they show: each must be a touch target of at least 44 by 44 points. */
const ICON_BUTTONS: { name: string; url: string; show?: (page: Page) => Promise<void>; buttons: (page: Page) => Locator }[] = [
  {
    name: "the itinerary's remove buttons",
    url: '/app/holidays/103',
    show: (page) => shownScreen(page).locator('.holiday-show__toggle').click(),
    buttons: (page) => shownScreen(page).getByRole('button', { name: /^Remove / }),
  },
  {
    name: "the suggested itineraries' plus buttons",
    url: '/app/holidays/103',
    show: (page) => shownScreen(page).locator('.holiday-show__suggested').click(),
    // The lookahead leaves out names that start with "Add All": "Add Beach Walk" is measured, "Add
    // All" is not.
    buttons: (page) => page.locator('ion-modal.itinerary-template-modal.show-modal').getByRole('button', { name: /^Add (?!All)/ }),
  },
  { name: "the booking windows' remove buttons", url: '/app/profile/booking-windows', buttons: (page) => shownScreen(page).getByRole('button', { name: 'Remove booking window' }) },
  {
    name: "the photo gallery's close button",
    url: '/app/resorts/1',
    show: (page) => shownScreen(page).getByRole('button', { name: 'Photo Gallery' }).click(),
    buttons: (page) => page.locator('ion-modal.gallery-modal.show-modal').getByRole('button', { name: 'Close photo gallery' }),
  },
  { name: "the map's zoom buttons", url: '/app/resorts/1/map', buttons: (page) => shownScreen(page).getByRole('button', { name: /^Zoom (in|out)$/ }) },
  { name: "home's menu and bell buttons", url: '/app/home', buttons: (page) => shownScreen(page).locator('ion-header').getByRole('button', { name: /^(Menu|Notifications)/ }) },
  { name: "the holidays' plus button", url: '/app/holidays', buttons: (page) => shownScreen(page).getByRole('button', { name: 'New holiday' }) },
  {
    name: "the credit results' e-mail button",
    url: '/app/calculator/1/Studio/2026-03-02/2026-03-09',
    buttons: (page) => shownScreen(page).getByRole('button', { name: 'Send a booking enquiry' }),
  },
];

for (const target of ICON_BUTTONS) {
  test(`${target.name}: touch targets of 44 by 44 points at least`, async ({ page }) => {
    await signIn(page);
    await page.goto(`/#${target.url}`);
    await target.show?.(page);
    const buttons = target.buttons(page);
    await expect(buttons.first()).toBeVisible();
    // A popup still sliding or scaling in would give rectangles that differ from the final ones.
    await transitionsDone(page);
    // Sizes are rounded before they are compared: 43.6 counts as 44 and passes, 43.4 becomes 43
    // and fails.
    const sizes = await buttons.evaluateAll((els) => els.map((el) => el.getBoundingClientRect()).map((r) => [Math.round(r.width), Math.round(r.height)]));
    // An empty list would satisfy the next expectation without a single button having been
    // measured.
    expect(sizes.length).toBeGreaterThan(0);
    expect(sizes.filter(([w, h]) => w < 44 || h < 44)).toEqual([]);
  });
}

test("the map's attribution links stand apart from its text by more than their colour", async ({ page }) => {
  await page.goto('/#/app/resorts/1/map');
  const links = shownScreen(page).locator('.leaflet-control-attribution a');
  await expect(links.first()).toBeVisible();
  const result = await new AxeBuilder({ page }).include('.leaflet-control-attribution').withRules(['link-in-text-block']).analyze();
  expect(result.violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ')))).toEqual([]);
  // Asks each link's computed style directly, besides the axe rule: one link without a text
  // decoration line puts "none" in the list and fails the test.
  expect(await links.evaluateAll((els) => els.map((el) => getComputedStyle(el).textDecorationLine))).not.toContain('none');
});

test.describe('at 200 % text on a 320-pixel-wide phone', () => {
  // Replaces the 390-pixel viewport for the tests of this block only.
  test.use({ viewport: SMALL_PHONE });
  for (const screen of DENSE_SCREENS) {
    test(`${screen.name}: no text is cut off and nothing runs off to the side`, async ({ page }) => {
      await doubleTextSize(page);
      await signIn(page);
      await page.goto(`/#${screen.url}`);
      await expect(screen.ready(page)).toBeVisible();
      await page.waitForLoadState('networkidle');
      await transitionsDone(page);
      expect(await clippedTexts(page)).toEqual([]);
      const scroller = await shownScreen(page).locator('ion-content').first().evaluate(async (el) => {
        const area = await (el as HTMLIonContentElement).getScrollElement();
        return [area.scrollWidth, area.clientWidth];
      });
      // The same one-pixel allowance for rounding as in sidewaysOverflow: with 320 pixels visible,
      // a content width of 321 still passes.
      expect(scroller[0]).toBeLessThanOrEqual(scroller[1] + 1);
    });
  }
});
