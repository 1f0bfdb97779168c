// Without the network: the owner's saved copies, the offline texts and notice, and the calendar file.
// Screens are first opened while online, so that their code is in the page: the browser tests run
// without the service worker, which in the web app keeps the app's own files for offline starts.
import { readFile } from 'node:fs/promises';
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { API_URL, expect, injectFault, issueToken, readLog, signIn, storeToken, test } from './fixtures';
import { pullToRefresh } from './gestures';
import { logInFromMenu, menuEntry, openFromMenu, openMenu, screenTitled, shownScreen, transitionsDone } from './on-screen';

/**
 * Checks the shape only, since the time depends on the run: "5 Mar, 09:30" matches, "5 Mar, 9:30"
 * does not, because the hour needs two digits.
 */
const SAVED_LINE = /^Offline — showing what was saved on \d{1,2} [A-Z][a-z]{2}, \d\d:\d\d$/;
/**
 * The five holidays that the list shows for owner 100001. The owner-change tests look for these
 * names as leaks, so a holiday missing here would not be looked for.
 */
const NGUYEN_HOLIDAYS = ['Byron Bay long weekend', 'Fiji family trip', 'Noosa escape', 'Queenstown ski week', 'Margaret River wine weekend'];

/**
 * Leaves out a listing kept hidden behind another screen, so waiting for this locator to be
 * visible means waiting for the list to be back in view.
 */
const list = (page: Page): Locator => page.locator('app-holiday-listing.ion-page:not(.ion-page-hidden)');
const holidayRow = (page: Page, name: string): Locator => list(page).locator('app-holiday-item', { hasText: name });
const itineraryNames = (screen: Locator): Locator => screen.locator('.itinerary-row__item h2');
/**
 * The child selectors tie the line to the given screen's own content, so a saved line nested
 * deeper or on another screen does not count.
 */
const savedLine = (screen: Locator): Locator => screen.locator(':scope > ion-content > app-saved-copy-line');
const errorBar = (screen: Locator): Locator => screen.locator(':scope > ion-content > app-error-bar');
const title = (screen: Locator): Locator => screen.locator(':scope > ion-header ion-title');
const notice = (page: Page): Locator => page.locator('app-offline-notice');

/** Everything the device keeps in the saved copies' database, as text (empty when there is none). */
function savedOnDevice(page: Page): Promise<string> {
  // The function runs in the browser, and evaluate waits for its promise, so the IndexedDB events
  // are turned into one that gives plain text.
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        // With no version given, this opens whatever version exists. If there is no database yet,
        // the call creates an empty one without the store, a case handled below.
        const opening = indexedDB.open('kestova-saved');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          // Starting a transaction on a missing store would throw inside this handler and leave
          // the promise unsettled.
          if (!db.objectStoreNames.contains('copies')) {
            // A connection left open could block the app from upgrading or deleting the database
            // later.
            db.close();
            resolve('');
            return;
          }
          const reading = db.transaction('copies').objectStore('copies').getAll();
          reading.onsuccess = () => {
            db.close();
            // An empty store gives the same '' as a missing one, where JSON.stringify would give
            // '[]', so callers can poll for '' in both cases.
            resolve(reading.result.length === 0 ? '' : JSON.stringify(reading.result));
          };
          reading.onerror = () => reject(reading.error);
        };
      }),
  );
}

/** What axe finds serious or critical on the page (the saved line and the offline notice among it). */
async function seriousFindings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze();
  // Each finding becomes the rule's id with the selectors it hit, so a failed comparison with []
  // prints where the trouble is.
  return result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Opens a holiday from the list, waits for its itinerary (or its error), and comes back to the list. */
async function openFromList(page: Page, name: string): Promise<Locator> {
  await holidayRow(page, name).click();
  const screen = shownScreen(page);
  // An empty title would pass the "not Loading..." check on the next line, so some text is
  // required first. "Error" passes both, which the never-loaded holiday relies on.
  await expect(title(screen)).toHaveText(/./);
  await expect(title(screen)).not.toHaveText('Loading...');
  await transitionsDone(page);
  // The details are still in view here, and callers use backToList to leave them. The locator is
  // looked up anew at each use, so after going back it finds the list, not these details.
  return screen;
}

async function backToList(page: Page): Promise<void> {
  await shownScreen(page).locator('ion-back-button').click();
  await expect(list(page)).toBeVisible();
  // The details leave with a transition: a pull meanwhile could reach their refresher.
  await transitionsDone(page);
  // Waits for the details to be removed, not merely hidden, so that the next holiday opened is the
  // only one in the page.
  await expect(page.locator('app-holiday-show')).toHaveCount(0);
}

async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  // The notice shows that the app itself has noticed the lost network, so what a test does next
  // runs in the offline state.
  await expect(notice(page)).toHaveText('You are offline');
}

test('a holiday loaded once reads offline with its itinerary under the saved line', async ({ page, context }) => {
  await signIn(page);
  await page.goto('/#/app/holidays');
  await expect(list(page).locator('app-holiday-item')).toHaveCount(5);
  const online = await openFromList(page, 'Noosa escape');
  await expect(itineraryNames(online)).toHaveCount(3);
  // Reading the texts does not wait for rows, so the count of three comes first. The names then
  // serve as the reference for both content and order offline.
  const names = await itineraryNames(online).allTextContents();
  await expect(savedLine(online)).toBeHidden();
  await backToList(page);

  await goOffline(context, page);
  const offline = await openFromList(page, 'Noosa escape');
  await expect(title(offline)).toHaveText('Noosa escape');
  await expect(itineraryNames(offline)).toHaveText(names);
  // The array asks for exactly four rows in this order. The digit directly after "Check-in" and
  // "Check-out" shows that a value follows the label.
  await expect(offline.locator('.holiday-show__row')).toHaveText([/Show On Home/, /Check-in\d/, /Check-out\d/, /Book the sunset cruise early/]);
  await expect(savedLine(offline)).toHaveText(SAVED_LINE);
  await expect(savedLine(offline).getByRole('status')).toBeVisible();
  await expect(errorBar(offline)).toBeHidden();
  // A half-finished fade could give axe blended colours and a false contrast finding.
  await transitionsDone(page);
  expect(await seriousFindings(page)).toEqual([]);
  await backToList(page);

  // The list read from the network too; pulled offline, it shows its saved copy.
  await pullToRefresh(page);
  await expect(savedLine(list(page))).toHaveText(SAVED_LINE);
  await expect(list(page).locator('app-holiday-item')).toHaveCount(5);
});

test('a holiday never loaded shows the normal error offline, and a pull loads it back on the network', async ({ page, context }) => {
  await signIn(page);
  await page.goto('/#/app/holidays');
  await expect(list(page).locator('app-holiday-item')).toHaveCount(5);
  // Another holiday seen first, so that the holiday screen's code is in the page.
  await openFromList(page, 'Noosa escape');
  await backToList(page);
  await goOffline(context, page);
  // This holiday has a row in the list, but its details were never opened, so the list's own data
  // must not pass for a saved copy of it.
  const never = await openFromList(page, 'Queenstown ski week');
  await expect(title(never)).toHaveText('Error');
  await expect(errorBar(never)).toHaveText('Error loading holiday. Please try again');
  await expect(savedLine(never)).toBeHidden();

  // Back on the network, the notice goes and a pull loads the holiday.
  await context.setOffline(false);
  await expect(notice(page)).toHaveText('');
  await pullToRefresh(page);
  await expect(title(never)).toHaveText('Queenstown ski week');
  await expect(errorBar(never)).toBeHidden();
});

test('the notifications and the profile read offline from their saved copies, without the Voyalog account', async ({ page, context }) => {
  await signIn(page);
  await page.goto('/#/app/notifications');
  const notifications = screenTitled(page, 'Notifications');
  // Without a first row to wait for, the titles could be read as an empty array.
  await expect(notifications.locator('.notification').first()).toBeVisible();
  const titles = await notifications.locator('.notification__title').allTextContents();
  await openFromMenu(page, 'Profile');
  const profile = screenTitled(page, 'Profile');
  // The @ shows that the field has been filled; inputValue alone could return the value from
  // before the profile arrived.
  await expect(profile.locator('.profile__email input')).toHaveValue(/@/);
  const email = await profile.locator('.profile__email input').inputValue();
  // The copy may be written after the screen has drawn, hence the poll. Finding the email first
  // also gives the next check meaning, since an empty database would pass it too.
  await expect.poll(() => savedOnDevice(page)).toContain(email);
  expect(await savedOnDevice(page)).not.toContain('palmara_voyalog_key');

  await goOffline(context, page);
  await pullToRefresh(page);
  await expect(savedLine(profile)).toHaveText(SAVED_LINE);
  await expect(profile.locator('.profile__email input')).toHaveValue(email);
  await expect(errorBar(profile)).toBeHidden();

  await openFromMenu(page, 'Notifications');
  await pullToRefresh(page);
  await expect(savedLine(notifications)).toHaveText(SAVED_LINE);
  // The first page only: the rows it had, in its order (later pages are not kept).
  const shown = (await notifications.locator('.notification__title').allTextContents()).map((t) => t.trim());
  // With no rows shown, the comparison below would set [] against [] and pass.
  expect(shown.length).toBeGreaterThan(0);
  // Compares as many online titles as there are rows offline: with 30 read online and 20 shown
  // now, the first 20 must agree in order.
  expect(titles.map((t) => t.trim()).slice(0, shown.length)).toEqual(shown);
  await expect(notifications.locator('ion-infinite-scroll')).toHaveCount(0);
});

test('a 5xx answer is no reason for the saved copy: the screen keeps its failure text', async ({ page }) => {
  await signIn(page);
  await page.goto('/#/app/holidays');
  await expect(list(page).locator('app-holiday-item')).toHaveCount(5);
  // The fault starts after a good load and the network stays up, so the server does answer. That
  // answer must lead to the error text and an empty list.
  await injectFault({ service: 'api', method: 'GET', path: 'holidays', status: 503 });
  await pullToRefresh(page);
  await expect(errorBar(list(page))).toHaveText('Error loading holidays');
  await expect(savedLine(list(page))).toBeHidden();
  await expect(list(page).locator('app-holiday-item')).toHaveCount(0);
});

test('offline, a change says why it cannot happen, keeps the holiday as it was and sends nothing later', async ({ page, context }) => {
  await signIn(page);
  await page.goto('/#/app/holidays');
  const screen = await openFromList(page, 'Noosa escape');
  await expect(itineraryNames(screen)).toHaveCount(3);
  const names = await itineraryNames(screen).allTextContents();
  await goOffline(context, page);
  await screen.locator('.holiday-show__toggle').click();
  // Takes the second of the three activities; its text is trimmed because the button's name holds
  // it without the surrounding spaces.
  await screen.getByRole('button', { name: `Remove ${names[1].trim()}` }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Error removing activity');
  await expect(alert.locator('.alert-message')).toHaveText('You are offline. Try again when you are connected');
  await alert.getByRole('button', { name: 'OK' }).click();
  // The refused removal must leave all three rows in their old order.
  await expect(itineraryNames(screen)).toHaveText(names);

  await screen.locator('ion-footer ion-button').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Delete Holiday' }).click();
  await expect(alert.locator('.alert-title')).toHaveText('Error deleting holiday');
  await expect(alert.locator('.alert-message')).toHaveText('You are offline. Try again when you are connected');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(title(screen)).toHaveText('Noosa escape');

  // Going back online gives a queued change its chance to be sent. The log is read only after the
  // notice has cleared and the edit mode has been left, and it must hold no DELETE on any path.
  await context.setOffline(false);
  await expect(notice(page)).toHaveText('');
  await screen.locator('.holiday-show__toggle').click();
  await expect(screen.locator('.holiday-show__toggle')).toHaveText('Edit');
  expect(await readLog((entry) => entry.method === 'DELETE')).toEqual([]);
});

test('offline, the login says there is no connection rather than that the details are wrong', async ({ page, context }) => {
  await page.goto('/#/app/home');
  await expect(notice(page)).toHaveText('');
  await openMenu(page);
  await menuEntry(page, 'Login').click();
  // The form is opened and filled while online; only sending it happens without the network.
  const form = page.locator('form.login-form');
  await form.getByLabel('Owner Number').fill('100001');
  await form.getByLabel('Last Name').fill('Nguyen');
  await goOffline(context, page);
  await form.getByRole('button', { name: 'Login' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('No Connection');
  await expect(alert.locator('.alert-message')).toHaveText('No connection. Check your network and try again');
  await alert.getByRole('button', { name: 'OK' }).click();
  // The failed attempt must keep what was typed, because the second tap on "Login" below sends the
  // form without filling it again.
  await expect(form.getByLabel('Owner Number')).toHaveValue('100001');

  await context.setOffline(false);
  await form.getByRole('button', { name: 'Login' }).click();
  await expect(form).toBeHidden();
  await openMenu(page);
  await expect(page.locator('[data-test="menu-owner"]')).toContainText('Nguyen');
});

/**
 * Ways for the device to pass from owner 100001 to owner 100003. Each starts with A's list in view
 * and ends with B's sign-in under way; the loop below runs the same checks after each.
 */
const departures: { name: string; leave: (page: Page, context: BrowserContext) => Promise<void> }[] = [
  {
    name: 'logs out from the menu while offline',
    leave: async (page, context) => {
      await goOffline(context, page);
      await openMenu(page);
      await menuEntry(page, 'Logout').click();
      await expect(page).toHaveURL(/#\/app\/home$/);
      // The logout had to work offline, but B's login needs the server.
      await context.setOffline(false);
      await logInFromMenu(page, '100003', 'Patel');
    },
  },
  {
    name: 'is logged out by the server, then the network goes',
    leave: async (page, context) => {
      // A count of 1 spends the fault on this one pull, so B's own list can load afterwards.
      await injectFault({ service: 'api', method: 'GET', path: 'holidays', status: 401, body: { error: 'token_invalid' }, count: 1 });
      await pullToRefresh(page);
      await expect.poll(async () => (await readLog({ service: 'api', method: 'POST', path: 'logout' })).length).toBe(1);
      // The copies must be gone before the network drops and before B signs in, so that the
      // server's logout alone accounts for the wipe.
      await expect.poll(() => savedOnDevice(page)).toBe('');
      await goOffline(context, page);
      await context.setOffline(false);
      await logInFromMenu(page, '100003', 'Patel');
    },
  },
  {
    name: 'gives the device to another owner who signs in without a logout',
    leave: async (page) => {
      // A's copies are still on the device when the token changes, so the app has to keep them
      // from B without any logout step.
      await storeToken(page, await issueToken('100003'));
      await page.reload();
    },
  },
];

for (const c of departures) {
  test(`owner B never sees a line of owner A's data after A ${c.name}`, async ({ page, context }) => {
    // A's token goes in once, not at every load of the page: B's must stay after a reload. Home
    // shows first, so that its code is in the page for the offline logout's way back there.
    await page.goto('/#/app/home');
    await storeToken(page, await issueToken('100001'));
    await page.reload();
    await expect(shownScreen(page).getByRole('button', { name: 'Explore' })).toBeVisible();
    await page.goto('/#/app/holidays');
    await expect(list(page).locator('app-holiday-item')).toHaveCount(5);
    await openFromList(page, 'Noosa escape');
    await expect(itineraryNames(shownScreen(page))).toHaveCount(3);
    await backToList(page);
    // Proves that A's data really was saved; otherwise finding none of it at the end would prove
    // nothing.
    await expect.poll(() => savedOnDevice(page)).toContain('Noosa escape');

    await c.leave(page, context);
    await expect(page.locator('form.login-form')).toBeHidden();
    await openFromMenu(page, 'Home');
    await openFromMenu(page, 'Holidays');
    await expect(holidayRow(page, 'Hobart food trail')).toBeVisible();
    const own = await openFromList(page, 'Hobart food trail');
    await expect(itineraryNames(own)).toHaveCount(3);
    await backToList(page);

    // B, offline: B's own saved list, and A's holiday by its address only as an error.
    await goOffline(context, page);
    await pullToRefresh(page);
    await expect(savedLine(list(page))).toHaveText(SAVED_LINE);
    await expect(list(page).locator('app-holiday-item')).toHaveCount(4);
    // Only the part after # changes, so the browser does not load the page again, which would fail
    // offline. 103 is A's "Noosa escape".
    await page.goto('/#/app/holidays/103');
    await expect(title(shownScreen(page))).toHaveText('Error');
    const shown = await page.locator('ion-app').innerText();
    for (const name of NGUYEN_HOLIDAYS) expect(shown).not.toContain(name);
    const kept = await savedOnDevice(page);
    // B's own holiday must be found first, so that the missing names below cannot come from an
    // empty database.
    expect(kept).toContain('Hobart food trail');
    for (const name of [...NGUYEN_HOLIDAYS, 'Nguyen']) expect(kept).not.toContain(name);
  });
}

test.describe('in a time zone far from the sandbox', () => {
  // Midnight UTC still falls on the previous day here, so a date converted through local time
  // would come out a day early.
  test.use({ timezoneId: 'America/Los_Angeles' });

  test('"Add to Calendar" downloads an .ics file of the stay on its own local dates', async ({ page }) => {
    const token = await signIn(page);
    const held = (await (await fetch(`${API_URL}holidays/103`, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
      name: string;
      start_date: string;
      end_date: string;
    };
    await page.goto('/#/app/holidays/103');
    const screen = shownScreen(page);
    await expect(itineraryNames(screen)).toHaveCount(3);
    // Listening starts before the tap, because a download that began earlier than the wait would
    // be missed.
    const downloading = page.waitForEvent('download');
    await screen.getByRole('button', { name: 'Add to Calendar' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('Noosa-escape.ics');
    const text = await readFile((await download.path())!, 'utf8');
    // Long lines in an .ics file are folded as a line break followed by a space or tab; joining
    // them again lets whole lines be compared.
    const lines = text.replace(/\r\n[ \t]/g, '').split(/\r?\n/);
    // Cuts the date out of the text without a Date, so no time zone can shift it: "2025-03-09
    // 14:00" gives "20250309".
    const dayOf = (serverDateTime: string) => serverDateTime.slice(0, 10).replaceAll('-', '');
    const [y, m, d] = held.end_date.slice(0, 10).split('-').map(Number);
    // An all-day DTEND is exclusive, so it names the day after the stay. Date.UTC carries over
    // month ends: 2025-01-31 becomes day 32 of January, which gives "20250201".
    const after = new Date(Date.UTC(y, m - 1, d + 1)).toISOString().slice(0, 10).replaceAll('-', '');
    expect(lines[0]).toBe('BEGIN:VCALENDAR');
    expect(lines).toEqual(
      expect.arrayContaining([
        'BEGIN:VEVENT',
        `SUMMARY:${held.name}`,
        `DTSTART;VALUE=DATE:${dayOf(held.start_date)}`,
        `DTEND;VALUE=DATE:${after}`,
        'DESCRIPTION:Book the sunset cruise early.',
        'END:VEVENT',
        'END:VCALENDAR',
      ]),
    );
    // Commas in .ics text values are escaped, so the pattern asks for a backslash before the
    // comma.
    expect(lines.find((line) => line.startsWith('LOCATION:'))).toMatch(/^LOCATION:.+\\, /);
  });
});
