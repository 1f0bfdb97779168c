// The web build's defences in the browser: its Content-Security-Policy and its refusal to be framed.
import type { Page } from '@playwright/test';
import { contentSecurityPolicy } from '../src/environments/content-security-policy';
import { environment as sandbox } from '../src/environments/environment.sandbox';
import { chromiumSandboxFor, findChromium } from './chromium';
import { APP_URL, expect, readLog, signIn, test } from './fixtures';
import { PORTS } from './ports';
import { nextFrames } from './on-screen';

/** Records every policy violation the page reports, from before its first script. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => w.__violations.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

test('the built page carries the policy written from the sandbox settings', async ({ page }) => {
  await page.goto('/#/app/home');
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(meta).toBe(contentSecurityPolicy(sandbox));
  // No inline script or handler is left in the page for the policy to refuse (the build inlines no styles loader).
  expect(await page.locator('script:not([src]), [onload]').count()).toBe(0);
});

test('the screens work under the policy: no violation on the way through them', async ({ page }) => {
  const violations = await recordViolations(page);
  await page.goto('/#/app/home');
  await expect(page.locator('app-shell')).toBeAttached();
  for (const [path, shown] of [
    ['/#/app/resorts/regions', 'ion-item-divider'],
    ['/#/app/resorts/search/Australia/Queensland', 'app-resort-item img'],
    ['/#/app/resorts/1', 'ion-content img'],
    // (The seeded resort 31's script-bearing description would add refused handlers of its own here.)
    ['/#/app/resorts/1/facilities', '.resort-description'],
    ['/#/app/notifications/', '.notification .notification__picture img'],
    ['/#/app/availability', 'input[type=date]'],
  ] as const) {
    await page.evaluate((hash) => (location.hash = hash), path.slice(1));
    await expect(page.locator(`#menuContent > .ion-page:not(.ion-page-hidden) ${shown}`).first()).toBeVisible();
  }
  await page.waitForLoadState('networkidle');
  expect(await violations()).toEqual([]);
});

test('the page runs no script from anywhere but the app, while remote pictures in server HTML show', async ({ page }) => {
  const violations = await recordViolations(page);
  await page.route('https://pictures.example.org/**', (route) => route.fulfill({ contentType: 'image/png', body: PNG }));
  await page.route('https://scripts.example.org/**', (route) => route.fulfill({ contentType: 'text/javascript', body: 'window.__remote = 1' }));
  await page.route(/\/api-v2\/1\/notifications\?/, async (route) => {
    const answer = await route.fetch();
    const records = (await answer.json()) as { body: string }[];
    records[0].body = '<p>A picture from the club\'s content: <img class="remote" src="https://pictures.example.org/p.png" alt="remote"></p>';
    await route.fulfill({ response: answer, json: records });
  });
  await page.goto('/#/app/notifications/');
  const picture = page.locator('.notification img.remote').first();
  await expect(picture).toBeVisible();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);

  const ran = await page.evaluate(async () => {
    const w = window as unknown as { __inline?: number; __remote?: number };
    const inline = document.createElement('script');
    inline.textContent = 'window.__inline = 1';
    document.body.append(inline);
    const remote = document.createElement('script');
    remote.src = 'https://scripts.example.org/x.js';
    const settled = new Promise((resolve) => remote.addEventListener('error', resolve));
    document.body.append(remote);
    await settled;
    let evaluated = false;
    try {
      evaluated = (0, eval)('true');
    } catch {
      evaluated = false;
    }
    return { inline: w.__inline ?? null, remote: w.__remote ?? null, evaluated };
  });
  expect(ran).toEqual({ inline: null, remote: null, evaluated: false });
  await expect.poll(violations).toEqual(expect.arrayContaining(['script-src-elem inline', 'script-src-elem https://scripts.example.org/x.js', 'script-src eval']));
});

test('another page cannot frame the app, even from a host that sends no headers', async ({ page }) => {
  // What a starting app asks of the club API first: its device registration.
  const registrations: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api-v2/1/devices/register')) registrations.push(request.url());
  });
  // Framed from a page of another origin: the host's frame-ancestors 'none' refuses it.
  // setContent waits for the page's load, which waits for the frame's.
  await page.setContent(`<iframe id="app" src="${APP_URL}/#/app/home" width="390" height="600"></iframe>`);
  const framed = page.frames().find((f) => f !== page.mainFrame());
  await nextFrames(page);
  expect(await framed?.locator('app-shell').count().catch(() => 0)).toBe(0);
  expect(registrations).toEqual([]);

  // Without the host's headers the page loads in the frame, but the app does not start there.
  await page.route(`${APP_URL}/**`, async (route) => {
    const answer = await route.fetch();
    const headers = Object.fromEntries(Object.entries(answer.headers()).filter(([name]) => !['content-security-policy', 'x-frame-options'].includes(name)));
    await route.fulfill({ response: answer, headers });
  });
  await page.setContent(`<iframe id="app" src="${APP_URL}/#/app/home" width="390" height="600"></iframe>`);
  const bare = page.frames().find((f) => f !== page.mainFrame())!;
  await expect(bare.locator('app-root')).toBeAttached();
  // The frame has loaded and run the app's scripts: started, the app would have registered the device.
  await bare.waitForLoadState('load');
  await bare.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
  expect(registrations).toEqual([]);
  expect(await bare.locator('app-shell').count()).toBe(0);
});

test('a page whose host name resolves to this machine (DNS rebinding) reads neither the sandbox log nor the API', async ({ page, playwright }) => {
  // An owner's token is in the request log.
  await signIn(page);
  await page.goto('/#/app/holidays');
  await expect.poll(async () => (await readLog((e) => e.authorization !== null)).length).toBeGreaterThan(0);

  // The attacker's name now points at 127.0.0.1: to the browser its pages and the sandbox are one origin.
  const browser = await playwright.chromium.launch({
    executablePath: findChromium(),
    chromiumSandbox: chromiumSandboxFor(),
    args: ['--host-resolver-rules=MAP rebind.test 127.0.0.1', '--disable-gpu'],
  });
  try {
    const attacker = await browser.newPage();
    for (const address of [`http://rebind.test:${PORTS.api}/__sandbox/log`, `http://rebind.test:${PORTS.api}/api-v2/1/resorts`, `http://rebind.test:${PORTS.voyalog}/api/connect/`]) {
      const answer = await attacker.goto(address);
      expect(answer?.status(), address).toBe(403);
      const text = await attacker.locator('body').innerText();
      expect(JSON.parse(text)).toEqual({ error: 'host_not_allowed' });
    }
    // The same-origin read a rebinding page would make gets nothing either.
    const read = await attacker.evaluate(async () => {
      const res = await fetch('/__sandbox/log');
      return { status: res.status, text: await res.text() };
    });
    expect(read.status).toBe(403);
    expect(read.text).not.toContain('Bearer');
  } finally {
    await browser.close();
  }
});
