// The README's screenshots: each screen at phone size (390×844) from the sandbox build,
// written to docs/screenshots/. Run with `npm run screenshots`.
import { expect, signIn, test } from './fixtures';
import { shownScreen } from './on-screen';
import { PHONE, shot } from './shots';

// Each test opens one hash route, waits until a locator shows that the screen has its content, and
// only then passes the page and a picture name to shot. Screens that show an owner's data call
// signIn before the route is opened; the others are taken signed out. Some tests then click, type
// or press keys to reach a modal, a map or a changed form, so those steps must stay between the
// navigation and the shot.
test.use(PHONE);

test('home, signed out', async ({ page }) => {
  await page.goto('/#/app/home');
  await expect(page.getByRole('link', { name: 'Add your first Holiday!' })).toBeVisible();
  await shot(page, 'home-signed-out');
});

test('home, signed in', async ({ page }) => {
  await signIn(page);
  await page.goto('/#/app/home');
  // The count retries until exactly two names are in the page, so one or three would time out.
  // Counts like this follow the sandbox's data and must change with it.
  await expect(shownScreen(page).locator('.home-slide__name')).toHaveCount(2);
  await shot(page, 'home');
});

test('home, signed in, with the handset set to dark', async ({ page }) => {
  // Set before signing in and navigating, so the page already reports dark when home is drawn.
  await page.emulateMedia({ colorScheme: 'dark' });
  await signIn(page);
  await page.goto('/#/app/home');
  await expect(page.locator('app-home .home-slide__name')).toHaveCount(2);
  await shot(page, 'home-dark');
});

test('holiday list', async ({ page }) => {
  await signIn(page);
  await page.goto('/#/app/holidays');
  await expect(shownScreen(page).locator('app-holiday-item')).toHaveCount(5);
  await shot(page, 'holidays');
});

test('holiday form', async ({ page }) => {
  await signIn(page);
  await page.goto('/#/app/holidays/103/edit');
  // A screen may hold several titles, and a text check on one string accepts a single element,
  // hence first().
  await expect(shownScreen(page).locator('ion-title').first()).toHaveText('Edit Holiday');
  await shot(page, 'holiday-form');
});

test('booking windows', async ({ page }) => {
  await signIn(page);
  await page.goto('/#/app/profile/booking-windows');
  await expect(shownScreen(page).locator('ion-card.booking-window')).toHaveCount(2);
  await shot(page, 'booking-windows');
});

test('holiday details', async ({ page }) => {
  await signIn(page);
  await page.goto('/#/app/holidays/101');
  await expect(shownScreen(page).locator('.holiday-show__share')).toBeVisible();
  await shot(page, 'holiday-details');
});

test('activity details', async ({ page }) => {
  await signIn(page);
  await page.goto('/#/app/holidays/103');
  // The text matches as a substring, ignoring case, and must pick out a single row, or the click
  // fails.
  await shownScreen(page).locator('.itinerary-row__item', { hasText: 'Noosa Heads Wildlife Park' }).click();
  // Looked up from the page, since Ionic presents a modal at the app's root, outside the screen's
  // own element.
  await expect(page.locator('ion-modal.activity-modal.show-modal .activity-modal__gallery')).toBeVisible();
  await shot(page, 'activity-details');
});

test('suggested itineraries', async ({ page }) => {
  await signIn(page);
  await page.goto('/#/app/holidays/103');
  await shownScreen(page).locator('.holiday-show__suggested').click();
  await expect(page.locator('ion-modal.itinerary-template-modal.show-modal .itinerary-template').first()).toBeVisible();
  // The pointer leaves the rows, so none shows the hover tint.
  await shot(page, 'suggested-itineraries', { pointer: { x: 0, y: 0 } });
});

test('explore hub', async ({ page }) => {
  await page.goto('/#/app/explore');
  await expect(shownScreen(page).locator('.hub__tile')).toHaveCount(4);
  await shot(page, 'explore');
});

test('mood sliders', async ({ page }) => {
  await page.goto('/#/app/explore/no-plan');
  const moods = shownScreen(page);
  await expect(moods.locator('ion-range')).toHaveCount(4);
  // Two moods moved, as an owner would before "Show resorts".
  for (const [name, steps] of [['Relaxation to Action', -3], ['Coastal to Inland', 2]] as const) {
    const knob = moods.getByRole('slider', { name });
    await knob.focus();
    // The sign picks the key and the size the number of presses: -3 gives three ArrowLeft, 2 gives
    // two ArrowRight.
    for (let i = 0; i < Math.abs(steps); i++) await knob.press(steps > 0 ? 'ArrowRight' : 'ArrowLeft');
  }
  // The last slider moved still has the focus, and blurring it keeps a focused look out of the
  // picture. The name must follow the last entry of the list above.
  await moods.getByRole('slider', { name: 'Coastal to Inland' }).blur();
  await shot(page, 'explore-moods');
});

test('holiday experience checklist', async ({ page }) => {
  await page.goto('/#/app/explore/experience');
  const checklist = shownScreen(page);
  await expect(checklist.locator('.experience__row').first()).toBeVisible();
  for (const label of ['Swimming pool', 'Kids club']) await checklist.locator('.experience__row', { hasText: label }).click();
  // Away from the rows, so that none shows the pressed look.
  await shot(page, 'explore-experience', { pointer: { x: 195, y: 843 } });
});

test('planning hub', async ({ page }) => {
  await page.goto('/#/app/planning');
  await expect(shownScreen(page).locator('.hub__tile')).toHaveCount(5);
  await shot(page, 'planning');
});

test('news', async ({ page }) => {
  await page.goto('/#/app/articles');
  await expect(shownScreen(page).locator('.articles__row')).toHaveCount(8);
  await shot(page, 'news');
});

test('content page', async ({ page }) => {
  await page.goto('/#/app/page/owner-guide');
  await expect(shownScreen(page).locator('ion-title')).toHaveText('Owner Guide');
  await shot(page, 'content-page');
});

test('profile', async ({ page }) => {
  await signIn(page);
  await page.goto('/#/app/profile');
  await expect(shownScreen(page).locator('.profile__owner-number')).toContainText('100001');
  await shot(page, 'profile');
});

test('location picker', async ({ page }) => {
  await signIn(page);
  await page.goto('/#/app/profile');
  await shownScreen(page).locator('.profile__home').click();
  const picker = page.locator('ion-modal.location-picker');
  // Types letter by letter with 20 ms between keys, so the field gets key events as from an owner,
  // which fill would not send.
  await picker.getByRole('searchbox', { name: 'Enter an address and postcode' }).pressSequentially('Noosa', { delay: 20 });
  await expect(picker.locator('.location-picker__suggestion').first()).toBeVisible();
  // Leaflet puts this class on a tile once its image has loaded, so the map is not shot while
  // still blank.
  await expect(picker.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  // On the map, away from the suggestions, so that none shows the hovered look.
  await shot(page, 'location-picker', { pointer: { x: 195, y: 700 } });
});

test('resort map', async ({ page }) => {
  await page.goto('/#/app/resorts/1');
  await shownScreen(page).getByText('Map & Things to Do').click();
  // Ionic can keep earlier screens in the page, hidden by this class, so they are excluded here.
  const map = page.locator('app-resort-map:not(.ion-page-hidden)');
  await expect(map.locator('.map-cluster')).toHaveCount(2);
  await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  await shot(page, 'resort-map');
});
