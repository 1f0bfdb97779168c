// The installable web app: its manifest, and the service worker that keeps the app's files for
// a start without the network and offers a new version once one is built. These tests allow
// the worker, which the other tests keep out (playwright.config.ts), and serve a copy of the
// build that they may change.
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, signIn, test, type AppFiles } from './fixtures';
import { shownScreen } from './on-screen';

test.use({ serviceWorkers: 'allow', viewport: { width: 390, height: 844 } });

const copies: string[] = [];
test.afterEach(() => {
  for (const folder of copies.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A copy of the build that this test may change, served in its place; removed after the test. */
function servedCopy(appFiles: AppFiles): string {
  const folder = mkdtempSync(join(tmpdir(), 'kestova-build-'));
  copies.push(folder);
  cpSync(appFiles.build, folder, { recursive: true });
  appFiles.serve(folder);
  return folder;
}

/**
 * Makes `folder` a new version of the app, as a new build would: its index page marked, and
 * the worker's manifest (ngsw.json) with the page's new hash and a new time stamp.
 */
function rebuild(folder: string, mark: string): void {
  const indexFile = join(folder, 'index.html');
  const index = readFileSync(indexFile, 'utf8').replace('<head>', `<head>\n    <meta name="build-mark" content="${mark}" />`);
  writeFileSync(indexFile, index);
  const manifestFile = join(folder, 'ngsw.json');
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as { timestamp: number; hashTable: Record<string, string> };
  manifest.hashTable['/index.html'] = createHash('sha1').update(index).digest('hex');
  manifest.timestamp = Date.now();
  writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
}

/**
 * Waits until the worker controls the page and keeps every file that it fetches ahead
 * (the prefetch groups of ngsw.json), so that the next start can do without the network.
 */
async function workerReady(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return 'no worker in control';
          type Group = { name: string; installMode: string; urls: string[] };
          const manifest = (await (await fetch('ngsw.json?ngsw-bypass=true')).json()) as { assetGroups: Group[] };
          const names = await caches.keys();
          for (const group of manifest.assetGroups.filter((g) => g.installMode === 'prefetch')) {
            const name = names.find((n) => n.endsWith(`:assets:${group.name}:cache`));
            if (!name) return `nothing kept of ${group.name}`;
            const cache = await caches.open(name);
            for (const url of group.urls) if (!(await cache.match(url))) return `${url} not kept`;
          }
          return 'ready';
        }),
      { timeout: 20_000 },
    )
    .toBe('ready');
}

/** The icons the app's code names: `name="…"` of its `<ion-icon>`s and the `icon: '…'` of its menus and tiles. */
function iconsOfTheCode(): string[] {
  const files = (readdirSync('src', { recursive: true }) as string[])
    .filter((file) => /\.(html|ts)$/.test(file) && !file.endsWith('.test.ts') && !file.startsWith('testing'))
    .map((file) => readFileSync(join('src', file), 'utf8'));
  const names = new Set<string>();
  for (const text of files) {
    for (const [, attributes] of text.matchAll(/<ion-icon\b([^>]*)>/g)) {
      for (const [, name] of attributes.matchAll(/(?<![[\w-])name="([a-z0-9-]+)"/g)) names.add(name);
    }
    for (const [, name] of text.matchAll(/\bicon: '([a-z0-9-]+)'/g)) names.add(name);
  }
  return [...names].sort();
}

type WorkerManifest = { assetGroups: { name: string; installMode: string; urls: string[] }[] };

const homeTile = (page: Page, label: string) => shownScreen(page).getByRole('button', { name: label, exact: true });

test('the manifest names the app, its start at home and its icons, and every icon is served', async ({ page, request }) => {
  await page.goto('/#/app/home');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifestUrl = new URL(href ?? '', page.url()).href;
  const manifest = await (await request.get(manifestUrl)).json();
  expect(manifest).toMatchObject({ name: 'Kestova Owners', short_name: 'Kestova', display: 'standalone', start_url: './#/app/home' });
  expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/);
  expect(manifest.background_color).toMatch(/^#[0-9a-f]{6}$/);
  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  for (const [sizes, purpose] of [
    ['192x192', 'any'],
    ['512x512', 'any'],
    ['192x192', 'maskable'],
    ['512x512', 'maskable'],
  ]) {
    expect(icons.some((icon) => icon.sizes === sizes && icon.purpose === purpose), `${purpose} icon of ${sizes}`).toBe(true);
  }
  for (const icon of icons) {
    const answer = await request.get(new URL(icon.src, manifestUrl).href);
    expect(answer.headers()['content-type'], icon.src).toBe('image/png');
  }
  // Chromium's own verdict: nothing of the app stands in the way of installing it (a test
  // browser's context is a private window, where Chromium installs nothing).
  const cdp = await page.context().newCDPSession(page);
  const errors = async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors.map((e) => e.errorId);
  await expect.poll(async () => (await errors()).filter((id) => id !== 'in-incognito')).toEqual([]);
});

test('a second start without the network shows home from the kept files, with the owner\'s saved slides', async ({ page, context, appFiles }) => {
  servedCopy(appFiles);
  await signIn(page);
  await page.goto('/#/app/home');
  await expect(shownScreen(page).locator('.home-slide__name').first()).toBeVisible();
  await workerReady(page);
  // From now on the worker answers for the app's files and leaves the services to the network.
  const answers: { url: string; fromWorker: boolean }[] = [];
  page.on('response', (r) => answers.push({ url: r.url(), fromWorker: r.fromServiceWorker() }));
  await page.reload();
  await expect(shownScreen(page).locator('.home-slide__name').first()).toBeVisible();
  const appOrigin = new URL(page.url()).origin;
  expect(answers.filter((a) => a.url.startsWith(appOrigin) && !a.fromWorker)).toEqual([]);
  const services = answers.filter((a) => !a.url.startsWith(appOrigin));
  expect(services.map((a) => new URL(a.url).pathname)).toContain('/api-v2/1/holidays');
  expect(services.filter((a) => a.fromWorker)).toEqual([]);
  await page.close();

  // Neither the app's files nor the services can be reached now.
  await context.setOffline(true);
  const second = await context.newPage();
  await second.goto('/#/app/home');
  for (const label of ['Explore', 'Planning', 'Holidays', 'News']) await expect(homeTile(second, label)).toBeVisible();
  // The tiles' pictures came from the worker too.
  await expect(homeTile(second, 'Explore').locator('ion-icon').locator('svg')).toHaveCount(1);
  // The owner's holidays could not be had from the service: the slides saved at the last load show, and say so.
  await expect(shownScreen(second).getByText(/^Offline — showing what was saved on /)).toBeVisible();
  await expect(shownScreen(second).locator('.home-slide__name').first()).toBeVisible();
  await expect(shownScreen(second).getByText('Error loading holidays')).toHaveCount(0);
  await context.setOffline(false);
});

test('a new build is offered with "A new version is available", and Reload starts it', async ({ page, appFiles }) => {
  const folder = servedCopy(appFiles);
  await page.goto('/#/app/home');
  await expect(homeTile(page, 'Explore')).toBeVisible();
  await workerReady(page);
  const offer = page.locator('ion-toast').filter({ hasText: 'A new version is available' });
  await expect(offer).toHaveCount(0);

  rebuild(folder, 'second');
  // The page comes from the kept version; the app then looks for a newer one and offers it.
  await page.reload();
  await expect(homeTile(page, 'Explore')).toBeVisible();
  await expect(page.locator('meta[name="build-mark"]')).toHaveCount(0);
  await expect(offer).toBeVisible({ timeout: 15_000 });
  await offer.getByRole('button', { name: 'Reload' }).click();
  await expect(page.locator('meta[name="build-mark"]')).toHaveAttribute('content', 'second');
  await expect(homeTile(page, 'Explore')).toBeVisible();
  await expect(offer).toHaveCount(0);
});

test('the worker fetches ahead only the start\'s own files and every icon of the app and of its manifest', async ({ appFiles }) => {
  const manifest = JSON.parse(readFileSync(join(appFiles.build, 'ngsw.json'), 'utf8')) as WorkerManifest;
  const ahead = manifest.assetGroups.filter((g) => g.installMode === 'prefetch').flatMap((g) => g.urls);
  // The screens' code is kept as it is fetched, not all at once at the install.
  expect(ahead.filter((url) => /\.(js|css)$/.test(url)).map((url) => url.replace(/-[\w-]+\.(js|css)$/, '.$1')).sort()).toEqual(['/main.js', '/polyfills.js', '/styles.css']);
  const webManifest = JSON.parse(readFileSync(join(appFiles.build, 'manifest.webmanifest'), 'utf8')) as { icons: { src: string }[] };
  const wanted = [...webManifest.icons.map((icon) => `/${icon.src}`), ...iconsOfTheCode().map((name) => `/svg/${name}.svg`)];
  expect(wanted).toContain('/svg/newspaper.svg');
  expect(wanted.filter((url) => !ahead.includes(url))).toEqual([]);
});

test('the worker is registered only once the owner has left the app alone: the first taps never wait for its install', async ({ page }) => {
  const registered = () => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration()));
  await page.goto('/#/app/home');
  await expect(shownScreen(page).locator('.home-tile').first()).toBeVisible();
  await shownScreen(page).locator('.home-tile', { hasText: 'Explore' }).click();
  await expect(shownScreen(page).locator('.hub__tile').first()).toBeVisible();
  await page.goBack();
  await expect(shownScreen(page).locator('.home-tile').first()).toBeVisible();
  expect(await registered()).toBe(false);
  // Left alone, the app registers the worker, which takes the page in hand.
  await expect.poll(registered, { timeout: 10_000 }).toBe(true);
  await workerReady(page);
});

test('once the app has been left alone, it keeps what an offline start of the holidays needs', async ({ page, context }) => {
  await signIn(page);
  await page.goto('/#/app/home');
  await expect(shownScreen(page).locator('.home-slide__name').first()).toBeVisible();
  await workerReady(page);
  const scripts = () =>
    page.evaluate(async () => {
      const own = performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name))
        .filter((url) => url.origin === location.origin && /\/(main|chunk)-[\w-]+\.js$/.test(url.pathname));
      const kept = await Promise.all(own.map(async (url) => !!(await caches.match(url.origin + url.pathname))));
      return { fetched: own.length, kept: kept.filter(Boolean).length };
    });
  const atStart = (await scripts()).fetched;
  // Nothing is touched: the app fetches the holiday screens' code, and again the files of this
  // first start (which came before the worker answered for the page), through the worker.
  await expect
    .poll(
      async () => {
        const now = await scripts();
        return now.fetched > atStart && now.kept === now.fetched;
      },
      { timeout: 30_000, message: 'the holiday screens\' code fetched and every script kept' },
    )
    .toBe(true);
  await page.close();

  await context.setOffline(true);
  const offline = await context.newPage();
  await offline.goto('/#/app/holidays');
  await expect(offline.locator('app-holiday-listing ion-title')).toHaveText('Holidays');
  await offline.goto('/#/app/holidays/101');
  await expect(offline.locator('app-holiday-show > ion-header')).toBeVisible();
  await context.setOffline(false);
});

test('a screen whose code the running version lost says so, and the new version that replaced it is offered', async ({ page, context, appFiles }) => {
  const folder = servedCopy(appFiles);
  await page.goto('/#/app/home');
  await expect(homeTile(page, 'Explore')).toBeVisible();
  await workerReady(page);
  const offer = page.locator('ion-toast').filter({ hasText: 'A new version is available' });

  // The code the news needs beyond the home screen, as another window fetches it.
  const scout = await context.newPage();
  await scout.goto('/#/app/home');
  await expect(homeTile(scout, 'News')).toBeVisible();
  const newsCode: string[] = [];
  scout.on('request', (request) => {
    const file = new URL(request.url()).pathname.slice(1);
    if (/^chunk-[^/]*\.js$/.test(file)) newsCode.push(file);
  });
  await homeTile(scout, 'News').click();
  await expect.poll(() => shownScreen(scout).evaluate((el) => el.localName)).toBe('app-article-listing');
  await scout.close();
  const fetched = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname.slice(1)));
  const gone = newsCode.filter((file) => !fetched.includes(file));
  expect(gone.length).toBeGreaterThan(0);

  // A new version replaces the old one's files: that code is gone from the server and from the worker's caches.
  for (const file of gone) rmSync(join(folder, file));
  await page.evaluate(async (files) => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const file of files) await cache.delete(new URL(file, location.href).href);
    }
  }, gone);
  rebuild(folder, 'second');
  const manifestFile = join(folder, 'ngsw.json');
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as { hashTable: Record<string, string>; assetGroups: { urls: string[] }[] };
  for (const file of gone) delete manifest.hashTable[`/${file}`];
  for (const group of manifest.assetGroups) group.urls = group.urls.filter((url) => !gone.includes(url.slice(1)));
  writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));

  await homeTile(page, 'News').click();
  await expect(page.locator('app-error-bar.screen-load-failure').getByRole('alert')).toHaveText('Could not open this screen. Check your connection and try again');
  await expect.poll(() => shownScreen(page).evaluate((el) => el.localName)).toBe('app-home');
  await expect(offer).toBeVisible({ timeout: 15_000 });
  await offer.getByRole('button', { name: 'Reload' }).click();
  await expect(page.locator('meta[name="build-mark"]')).toHaveAttribute('content', 'second');
});
