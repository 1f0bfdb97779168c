// The resort map as an owner meets it: opened from the resort's details, the sandbox's tiles,
// the resort and its things to do as round pictures gathered into clusters, a cluster tap
// zooming in, "Resort" and "My Location" closing up, and the map built again on coming back.
import type { Locator, Page } from '@playwright/test';
import { API_URL, DIRECTORY_URL, addListings, clearLog, expect, injectFault, issueToken, readLog, signIn, test } from './fixtures';
import { openMenu, screenTitled, screensTitled, sendLogin, shownScreen } from './on-screen';

/**
 * Two keys for one place: `id` is the resort in the club API, `site` the number under which the
 * directory lists its things to do.
 */
const NOOSA = { id: 1, name: 'Noosa Shores Resort', site: 5001, latitude: -26.3935, longitude: 153.0905 };
/**
 * Where the map is expected to start when nothing has told it yet where the resort is.
 */
const MAP_START = { latitude: -30.265086, longitude: 153.13719 };

/** The map screen as shown now. */
const mapScreen = (page: Page): Locator => screenTitled(page, 'Map & Things to Do');

/** The names of the resort's listings, by id, as the directory has them (asked before the app starts; the log forgets it). */
async function listingNames(site = NOOSA.site): Promise<Map<number, string>> {
  // Asked from the test itself, not through the page, so the names do not depend on what the app
  // shows.
  const answer = await fetch(`${DIRECTORY_URL}all/search?site_id=${site}`);
  const listings = (await answer.json()) as { listing_id: number; listing_name: string }[];
  await clearLog();
  return new Map(listings.map((l) => [l.listing_id, l.listing_name]));
}

/** Where a point lies on the page at a zoom, read from the sandbox tile under it (Web Mercator, 256-pixel tiles). */
async function pointOnPage(screen: Locator, point: { latitude: number; longitude: number }, zoom: number): Promise<{ x: number; y: number } | null> {
  // The number of tiles across the world at this zoom, 4096 at zoom 12.
  const scale = 2 ** zoom;
  // The whole part is the tile's column, the fraction how far across it the point lies. For
  // longitude 153.0905 at zoom 12: 333.0905 / 360 * 4096 is about 3789.83, so column 3789, 83%
  // across.
  const fx = ((point.longitude + 180) / 360) * scale;
  const sin = Math.sin((point.latitude * Math.PI) / 180);
  // The same for the row, counted from the north. Latitude -26.3935 at zoom 12 gives about
  // 2359.52: row 2359, just over halfway down.
  const fy = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale;
  // The address of a tile names its zoom, column and row, so a tile of another zoom never matches.
  // Null means the tile is not in the page.
  const tile = screen.locator(`img.leaflet-tile[src$="/tiles/${zoom}/${Math.floor(fx)}/${Math.floor(fy)}.png"]`);
  if ((await tile.count()) === 0) return null;
  const box = await tile.first().boundingBox();
  if (!box) return null;
  // Uses the tile's measured size instead of 256, so the point is also right on a tile that is
  // being scaled.
  return { x: box.x + (fx % 1) * box.width, y: box.y + (fy % 1) * box.height };
}

/** Waits until the map shows `point` in the middle of its area, at `zoom`. */
async function expectCentredOn(screen: Locator, point: { latitude: number; longitude: number }, zoom: number): Promise<void> {
  await expect
    .poll(async () => {
      // Measured each time: a screen coming back slides in.
      const area = await screen.locator('.resort-map__area').boundingBox();
      const at = await pointOnPage(screen, point, zoom);
      // Infinity can never be below the limit, so a missing map or tile means "not yet" and the
      // poll goes on.
      if (!area || !at) return Infinity;
      // The larger of the two distances counts, so both directions must be within 3 pixels: 2
      // across and 1 down gives 2 and passes, 1 across and 5 down gives 5 and is measured again.
      return Math.max(Math.abs(at.x - (area.x + area.width / 2)), Math.abs(at.y - (area.y + area.height / 2)));
    }, { message: `the map centred on ${point.latitude}, ${point.longitude} at zoom ${zoom}` })
    .toBeLessThan(3);
}

/**
 * Goes by way of the details screen, which already knows the resort and hands its position to the
 * map. It also means one request for the resort is made before the map's own.
 */
async function openFromDetails(page: Page): Promise<Locator> {
  await page.goto(`/#/app/resorts/${NOOSA.id}`);
  await shownScreen(page).getByText('Map & Things to Do').click();
  await expect(page).toHaveURL(/#\/app\/resorts\/1\/map$/);
  return mapScreen(page);
}

test('from the resort details: the resort, its things to do as round pictures, and clusters of six and three', async ({ page }) => {
  // How many markers and clusters are in view depends on the size of the map, so the size is fixed
  // before it opens.
  await page.setViewportSize({ width: 390, height: 844 });
  const names = await listingNames();
  // The resort answers late, so the map shows where the details screen said the resort is before it loads.
  await injectFault({ service: 'api', method: 'GET', path: 'resorts/1', delayMs: 4000, skip: 1 });
  // The fault's `skip: 1` lets the details screen's request pass; the four seconds fall on the
  // map's request.
  const screen = await openFromDetails(page);
  await expect(screen.locator(':scope > ion-header ion-title')).toHaveText('Map & Things to Do');
  await expect(screen.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  await expectCentredOn(screen, NOOSA, 12);
  // Checked while the resort is still on its way: the map has its place, but no marker yet.
  await expect(screen.locator('.leaflet-marker-icon')).toHaveCount(0);

  const resort = screen.getByRole('button', { name: NOOSA.name });
  await expect(resort).toBeVisible();
  // The resort keeps Leaflet's usual pin, which sets it apart from the round pictures of its
  // listings.
  await expect(resort).toHaveAttribute('src', /marker-icon/);

  const clusters = screen.locator('.map-cluster');
  await expect(clusters).toHaveText(['6', '3']);
  // The computed value is a whole url("…") text, hence the quote and bracket at the end of the
  // patterns.
  expect(await clusters.locator('.map-cluster__face').evaluateAll((faces) => faces.map((f) => getComputedStyle(f).backgroundImage))).toEqual([
    expect.stringMatching(/\/img\/m1\.png"\)$/),
    expect.stringMatching(/\/img\/m1\.png"\)$/),
  ]);

  // The close pair stays two markers; the single ones show as themselves.
  for (const id of [108, 118, 102, 113]) await expect(screen.getByRole('button', { name: names.get(id) })).toBeVisible();
  // Pictures: the first thumbnail, or the default picture for a listing without one (113 has no pictures).
  const pictureOf = (id: number) => screen.getByRole('button', { name: names.get(id) });
  await expect(pictureOf(113).locator('img')).toHaveAttribute('src', 'img/map-default.png');
  await expect(pictureOf(108).locator('img')).toHaveAttribute('src', /\/img\/scene\/listing-108-1\/160x160\.jpg$/);
  // Everything is read in one call inside the page. The width of 44 includes the border, and a
  // naturalWidth above 0 shows that the picture really loaded.
  const look = await pictureOf(108)
    .locator('img')
    .evaluate((image: HTMLImageElement) => {
      const style = getComputedStyle(image);
      return [image.getBoundingClientRect().width, style.borderTopWidth, style.borderTopColor, style.borderRadius, image.naturalWidth > 0];
    });
  expect(look).toEqual([44, '2px', 'rgb(255, 255, 255)', '50%', true]);

  // Every request of the screen: the resort, then its site's listings without the owner's token.
  const directory = await readLog({ service: 'directory' });
  // Compares the whole list, so a second search, or one carrying a token, would fail.
  expect(directory.map((e) => [e.path, e.query, e.authorization])).toEqual([['all/search', { site_id: '5001' }, null]]);
});

test('a cluster tap zooms in until its listings stand apart', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const names = await listingNames();
  const screen = await openFromDetails(page);
  // Anchored at both ends, or a cluster of 13 would match as well.
  const three = screen.locator('.map-cluster', { hasText: /^3$/ });
  await expect(three).toHaveAttribute('aria-label', '3 places: zoom in');
  await three.click();
  for (const id of [103, 109, 117]) await expect(screen.getByRole('button', { name: names.get(id) })).toBeVisible();
  // The cluster must be gone too; its listings showing beside it would count them twice.
  await expect(three).toHaveCount(0);
});

test('from the resort details, the resort, its listings and Leaflet\'s code and styles are asked for at once', async ({ page }) => {
  await page.goto(`/#/app/resorts/${NOOSA.id}`);
  const details = shownScreen(page);
  await expect(details.getByText('Map & Things to Do')).toBeVisible();
  // Lets the details screen finish its own loading, so that what is noted below comes from the
  // tap.
  await page.waitForLoadState('networkidle');
  // The data answer late, so anything that waits for one of them is sent after they answer.
  await injectFault({ service: 'api', method: 'GET', path: `resorts/${NOOSA.id}`, delayMs: 1500 });
  await injectFault({ service: 'directory', method: 'GET', path: 'all/search', delayMs: 1500 });
  const sent: { what: string; at: number }[] = [];
  const answered: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // A preflight goes out ahead of the real request and would make that look earlier than it was.
    if (request.method() === 'OPTIONS') return;
    // Sorts by the end of the path. Any script counts as code; whatever fits none of the four
    // kinds is not noted.
    const what = url.pathname.endsWith(`/resorts/${NOOSA.id}`) ? 'resort' : url.pathname.endsWith('/all/search') ? 'listings' : url.pathname.endsWith('/leaflet.css') ? 'styles' : url.pathname.endsWith('.js') ? 'code' : null;
    if (what) sent.push({ what, at: Date.now() });
  });
  page.on('response', (response) => {
    if (/\/(resorts\/\d+|all\/search)$/.test(new URL(response.url()).pathname) && response.request().method() !== 'OPTIONS') answered.push(Date.now());
  });
  await details.getByText('Map & Things to Do').click();
  await expect(mapScreen(page).getByRole('button', { name: NOOSA.name, exact: true })).toBeVisible();
  // The dividing moment. With requests sent 5 and 20 ms after the tap and the first answer at 1500
  // ms, both are early; one sent in response to that answer is not.
  const firstAnswer = Math.min(...answered);
  // Several scripts may be fetched, so the set keeps each kind once, and sorting makes the order
  // of sending irrelevant.
  const early = [...new Set(sent.filter((s) => s.at < firstAnswer).map((s) => s.what))].sort();
  expect(early).toEqual(['code', 'listings', 'resort', 'styles']);
});

test('opened by its address alone the map starts at the default place and moves to the resort once it has loaded', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // No `skip` here: opened by its address, the map itself makes the first request for the resort.
  await injectFault({ service: 'api', method: 'GET', path: 'resorts/1', delayMs: 4000 });
  await page.goto('/#/app/resorts/1/map');
  const screen = mapScreen(page);
  // Has to be seen within the four seconds of delay, before the resort's position replaces it.
  await expectCentredOn(screen, MAP_START, 12);
  await expect(screen.getByRole('button', { name: NOOSA.name })).toBeVisible();
  await expectCentredOn(screen, NOOSA, 12);
});

test('"Resort" closes up on the resort after the owner has moved the map', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const screen = await openFromDetails(page);
  await expect(screen.getByRole('button', { name: NOOSA.name })).toBeVisible();
  const area = (await screen.locator('.resort-map__area').boundingBox())!;
  // Starts inside the map and drags it 200 pixels right and down. The move is made in steps, as a
  // finger or mouse would, so that it is taken for a drag.
  await page.mouse.move(area.x + 100, area.y + 300);
  await page.mouse.down();
  await page.mouse.move(area.x + 300, area.y + 500, { steps: 8 });
  await page.mouse.up();
  // Without `exact` the name would also match the pin, "Noosa Shores Resort".
  await screen.getByRole('button', { name: 'Resort', exact: true }).click();
  // The tap changes the zoom as well as the centre: from 12 to 18.
  await expectCentredOn(screen, NOOSA, 18);
});

test.describe('with the location allowed', () => {
  // The accuracy is in metres. Both the place and the permission hold for this group only.
  const HERE = { latitude: -26.4002, longitude: 153.0765, accuracy: 40 };
  test.use({ permissions: ['geolocation'], geolocation: HERE });

  test('"My Location" closes up on where the owner is', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const screen = await openFromDetails(page);
    await expect(screen.getByRole('button', { name: NOOSA.name })).toBeVisible();
    await screen.getByRole('button', { name: 'My Location' }).click();
    await expectCentredOn(screen, HERE, 18);
    // The button must be ready for another try once the place has been found.
    await expect(screen.getByRole('button', { name: 'My Location' })).toBeEnabled();
    // Where the owner is shows on the map: a dot in the middle, inside the circle of the fix's accuracy.
    const dot = screen.getByRole('img', { name: 'Your location' });
    await expect(dot).toBeVisible();
    // Measured after the map has settled on the place, since these boxes are read once and not
    // polled.
    const area = (await screen.locator('.resort-map__area').boundingBox())!;
    const at = (await dot.boundingBox())!;
    expect(Math.abs(at.x + at.width / 2 - (area.x + area.width / 2))).toBeLessThan(3);
    expect(Math.abs(at.y + at.height / 2 - (area.y + area.height / 2))).toBeLessThan(3);
    const circle = (await screen.locator('path.map-own-position__accuracy').boundingBox())!;
    // At zoom 18 and this latitude a pixel is about 0.53 metres, so a radius of 40 metres makes a
    // circle roughly 150 pixels across, far wider than the dot.
    expect(circle.width).toBeGreaterThan(at.width);
    expect(Math.abs(circle.x + circle.width / 2 - (at.x + at.width / 2))).toBeLessThan(3);
  });
});

test('the resort\'s pin stays above the clusters of a site crowded with listings', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // Added before the map opens, so that its first search already returns them.
  await addListings(NOOSA.site, 300);
  await page.goto(`/#/app/resorts/${NOOSA.id}/map`);
  const screen = mapScreen(page);
  const pin = screen.getByRole('button', { name: NOOSA.name, exact: true });
  await expect(pin).toBeVisible();
  // The clusters must be there first; a pin alone on the map would be on top in any case.
  await expect.poll(() => screen.locator('.map-cluster').count()).toBeGreaterThan(0);
  // Whatever lies under the middle of the pin is the pin itself.
  await expect
    .poll(() =>
      pin.evaluate((element) => {
        const box = element.getBoundingClientRect();
        // elementFromPoint gives the topmost element at a point of the viewport, in the same
        // coordinates as the box, so a cluster drawn over the pin would be returned instead.
        return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2) === element;
      }),
    )
    .toBe(true);
});

// Stands outside the group that grants the permission, so the browser gives no position.
test('"My Location" without the permission says the location is unknown', async ({ page }) => {
  const screen = await openFromDetails(page);
  await screen.getByRole('button', { name: 'My Location' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Error');
  await expect(alert.locator('.alert-message')).toHaveText('Unable to determine your location');
  await alert.getByRole('button', { name: 'OK' }).click();
  // A failed attempt must not leave the button disabled.
  await expect(screen.getByRole('button', { name: 'My Location' })).toBeEnabled();
});

test('the map goes while another screen shows and comes back at its zoom, keeping its markers when the listings fail', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const screen = await openFromDetails(page);
  // Both clusters showing means that the first search has been answered, so the fault set further
  // down can only meet the second.
  await expect(screen.locator('.map-cluster')).toHaveCount(2);
  // `exact` matters: the clusters' labels, such as "6 places: zoom in", contain the same words.
  await screen.getByRole('button', { name: 'Zoom in', exact: true }).click();
  await expectCentredOn(screen, NOOSA, 13);
  // The new zoom's tiles are in place while its animation still runs: the markers are redrawn at its end.
  await expect(screen.locator('.leaflet-map-pane')).not.toHaveClass(/leaflet-zoom-anim/);
  // Finds the screen anew on each call, because the map is built again in between. The labels are
  // sorted since the order of the icons in the page may change.
  const markers = () => mapScreen(page).locator('.leaflet-marker-icon').evaluateAll((icons) => icons.map((i) => i.getAttribute('aria-label')).sort());
  const before = await markers();
  // Makes sure there is something worth comparing; two empty lists would be equal as well.
  expect(before).toContain('6 places: zoom in');

  // The next listings fetch fails: the markers already drawn stay.
  await injectFault({ service: 'directory', method: 'GET', path: 'all/search', status: 500 });
  await openMenu(page);
  await page.locator('ion-menu').getByText('About the Club').click();
  await expect(page).toHaveURL(/#\/app\/page\/about$/);
  await expect(screensTitled(page, 'Map & Things to Do')).toHaveCount(1);
  // The screen stays in the page while another covers it, but its map is taken out.
  await expect(screensTitled(page, 'Map & Things to Do').locator('app-map')).toHaveCount(0);

  await shownScreen(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/#\/app\/resorts\/1\/map$/);
  await expect(mapScreen(page).locator('app-map')).toHaveCount(1);
  // Waits until the second search has really failed; before that, unchanged markers would prove
  // nothing.
  await expect.poll(async () => (await readLog({ service: 'directory', path: 'all/search' })).map((e) => e.status)).toEqual([200, 500]);
  // One request from the details screen and one from each of the two times the map was entered.
  expect((await readLog({ service: 'api', method: 'GET', path: 'resorts/1' })).length).toBe(3);
  // Zoom 13, as the owner left it, and not the 12 the map first opens with.
  await expectCentredOn(mapScreen(page), NOOSA, 13);
  await expect.poll(markers).toEqual(before);
});

/** The holiday's itinerary as the sandbox now holds it. */
async function heldActivities(ownerNumber: string, holidayId: number): Promise<number[]> {
  // Asks the API with a token of its own, so the result is what the sandbox stored and not what
  // the page believes.
  const token = await issueToken(ownerNumber);
  const answer = await fetch(`${API_URL}holidays/${holidayId}`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { activities: number[] }).activities;
}

/** Taps a listing's marker and waits for its details, which offer "Add". */
async function openListing(page: Page, screen: Locator, name: string): Promise<Locator> {
  await screen.getByRole('button', { name }).click();
  // `show-modal` narrows the match to details that are open.
  const modal = page.locator('ion-modal.activity-modal.show-modal');
  await expect(modal.locator('ion-header ion-title')).toHaveText(name);
  // The list must match in full and in order, so no third button may stand in the toolbar.
  await expect(modal.locator('ion-toolbar ion-button')).toHaveText(['Close', 'Add']);
  return modal;
}

/** Picks the holiday in the popover; the check-mark shows, then the popover closes. */
async function addTo(page: Page, holiday: string): Promise<void> {
  const popover = page.locator('ion-popover.holidays-popover');
  await expect(popover.locator('.holidays-popover__hint')).toHaveText('Select a Holiday below to add to its itinerary');
  await popover.locator('.holidays-popover__holiday', { hasText: holiday }).click();
  // The check-mark has to be looked for before the popover is expected to close, as it goes away
  // together with it.
  await expect(popover.getByRole('img', { name: 'Added to the holiday' })).toBeVisible();
  await expect(popover).toBeHidden();
}

test('a listing tapped on the map goes into one of the owner\'s holidays with its "Add"', async ({ page }) => {
  await signIn(page);
  await page.setViewportSize({ width: 390, height: 844 });
  const names = await listingNames();
  const screen = await openFromDetails(page);
  const modal = await openListing(page, screen, names.get(107)!);
  await expect(modal.locator('.activity-modal__picture')).toHaveAttribute('src', /listing-107-1/);
  await expect(modal.locator('.activity-modal__label')).toHaveText(['Address', 'Phone Number', 'Website']);

  await modal.getByRole('button', { name: 'Add', exact: true }).click();
  const popover = page.locator('ion-popover.holidays-popover');
  // The order is checked along with the names, and it is not alphabetical.
  await expect(popover.locator('.holidays-popover__holiday h2')).toHaveText([
    'Byron Bay long weekend',
    'Fiji family trip',
    'Noosa escape',
    'Queenstown ski week',
    'Margaret River wine weekend',
  ]);
  await addTo(page, 'Noosa escape');
  // The new listing, 107, is added at the end; 101, 103 and 105 keep their places.
  expect(await heldActivities('100001', 103)).toEqual([101, 103, 105, 107]);
  // One tap makes one post. Holiday and listing are both in the path, so the body is an empty
  // object.
  expect((await readLog((e) => e.method === 'POST' && e.path.startsWith('holidays'))).map((e) => [e.path, e.body])).toEqual([['holidays/103/activities/107', {}]]);

  // The details stay until closed; the map is still there behind them.
  await modal.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(modal).toHaveCount(0);
  await expect(screen.getByRole('button', { name: names.get(107) })).toBeVisible();
});

test('"Add" while signed out asks for a login first; closing it leaves the details, logging in lists the new owner\'s holidays', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const names = await listingNames();
  const screen = await openFromDetails(page);
  const modal = await openListing(page, screen, names.get(102)!);
  const login = page.locator('ion-modal.login-modal');
  const popover = page.locator('ion-popover.holidays-popover');

  await modal.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(login.locator('.login-notice')).toHaveText('This action requires an account. Please login or signup below.');
  await login.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(login).toBeHidden();
  // Closing the login drops the "Add" it interrupted: no list of holidays follows.
  await expect(popover).toBeHidden();
  await expect(modal.locator('ion-header ion-title')).toHaveText(names.get(102)!);

  await modal.getByRole('button', { name: 'Add', exact: true }).click();
  await sendLogin(page, '100003', 'Patel');
  await expect(login).toBeHidden();
  // Opens without another tap on "Add": once logged in, the interrupted action carries on with the
  // holidays of owner 100003.
  await expect(popover.locator('.holidays-popover__holiday h2')).toHaveText(['Rotorua hot pools', 'Sydney harbour weekend', 'Hobart food trail', 'Bali retreat']);
  await addTo(page, 'Hobart food trail');
  // Listing 102 follows the three that were already in the itinerary.
  expect(await heldActivities('100003', 110)).toEqual([1301, 1306, 1311, 102]);
});

test('"Add" while signed out, then "OK" to the profile setup: the details and the map make way for the profile', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const names = await listingNames();
  const screen = await openFromDetails(page);
  const modal = await openListing(page, screen, names.get(102)!);
  await modal.getByRole('button', { name: 'Add', exact: true }).click();
  // This owner is offered the profile setup after logging in, which the other login in these tests
  // does not wait for.
  await sendLogin(page, '100002', 'Smith');
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Profile Setup');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/#\/app\/profile$/);
  // The details lie above the screens, so they would cover the profile if they outlived the change
  // of address.
  await expect(modal).toHaveCount(0);
  await expect(page.locator('ion-popover.holidays-popover')).toBeHidden();
  await expect(shownScreen(page).locator('ion-title').first()).toHaveText('Profile');
  await expect(shownScreen(page).locator('.profile__owner-number')).toContainText('100002');
  // Ionic hides the screens from assistive technology while an overlay is open. If that stayed
  // after the overlays closed, the profile would be on show but out of reach for a screen reader.
  await expect(page.locator('ion-app ion-router-outlet').first()).not.toHaveAttribute('aria-hidden', 'true');
  // Back on the map, the details are closed and open again on a tap.
  await shownScreen(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/#\/app\/resorts\/1\/map$/);
  // openListing checks the title and both buttons again, so this shows that the details open
  // afresh.
  await openListing(page, mapScreen(page), names.get(102)!);
});

test('the map of every resort shows all of its things to do, clustered where they crowd', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const resorts = (await (await fetch(`${API_URL}resorts`)).json()) as { record_id: number; name: string; tripnest_site_id: number }[];
  // The loop passes without checking anything when the list is empty, so the list is checked
  // first.
  expect(resorts.length).toBeGreaterThan(1);
  // A few seconds for each map on a busy machine.
  test.setTimeout(30_000 + resorts.length * 4_000);
  for (const resort of resorts) {
    await test.step(resort.name, async () => {
      const names = await listingNames(resort.tripnest_site_id);
      // A resort without listings would satisfy the count below with 0 of 0.
      expect(names.size, `${resort.name} has things to do`).toBeGreaterThan(0);
      // By its address, as a link into the app would open it; the maps left behind are discarded.
      await page.goto(`/#/app/resorts/${resort.record_id}/map`);
      // The `$` keeps the map of resort 1 apart from any longer address that begins the same way.
      await expect(page).toHaveURL(new RegExp(`#/app/resorts/${resort.record_id}/map$`));
      // The map left behind has slid away, so only this resort's markers are counted.
      await expect(screensTitled(page, 'Map & Things to Do').filter({ visible: true })).toHaveCount(1);
      const screen = mapScreen(page);
      await expect(screen.getByRole('button', { name: resort.name, exact: true })).toBeVisible();
      // Each listing is on the map, as its own picture or counted in a cluster.
      const listed = new Set(names.values());
      // Polled because markers arrive and regroup while the listings load and the map settles.
      await expect
        .poll(
          async () => {
            const labels = await screen.locator('.leaflet-marker-icon').evaluateAll((icons) => icons.map((i) => i.getAttribute('aria-label') ?? ''));
            let shown = 0;
            // Adds up the listings that the markers stand for. Labels "6 places: zoom in", "3
            // places: zoom in" and two listing names give 6 + 3 + 1 + 1 = 11; the resort's own pin
            // adds nothing unless a listing shares its name.
            for (const label of labels) {
              const cluster = /^(\d+) places: zoom in$/.exec(label);
              if (cluster) shown += Number(cluster[1]);
              else if (listed.has(label)) shown += 1;
            }
            return shown;
          },
          { message: `the things to do of ${resort.name} on its map` },
        )
        .toBe(names.size);
    });
  }
});
