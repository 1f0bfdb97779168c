// The location picker, opened from the profile's "Home Location" row: the sandbox's tiles and place
// search, a chosen address, a tapped point, Cancel.
import type { Page } from '@playwright/test';
import { API_ORIGIN, expect, readLog, signIn, test } from './fixtures';
import { screenTitled } from './on-screen';

/**
 * These helpers build locators, not elements. Playwright looks the element up anew at each use, so
 * they can be called before the picker is open and again after it has closed.
 */
const profile = (page: Page) => screenTitled(page, 'Profile');
const homeRow = (page: Page) => profile(page).locator('.profile__home');
const picker = (page: Page) => page.locator('ion-modal.location-picker');
const continueButton = (page: Page) => picker(page).getByRole('button', { name: 'Continue' });
const selectionName = (page: Page) => picker(page).locator('.location-picker__selection-name');
const marker = (page: Page) => picker(page).locator('.leaflet-marker-icon');

/**
 * Signs in first, since the profile needs an owner, and returns only once the picker can be
 * tapped. The owner number decides the starting point: 100003 has a stored home location, 100002
 * has none.
 */
async function openPicker(page: Page, ownerNumber: string): Promise<void> {
  await signIn(page, ownerNumber);
  await page.goto('/#/app/profile');
  await homeRow(page).click();
  await expect(picker(page).locator('ion-title')).toHaveText('Location');
  // Slid in to the end, with its map drawn: a tap before lands where the map is not yet.
  await expect.poll(async () => (await picker(page).locator('ion-header').boundingBox())?.y).toBe(0);
  await expect(picker(page).locator('img.leaflet-tile-loaded').first()).toBeVisible();
}

/** Taps the map at a share of its width and height. */
async function tapMap(page: Page, x: number, y: number): Promise<void> {
  // The box is measured from the viewport's corner, which is also what the mouse click takes. In a
  // box 390 wide starting at 0, a share of 0.6 lands at 234. A map that is not visible has no box,
  // so openPicker must have run before.
  const box = (await picker(page).locator('.leaflet-container').boundingBox())!;
  await page.mouse.click(box.x + box.width * x, box.y + box.height * y);
}

/**
 * Saves from the profile's own header, so the picker has to be closed by then. It returns the body
 * the sandbox received, which lets a test check what was sent and not just what the row shows.
 */
async function saveProfile(page: Page): Promise<Record<string, unknown>> {
  await profile(page).locator('ion-header').getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Takes the first matching entry. With none, the next line throws and the test fails there.
  const [saved] = await readLog({ service: 'api', method: 'POST', path: 'profile' });
  return saved.body as Record<string, unknown>;
}

test.use({ viewport: { width: 390, height: 844 } });

test('the map code and styles are fetched only as the picker opens', async ({ page }) => {
  // Which of the app's files carry Leaflet: its styles, and the code that holds its map class.
  const leaflet: string[] = [];
  // Listening starts before the first navigation, so that files fetched at start-up would be
  // caught too.
  page.on('response', async (response) => {
    const url = new URL(response.url());
    // The styles are known by their file name, the code by its content. A body that cannot be read
    // counts as empty text and so as no match.
    if (url.pathname.endsWith('/leaflet.css')) leaflet.push('styles');
    else if (url.pathname.endsWith('.js') && (await response.text().catch(() => '')).includes('leaflet-container')) leaflet.push('code');
  });
  await signIn(page, '100003');
  await page.goto('/#/app/profile');
  await expect(homeRow(page)).toBeVisible();
  // Lets late fetches finish before the list is checked; otherwise an empty list could just mean
  // that Leaflet had not arrived yet.
  await page.waitForLoadState('networkidle');
  expect(leaflet).toEqual([]);
  await homeRow(page).click();
  await expect(picker(page).locator('img.leaflet-tile-loaded').first()).toBeVisible();
  // Either file may arrive first, hence the sort. The exact list also fails if one is fetched
  // twice.
  expect(leaflet.sort()).toEqual(['code', 'styles']);
});

test('opens on the stored home location, on the sandbox tiles', async ({ page }) => {
  await openPicker(page, '100003');
  await expect(selectionName(page)).toHaveText('Melbourne VIC, Australia');
  await expect(marker(page)).toHaveCount(1);
  await expect(continueButton(page)).toBeEnabled();
  await expect(picker(page).getByPlaceholder('Enter an address and postcode').locator('input')).toBeVisible();
  const tile = picker(page).locator('img.leaflet-tile-loaded').first();
  await expect(tile).toBeVisible();
  expect(await tile.getAttribute('src')).toMatch(new RegExp(`^${API_ORIGIN}/tiles/3/\\d+/\\d+\\.png$`));
  // A picture that failed to decode would have a natural width of 0.
  expect(await tile.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(256);
});

test('an address chosen from the suggestions as the owner types becomes the home location', async ({ page }) => {
  await openPicker(page, '100003');
  // Typed key by key, 19 keys at 30 ms apart, because filling the field in one go would not put
  // the debounce to the test.
  await picker(page).getByRole('searchbox', { name: 'Enter an address and postcode' }).pressSequentially('Hastings Street Noo', { delay: 30 });
  const suggestion = picker(page).locator('.location-picker__suggestion', { hasText: 'Hastings Street' }).first();
  await expect(suggestion).toBeVisible();
  const searches = await readLog({ service: 'photon', method: 'GET', path: 'api' });
  // Debounced: not one search per keystroke.
  expect(searches.length).toBeLessThan(5);
  expect(searches.at(-1)!.query).toMatchObject({ q: 'Hastings Street Noo' });
  await suggestion.click();
  await expect(selectionName(page)).toHaveText(/^Hastings Street, .*Noosa Heads.*4567, Australia$/);
  // Read while the picker is still open, as the row and the saved body are compared with this same
  // text later.
  const address = await selectionName(page).textContent();
  await expect(marker(page)).toHaveCount(1);
  await continueButton(page).click();
  await expect(picker(page)).toBeHidden();
  await expect(homeRow(page)).toContainText(address!);
  await expect(homeRow(page).locator('.profile__home-name ion-icon')).toHaveCount(1);

  const body = await saveProfile(page);
  expect(body['home_location_name']).toBe(address);
  // One decimal digit means a difference below 0.05, so latitudes from about -26.44 to -26.34
  // pass.
  expect(body['home_location_lat']).toBeCloseTo(-26.39, 1);
  expect(body['home_location_lon']).toBeCloseTo(153.09, 1);
});

test('a tap on the map picks that point, named by its coordinates, until Continue', async ({ page }) => {
  await openPicker(page, '100003');
  await tapMap(page, 0.6, 0.4);
  await expect(selectionName(page)).toHaveText(/^-?\d+(\.\d+)?, -?\d+(\.\d+)?$/);
  const name = (await selectionName(page).textContent())!;
  expect(name).not.toBe('Melbourne VIC, Australia');
  await expect(marker(page)).toHaveCount(1);
  await continueButton(page).click();
  await expect(picker(page)).toBeHidden();
  await expect(homeRow(page)).toContainText(name);
  await expect(marker(page)).toHaveCount(0);

  const body = await saveProfile(page);
  // The saved numbers must print exactly as the name does: -37.8 and 145.1 would need the name
  // "-37.8, 145.1". Coordinates sent with more digits than the name shows would fail.
  expect(`${body['home_location_lat']}, ${body['home_location_lon']}`).toBe(name);
  expect(body['home_location_name']).toBe(name);
});

test('Cancel leaves the stored home location as it was', async ({ page }) => {
  await openPicker(page, '100003');
  await tapMap(page, 0.5, 0.5);
  // Waits until the tap has changed the selection, so that Cancel really has something to discard.
  await expect(selectionName(page)).not.toHaveText('Melbourne VIC, Australia');
  await picker(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(picker(page)).toBeHidden();
  await expect(homeRow(page)).toContainText('Melbourne VIC, Australia');
});

// The map still draws its tiles for this owner, as openPicker waits for them; just the marker and
// the row's icon are missing.
test('without a stored home location nothing is picked and Continue waits', async ({ page }) => {
  await openPicker(page, '100002');
  await expect(continueButton(page)).toBeDisabled();
  await expect(marker(page)).toHaveCount(0);
  await expect(homeRow(page).locator('.profile__home-name ion-icon')).toHaveCount(0);
});
