import type { Page } from '@playwright/test';
import { expect, injectFault, issueToken, plantToken, readLog, test } from './fixtures';

// The sandbox seeds 27 notifications for the web handset, in pages of 10.
const SEEDED = 27;
const WEB_HANDSET = { platform: 'web', uuid: '1234567890' };

const screen = (page: Page) => page.locator('app-notification-listing');
const rows = (page: Page) => screen(page).locator('ion-item.notification');
const infiniteScroll = (page: Page) => screen(page).locator('ion-infinite-scroll');

/** The page numbers of the list requests so far. */
async function pagesAsked(): Promise<number[]> {
  const log = await readLog({ service: 'api', method: 'GET', path: 'notifications' });
  return log.map((e) => Number(e.query['page']));
}

async function openList(page: Page): Promise<void> {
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
  expect(await pagesAsked()).toEqual([1]);
  const query = (await readLog({ service: 'api', method: 'GET', path: 'notifications' }))[0].query;
  expect(query).toEqual({ ...WEB_HANDSET, page: '1' });

  for (const shown of [20, SEEDED]) {
    await scrollUntil(page, () => expect(rows(page)).toHaveCount(shown, { timeout: 1000 }));
  }
  // Page 3 held the last 7: only an empty page 4 tells the list has ended.
  await scrollUntil(page, () => expect(infiniteScroll(page)).toHaveCount(0, { timeout: 1000 }));
  await scrollToEnd(page);
  await page.waitForTimeout(500);
  expect(await pagesAsked()).toEqual([1, 2, 3, 4]);
  await expect(rows(page)).toHaveCount(SEEDED);
});

test('each row shows its title, sanitised body, age and, where it has one, a round picture', async ({ page }) => {
  await openList(page);
  const first = rows(page).first();
  await expect(first.locator('h2')).not.toBeEmpty();
  await expect(first.locator('.notification__body p')).toBeVisible();
  await expect(first.locator('.notification__age')).toHaveText(/ago$/);
  const picture = first.locator('ion-avatar img');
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
  expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
});

test('tapping an unread row removes its tint at once and tells the club API', async ({ page }) => {
  await openList(page);
  // The welcome notification's route, app.home(), leads nowhere: the list stays.
  const row = rows(page).filter({ hasText: 'Welcome to the Kestova Owners app' }).first();
  await expect(row).toHaveClass(/notification--unread/);
  const tinted = await row.evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim());
  expect(tinted).not.toBe('');
  const id = await row.getAttribute('data-notification-id');

  await row.click();
  await expect(row).not.toHaveClass(/notification--unread/, { timeout: 1000 });
  await expect(page).toHaveURL(/#\/app\/notifications\/?$/);

  await expect.poll(() => readLog({ service: 'api', method: 'POST', path: `notifications/${id}/read` })).toHaveLength(1);
  const [read] = await readLog({ service: 'api', method: 'POST', path: `notifications/${id}/read` });
  expect(read.body).toEqual({ ...WEB_HANDSET, record_id: Number(id) });
  expect(read.status).toBe(200);
});

test('tapping a read row sends nothing and still follows its route', async ({ page }) => {
  await openList(page);
  // The seed reads every third notification and all of the oldest.
  const read = screen(page).locator('ion-item.notification:not(.notification--unread)').filter({ hasText: 'New in the news' }).first();
  await expect(read).toBeVisible();
  await read.click();
  await expect(page).toHaveURL(/#\/app\/articles$/);
  expect(await readLog((e) => e.method === 'POST' && e.path.startsWith('notifications/'))).toEqual([]);
});

test('a notification whose route names a holiday opens that holiday', async ({ page }) => {
  await plantToken(page, await issueToken('100001'));
  await openList(page);
  await rows(page).filter({ hasText: 'Your holiday is coming up' }).first().click();
  await expect(page).toHaveURL(/#\/app\/holidays\/103$/);
});

test('signed out, a holiday route asks for the login first, then opens the holiday', async ({ page }) => {
  await openList(page);
  await rows(page).filter({ hasText: 'Your holiday is coming up' }).first().click();
  const form = page.locator('ion-modal form.login-form');
  await expect(form).toBeVisible();
  await expect(page).toHaveURL(/#\/app\/notifications\/?$/);
  await form.getByRole('textbox', { name: 'Owner Number' }).fill('100001');
  await form.getByRole('textbox', { name: 'Last Name' }).fill('Nguyen');
  await form.locator('ion-button[type="submit"]').click();
  await expect(page).toHaveURL(/#\/app\/holidays\/103$/);
  await expect(page.locator('ion-modal:has(form.login-form)')).not.toBeVisible();
});

test('a failed page shows "Error loading notifications" and keeps the rows already shown', async ({ page }) => {
  await openList(page);
  await injectFault({ service: 'api', method: 'GET', path: 'notifications', status: 500 });
  await scrollUntil(page, () => expect(screen(page).locator('error-bar')).toHaveText('Error loading notifications', { timeout: 1000 }));
  await expect(rows(page)).toHaveCount(10);
  await expect(infiniteScroll(page)).toHaveCount(0);
  await expect(screen(page).getByText('No Notifications Yet!')).toHaveCount(0);
  expect(await pagesAsked()).toEqual([1, 2]);
});

test('with no notifications for the resort the empty panel shows', async ({ page }) => {
  await page.goto('/#/app/notifications/999');
  await expect(screen(page).getByText('No Notifications Yet!')).toBeVisible();
  await expect(screen(page).getByText('When you receive a notification it will appear here')).toBeVisible();
  const [asked] = await readLog({ service: 'api', method: 'GET', path: 'notifications' });
  expect(asked.query).toEqual({ ...WEB_HANDSET, page: '1', resort_id: '999' });
});
