import type { Page } from '@playwright/test';
import { expect, injectFault, readLog, signIn, storedToken, test, webHandset } from './fixtures';
import { opened, scriptsRan, watchOpens } from './page-watch';
import { loginForm, nextFrames, screenTitled, sendLogin } from './on-screen';
import { pullToRefresh } from './gestures';

// The sandbox seeds 27 notifications for the web handset, in pages of 10.
const SEEDED = 27;

const screen = (page: Page) => screenTitled(page, 'Notifications');
const rows = (page: Page) => screen(page).locator('.notification');
const infiniteScroll = (page: Page) => screen(page).locator('ion-infinite-scroll');

/** The list endpoint (not the count or a read mark), as this page calls it. */
const LIST_REQUEST = /\/api-v2\/1\/notifications\?/;

// The queries of the list requests each test page has sent. Counted in the
// browser rather than from the sandbox log, which other users of the sandbox share.
const sentQueries = new WeakMap<Page, Record<string, string>[]>();

function recordPages(page: Page): void {
  if (sentQueries.has(page)) return;
  const queries: Record<string, string>[] = [];
  sentQueries.set(page, queries);
  page.on('request', (request) => {
    if (request.method() === 'GET' && LIST_REQUEST.test(request.url())) {
      queries.push(Object.fromEntries(new URL(request.url()).searchParams));
    }
  });
}

/** The page numbers of the list requests so far. */
function pagesAsked(page: Page): number[] {
  return (sentQueries.get(page) ?? []).map((query) => Number(query['page']));
}

async function openList(page: Page): Promise<void> {
  recordPages(page);
  await page.goto('/#/app/notifications/');
  await expect(rows(page)).toHaveCount(10);
}

/** Brings the end of the list into view, as the owner's scrolling would. */
async function scrollToEnd(page: Page): Promise<void> {
  await screen(page)
    .locator('ion-content')
    .evaluate((content: HTMLElement & { scrollToBottom?: (ms: number) => Promise<void> }) => content.scrollToBottom?.(0));
}

/** Scrolls to the end, again while the list is still settling, until `settled` holds. */
async function scrollUntil(page: Page, settled: () => Promise<void>): Promise<void> {
  await expect(async () => {
    await scrollToEnd(page);
    await settled();
  }).toPass({ timeout: 10_000, intervals: [250, 500, 1000] });
}

test('scrolling to the end of a long list costs exactly one request past the last full page', async ({ page }) => {
  await openList(page);
  // A screen reader hears one list of as many items as there are rows.
  await expect(screen(page).getByRole('list')).toHaveCount(1);
  await expect(screen(page).getByRole('list').getByRole('listitem')).toHaveCount(10);
  expect(pagesAsked(page)).toEqual([1]);
  expect(sentQueries.get(page)![0]).toEqual({ ...(await webHandset(page)), page: '1' });

  for (const shown of [20, SEEDED]) {
    await scrollUntil(page, () => expect(rows(page)).toHaveCount(shown, { timeout: 1000 }));
  }
  // Page 3 held the last 7: only an empty page 4 tells the list has ended.
  await scrollUntil(page, () => expect(infiniteScroll(page)).toHaveCount(0, { timeout: 1000 }));
  // Scrolled once more, a list that has ended asks nothing more.
  await scrollToEnd(page);
  await nextFrames(page);
  expect(pagesAsked(page)).toEqual([1, 2, 3, 4]);
  await expect(rows(page)).toHaveCount(SEEDED);
});

test('a first page that does not fill the screen is followed by the next ones without a scroll', async ({ page }) => {
  // Two records on page 1: the end of the list is in view at once on a phone-sized screen.
  await page.route(LIST_REQUEST, async (route) => {
    const answer = await route.fetch();
    const records = (await answer.json()) as unknown[];
    const first = new URL(route.request().url()).searchParams.get('page') === '1';
    await route.fulfill({ response: answer, json: first ? records.slice(0, 2) : records });
  });
  recordPages(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/#/app/notifications/');
  // Page 2 (10 rows) fills the screen; nothing more is asked until the owner scrolls.
  await expect(rows(page)).toHaveCount(12);
  // The list looks for its end again one frame after a page is drawn.
  await nextFrames(page);
  expect(pagesAsked(page)).toEqual([1, 2]);
  // Scrolling on reaches the end, at the cost of one empty page.
  await scrollUntil(page, () => expect(infiniteScroll(page)).toHaveCount(0, { timeout: 1000 }));
  expect(pagesAsked(page)).toEqual([1, 2, 3, 4]);
  await expect(rows(page)).toHaveCount(19);
});

test('a list narrowed to one resort with a single short page asks once more and ends', async ({ page }) => {
  recordPages(page);
  const only = { record_id: 9001, title: 'The one news of this resort', body: '<p>Pool reopens</p>', created_at: '2025-01-01 10:00:00', read_at: '2025-01-02 10:00:00', resort_id: 5 };
  await page.route(LIST_REQUEST, async (route) => {
    const answer = await route.fetch();
    const first = new URL(route.request().url()).searchParams.get('page') === '1';
    await route.fulfill({ response: answer, json: first ? [only] : [] });
  });
  await page.goto('/#/app/notifications/5');
  await expect(rows(page)).toHaveCount(1);
  await expect(infiniteScroll(page)).toHaveCount(0);
  expect(pagesAsked(page)).toEqual([1, 2]);
  expect(sentQueries.get(page)!.map((q) => q['resort_id'])).toEqual(['5', '5']);
});

test('each row shows its title, sanitised body, age and, where it has one, a round picture', async ({ page }) => {
  await openList(page);
  const first = rows(page).first();
  await expect(first.locator('h2')).not.toBeEmpty();
  await expect(first.locator('.notification__body p')).toBeVisible();
  await expect(first.locator('.notification__age')).toHaveText(/ago$/);
  const picture = first.locator('.notification__picture img');
  await expect(picture).toBeVisible();
  expect(await picture.evaluate((img) => getComputedStyle(img).borderRadius)).toBe('50%');
});

test('server HTML in a body is shown sanitised', async ({ page }) => {
  await page.route(/\/api-v2\/1\/notifications\?/, async (route) => {
    const answer = await route.fetch();
    const records = (await answer.json()) as { body: string }[];
    if (records.length > 0) {
      records[0].body = '<p>Safe <b>text</b></p><img src="x" onerror="window.__xss = 1"><script>window.__xss = 2</script><a href="javascript:window.__xss = 3">link</a>';
    }
    await route.fulfill({ response: answer, json: records });
  });
  await openList(page);
  const body = rows(page).first().locator('.notification__body');
  await expect(body.locator('b')).toHaveText('text');
  await expect(body.locator('script')).toHaveCount(0);
  expect(await body.locator('img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('onerror')))).toEqual([null]);
  await body.getByText('link').click({ noWaitAfter: true });
  expect(await scriptsRan(page)).toBeNull();
});

/** Replaces fields of the first records of page 1 as the club API sends them. */
async function rewriteFirstPage(page: Page, edits: Record<string, unknown>[]): Promise<void> {
  await page.route(LIST_REQUEST, async (route) => {
    const answer = await route.fetch();
    const records = (await answer.json()) as Record<string, unknown>[];
    if (new URL(route.request().url()).searchParams.get('page') === '1') edits.forEach((edit, i) => Object.assign(records[i], edit));
    await route.fulfill({ response: answer, json: records });
  });
}

/** Records the addresses handed to the browser instead of opening them. */
test('a link in a row\'s body opens outside without the row\'s route; a link to the app itself does nothing', async ({ page }) => {
  await signIn(page);
  await watchOpens(page);
  await rewriteFirstPage(page, [
    {
      title: 'Links inside',
      route: 'app.articles',
      body: '<p>See the <a href="https://example.com/deal">deal</a> or <a href="#/app/app/logout">sign out</a> or <a href="/#/app/home">go home</a>.</p>',
    },
  ]);
  await openList(page);
  const row = rows(page).filter({ hasText: 'Links inside' });
  const url = page.url();
  await row.getByText('deal').click();
  await expect.poll(() => opened(page)).toEqual(['https://example.com/deal']);
  await row.getByText('sign out').click();
  await row.getByText('go home').click();
  // A second tap on the outside link, heard after both: the two taps before it have been handled.
  await row.getByText('deal').click();
  await expect.poll(() => opened(page)).toEqual(['https://example.com/deal', 'https://example.com/deal']);
  expect([await opened(page), page.url(), (await storedToken(page)) !== null]).toEqual([
    ['https://example.com/deal', 'https://example.com/deal'],
    url,
    true,
  ]);
  // Elsewhere in the row a tap still follows the row's route.
  await row.locator('h2').click();
  await expect(page).toHaveURL(/#\/app\/articles$/);
});

test('a route string naming a state that acts leads nowhere: no logout, no outside address opened', async ({ page }) => {
  await signIn(page);
  await watchOpens(page);
  const external = (url: string) => `app.external(${JSON.stringify({ url })})`;
  await rewriteFirstPage(page, [
    { title: 'Sign out', route: 'app.logout' },
    { title: 'Sign out with parameters', route: 'app.logout({})' },
    { title: 'Script address', route: external('JaVaScRiPt:window.__xss=4') },
    { title: 'Inline document', route: external('data:text/html,<script>window.__xss=6</script>') },
    { title: 'Outside site', route: external('https://example.com/offer') },
    { title: 'News', route: 'app.articles' },
  ]);
  await openList(page);
  const url = page.url();
  const titled = (title: string) => rows(page).locator('h2').filter({ hasText: new RegExp(`^\\s*${title}\\s*$`) });
  for (const title of ['Sign out', 'Sign out with parameters', 'Script address', 'Inline document', 'Outside site']) {
    await titled(title).click();
    await expect(page).toHaveURL(url);
  }
  // The last row leads to the news: the rows tapped before it have been handled.
  await titled('News').click();
  await expect(screenTitled(page, 'News')).toBeVisible();
  expect([await opened(page), await scriptsRan(page)]).toEqual([[], null]);
  expect(await storedToken(page)).not.toBeNull();
  await expect(page.locator('[data-test="menu-owner"]')).toContainText('Nguyen');
  expect(await readLog({ service: 'api', method: 'POST', path: 'logout' })).toEqual([]);
});

test('tapping an unread row removes its tint at once and tells the club API', async ({ page }) => {
  await openList(page);
  // The welcome notification's route, app.home(), leads nowhere: the list stays.
  const row = rows(page).filter({ hasText: 'Welcome to the Kestova Owners app' }).first();
  await expect(row).toHaveClass(/notification--unread/);
  const background = (el: Element) => getComputedStyle(el).getPropertyValue('--background').trim();
  const plain = await screen(page).locator('.notification:not(.notification--unread)').first().evaluate(background);
  const tinted = await row.evaluate(background);
  expect(tinted).not.toBe(plain);
  const id = await row.getAttribute('data-notification-id');

  await row.click();
  await expect(row).not.toHaveClass(/notification--unread/, { timeout: 1000 });
  expect(await row.evaluate(background)).toBe(plain);
  await expect(page).toHaveURL(/#\/app\/notifications\/?$/);

  await expect.poll(() => readLog({ service: 'api', method: 'POST', path: `notifications/${id}/read` })).toHaveLength(1);
  const [read] = await readLog({ service: 'api', method: 'POST', path: `notifications/${id}/read` });
  expect(read.body).toEqual({ ...(await webHandset(page)), record_id: Number(id) });
  expect(read.status).toBe(200);
});

test('tapping a read row sends nothing and still follows its route', async ({ page }) => {
  await openList(page);
  // The seed reads every third notification and all of the oldest.
  const read = screen(page).locator('.notification:not(.notification--unread)').filter({ hasText: 'New in the news' }).first();
  await expect(read).toBeVisible();
  const marks: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && /\/api-v2\/1\/notifications\//.test(request.url())) marks.push(request.url());
  });
  // A mark would go out on the tap, before the articles screen asks for its list.
  await Promise.all([page.waitForRequest(/\/api-v2\/1\/articles/), read.click()]);
  await expect(page).toHaveURL(/#\/app\/articles$/);
  expect(marks).toEqual([]);
});

test('a notification whose route names a holiday opens that holiday', async ({ page }) => {
  await signIn(page);
  await openList(page);
  await rows(page).filter({ hasText: 'Your holiday is coming up' }).first().click();
  await expect(page).toHaveURL(/#\/app\/holidays\/103$/);
});

test('signed out, a holiday route asks for the login first, then opens the holiday', async ({ page }) => {
  await openList(page);
  await rows(page).filter({ hasText: 'Your holiday is coming up' }).first().click();
  const form = loginForm(page);
  await expect(form).toBeVisible();
  await expect(page).toHaveURL(/#\/app\/notifications\/?$/);
  await sendLogin(page, '100001', 'Nguyen');
  await expect(page).toHaveURL(/#\/app\/holidays\/103$/);
  await expect(page.locator('ion-modal:has(form.login-form)')).not.toBeVisible();
});

test('the keyboard reaches each row by its title, named by it, and Enter opens the row as a tap does', async ({ page }) => {
  await signIn(page);
  await openList(page);
  const wanted = 'Your holiday is coming up';
  const focused = () =>
    page.evaluate(() => {
      const el = document.activeElement;
      if (el?.matches('.notification h2 button')) return `title: ${el.textContent?.trim()}`;
      return el?.closest('.notification__body') ? 'link in a body' : (el?.localName ?? '');
    });
  await rows(page).first().locator('h2 button').focus();
  const stops = [await focused()];
  while (stops.at(-1) !== `title: ${wanted}` && stops.length < 30) {
    await page.keyboard.press('Tab');
    stops.push(await focused());
  }
  // From title to title; the links of a body are the only stops between two.
  expect(stops.at(-1)).toBe(`title: ${wanted}`);
  expect(stops.filter((stop) => !stop.startsWith('title: ') && stop !== 'link in a body')).toEqual([]);
  await expect(page.getByRole('button', { name: wanted, exact: true }).first()).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/#\/app\/holidays\/103$/);
});

test('a failed page shows "Error loading notifications" and keeps the rows already shown', async ({ page }) => {
  await openList(page);
  await injectFault({ service: 'api', method: 'GET', path: 'notifications', status: 500 });
  await scrollUntil(page, () => expect(screen(page).locator('app-error-bar')).toHaveText('Error loading notifications', { timeout: 1000 }));
  await expect(rows(page)).toHaveCount(10);
  await expect(infiniteScroll(page)).toHaveCount(0);
  await expect(screen(page).getByText('No Notifications Yet!')).toHaveCount(0);
  expect(pagesAsked(page)).toEqual([1, 2]);
});

/**
 * Holds back the list requests until `release` is called, so that a test sees
 * the screen while a page is on its way (and a drag still under way cannot
 * start a second refresh). `failFirst` answers that many requests with a 500.
 */
async function holdPages(page: Page, failFirst = 0): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let failures = failFirst;
  await page.route(LIST_REQUEST, async (route) => {
    if (failures-- > 0) return route.fulfill({ status: 500, json: { error: 'server_error' } });
    await held;
    await route.continue();
  });
  return release;
}

test('a pull-to-refresh empties the list at once and refills it from page 1 under its own spinner', async ({ page }) => {
  await openList(page);
  await scrollUntil(page, () => expect(rows(page)).toHaveCount(20, { timeout: 1000 }));
  const refresher = screen(page).locator('ion-refresher');
  const pullingText = await refresher.locator('ion-refresher-content').evaluate((el: HTMLElement & { pullingText?: string }) => el.pullingText);
  expect(pullingText).toBe('Pull to refresh');
  const indicator = screen(page).locator('app-loading-indicator');
  await expect.poll(async () => (await indicator.boundingBox())?.height).toBe(0);

  // A further scroll may already have asked for page 3; the pull asks for page 1 only.
  const before = pagesAsked(page);
  expect(before.slice(0, 2)).toEqual([1, 2]);
  const release = await holdPages(page);
  await pullToRefresh(page);
  await expect(refresher).toHaveClass(/refresher-refreshing/);
  await expect(rows(page)).toHaveCount(0);
  expect((await indicator.boundingBox())?.height).toBe(0);
  expect(pagesAsked(page).slice(before.length)).toEqual([1]);

  release();
  await expect(rows(page)).toHaveCount(10);
  await expect(refresher).not.toHaveClass(/refresher-refreshing/);
  await expect(infiniteScroll(page)).toHaveCount(1);
  await expect(page).toHaveURL(/#\/app\/notifications\/?$/);
  // The end of the emptied list was in view meanwhile: no page past page 1 was asked for.
  expect(pagesAsked(page).slice(before.length)).toEqual([1]);
});

test('a failed first load shows the error and the pull-to-refresh control, and a pull recovers', async ({ page }) => {
  recordPages(page);
  const release = await holdPages(page, 1);
  await page.goto('/#/app/notifications/');
  await expect(screen(page).locator('app-error-bar')).toHaveText('Error loading notifications');
  await expect(rows(page)).toHaveCount(0);
  await expect(screen(page).getByText('No Notifications Yet!')).toHaveCount(0);
  await expect(infiniteScroll(page)).toHaveCount(0);
  await expect(screen(page).locator('ion-refresher')).toHaveCount(1);
  await expect.poll(async () => (await screen(page).locator('app-loading-indicator').boundingBox())?.height).toBe(0);

  await pullToRefresh(page);
  await expect(screen(page).locator('ion-refresher')).toHaveClass(/refresher-refreshing/);
  release();
  await expect(rows(page)).toHaveCount(10);
  await expect(screen(page).locator('app-error-bar')).not.toHaveClass(/error-bar--open/);
  // The pull asks for page 1 again, and nothing more: page 1 fills the screen.
  await nextFrames(page);
  expect(pagesAsked(page)).toEqual([1, 1]);
});

test('with no notifications for the resort the empty panel shows', async ({ page }) => {
  recordPages(page);
  await page.goto('/#/app/notifications/999');
  await expect(screen(page).getByText('No Notifications Yet!')).toBeVisible();
  await expect(screen(page).getByText('When you receive a notification it will appear here')).toBeVisible();
  expect(sentQueries.get(page)).toEqual([{ ...(await webHandset(page)), page: '1', resort_id: '999' }]);
});

