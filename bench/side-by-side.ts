// The app's figures beside the smallest shell of its stack and beside other builds of the app,
// measured alternately in one run (run by hand, not part of npm test). One row per figure:
//
//   download   the initial download, gzip -9 (index.html's files and all they import statically)
//   start      cold start to the first screen's content, and the main thread's busy share until then
//   bytes      cold start: the requests sent and the bytes they took over the wire (headers included)
//              until the first screen's content shows
//   first-tap  a tap on home's "Explore" the moment home shows, with the service worker installing,
//              until the explore hub's rows show; the same tap as home shows in a start without a
//              worker; and the same tap in a start whose worker is done (in control of the page and
//              nothing fetched for a while): the first against the last is the ratio
//   data       signed in, a tap on home's "Holidays" until the owner's holidays show, each club API
//              answer 150 ms late (the sandbox's delay fault)
//   details    signed in, on the holidays list, a tap on a holiday until its itinerary shows, the
//              first open of the details screen; at once and with every answer 150 ms late
//   map        a tap on "Map & Things to Do" of a resort until its listings are drawn; at once and
//              with each answer of the club API and the directory 150 ms late
//   profile    signed in, home left idle, then the profile opened: the app's code and styles it
//              downloads (gzip bodies) until a second after its rows show, and the largest files
//
// The shell has a moment of its own only for the download, start and bytes rows. Every run is a fresh context
// at 4x CPU slow-down; builds are measured A B C A B C…, so the machine's load moves them alike.
//
//   npm run build:sandbox
//   npx tsx bench/side-by-side.ts [--shell DIR] [--app NAME=DIR …] [--runs 7] [--rows start,first-tap]
//
// --shell defaults to BENCH_SHELL or /tmp/perf/baseline-shell/dist/baseline/browser (copy and build
// the yardstick as its README says); --app defaults to app=BENCH_BUILD; give more to compare
// builds (an older build of main, for instance). Each app build is served on its own port with its
// own sandbox (BENCH_PORT, then +10 per build), the shell on BENCH_PORT + 90.
import { existsSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { TOKEN_STORAGE_KEY } from '../e2e/sandbox';
import { initialFiles, kB, sizeOf } from './download';
import { BUILD, PORT, SLOWDOWN, VIEWPORT, launchChromium, median, ms, run, sandboxToken, serveCompressed, shownAt, startApp } from './harness';

const argument = (name: string): string[] => process.argv.flatMap((arg, i) => (arg === name ? [process.argv[i + 1]] : []));
const RUNS = Number(argument('--runs')[0] ?? 7);
const ROWS = (argument('--rows')[0] ?? 'download,start,bytes,first-tap,data,details,map,profile').split(',');
const SHELL = argument('--shell')[0] ?? process.env.BENCH_SHELL ?? '/tmp/perf/baseline-shell/dist/baseline/browser';
const APPS = (argument('--app').length ? argument('--app') : [`app=${BUILD}`]).map((spec, i) => {
  const [name, dir] = spec.split('=');
  return { name, dir, port: PORT + 10 * i };
});

type Figures = Record<string, number[]>;

/** A fresh context with the CPU slowed down; the service worker allowed where asked. */
async function freshPage(browser: Browser, serviceWorkers: 'allow' | 'block' = 'block'): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US', serviceWorkers });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  await cdp.send('Performance.enable');
  (page as Page & { cdp?: typeof cdp }).cdp = cdp;
  return page;
}

/** The main thread's busy time so far (Chromium's task duration), in ms of page time. */
async function busy(page: Page): Promise<number> {
  const cdp = (page as Page & { cdp?: { send: (m: 'Performance.getMetrics') => Promise<{ metrics: { name: string; value: number }[] }> } }).cdp!;
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN) * 1000;
}

async function tapAndTime(page: Page, tap: string, shows: string): Promise<number> {
  const before = (await page.evaluate('performance.now()')) as number;
  const shown = shownAt(page, shows);
  await page.locator(tap).first().click();
  return (await shown) - before;
}

async function sandboxFault(appPort: number, fault: Record<string, unknown>): Promise<void> {
  const answer = await fetch(`http://localhost:${appPort + 1}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
  if (!answer.ok) throw new Error(`sandbox fault: ${answer.status}`);
}


async function sandboxReset(appPort: number): Promise<void> {
  await fetch(`http://localhost:${appPort + 1}/__sandbox/reset`, { method: 'POST' });
}

const HOME = '.home-tile';

/** The taps measured at once and with every answer 150 ms late: from the screen at `path`, once `ready` shows and `settleMs` later, until `shows` shows. */
const DELAYED_TAPS = [
  {
    row: 'details',
    what: 'first open',
    signedIn: true,
    path: '/app/holidays',
    ready: 'app-holiday-listing app-holiday-item',
    settleMs: 1000,
    tap: 'app-holiday-listing app-holiday-item',
    shows: 'app-holiday-show .itinerary-row__item, app-holiday-show .holiday-show__empty',
  },
  {
    row: 'map',
    what: 'listings drawn',
    signedIn: false,
    path: '/app/resorts/1',
    ready: 'app-resort ion-item',
    settleMs: 500,
    tap: 'ion-item:has-text("Map & Things to Do")',
    shows: 'app-resort-map .map-cluster, app-resort-map .map-picture-marker',
  },
];

type CDP = { send: (method: string, params?: object) => Promise<unknown>; on: (event: string, listener: (e: { requestId: string; encodedDataLength?: number }) => void) => void };

/**
 * Counts the page's requests from now on: `sent()` names those asked for so far, `bytes(ids)`
 * waits (up to 5 s) for them to finish and sums what they took over the wire.
 */
async function requestCounter(page: Page): Promise<{ sent: () => string[]; bytes: (ids: string[]) => Promise<number> }> {
  const cdp = (page as Page & { cdp?: CDP }).cdp!;
  const sent = new Set<string>();
  const finished = new Map<string, number>();
  cdp.on('Network.requestWillBeSent', (e) => sent.add(e.requestId));
  cdp.on('Network.loadingFinished', (e) => finished.set(e.requestId, e.encodedDataLength ?? 0));
  cdp.on('Network.loadingFailed', (e) => finished.set(e.requestId, 0));
  await cdp.send('Network.enable');
  return {
    sent: () => [...sent],
    bytes: async (ids) => {
      for (let waited = 0; waited < 5000 && ids.some((id) => !finished.has(id)); waited += 50) await page.waitForTimeout(50);
      return ids.reduce((sum, id) => sum + (finished.get(id) ?? 0), 0);
    },
  };
}

/** A page with the sandbox's first owner signed in (the token planted before the app starts). */
async function signedInPage(browser: Browser, appPort: number): Promise<Page> {
  const page = await freshPage(browser);
  const token = await sandboxToken(`http://localhost:${appPort + 1}`);
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [TOKEN_STORAGE_KEY, token] as const);
  return page;
}

/** Each club API and directory answer `delayMs` late (none for 0). */
async function delayed(appPort: number, delayMs: number): Promise<void> {
  if (delayMs > 0) for (const service of ['api', 'directory']) await sandboxFault(appPort, { service, path: '*', delayMs, count: 1000 });
}

/** Resolves once a service worker controls the page, and nothing has been fetched for `quietMs`. */
async function workerDone(page: Page, quietMs = 1500): Promise<void> {
  await page.evaluate(`new Promise((done) => navigator.serviceWorker.controller ? done() : navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }))`);
  let count = -1;
  for (;;) {
    const now = (await page.evaluate(`performance.getEntriesByType('resource').length`)) as number;
    if (now === count) return;
    count = now;
    await page.waitForTimeout(quietMs);
  }
}

/** The same-origin code and styles fetched since page time `since`: their gzip bodies' sum and the largest. */
async function codeFetchedSince(page: Page, since: number): Promise<{ total: number; files: [string, number][] }> {
  const files = (await page.evaluate(`performance.getEntriesByType('resource')
    .filter((e) => e.startTime >= ${since} && new URL(e.name).origin === location.origin && /\.(js|css)$/.test(new URL(e.name).pathname))
    .map((e) => [new URL(e.name).pathname.slice(1), e.encodedBodySize])`)) as [string, number][];
  return { total: files.reduce((sum, [, size]) => sum + size, 0), files: files.sort((a, b) => b[1] - a[1]) };
}

run(async () => {
  for (const app of APPS) if (!existsSync(join(app.dir, 'index.html'))) throw new Error(`no build in ${app.dir}`);
  const withShell = existsSync(join(SHELL, 'index.html'));
  if (!withShell) console.log(`(no shell build in ${SHELL}: the shell's columns are left out)`);
  const load = () => loadavg()[0].toFixed(1);
  console.log(`${new Date().toISOString()}, CPU slowed down ${SLOWDOWN}x, ${VIEWPORT.width}x${VIEWPORT.height}, median of ${RUNS}, load average at the start ${load()}`);

  if (ROWS.includes('download')) {
    const gzip = (dir: string) => [...initialFiles(dir)].reduce((sum, file) => sum + sizeOf(dir, file).gzip, 0);
    const shell = withShell ? gzip(SHELL) : Number.NaN;
    console.log('download (initial, gzip)');
    if (withShell) console.log(`  shell ${kB(shell)}`);
    for (const app of APPS) {
      const size = gzip(app.dir);
      console.log(`  ${app.name} ${kB(size)}${withShell ? `  ${(size / shell).toFixed(2)}x the shell` : ''}`);
    }
  }

  const servers = await Promise.all(APPS.map((app) => startApp(app.port, {}, app.dir)));
  const shellServer = withShell ? await serveCompressed(SHELL, PORT + 90) : null;
  const browser = await launchChromium();
  const figures = new Map<string, Figures>();
  const largest = new Map<string, [string, number][]>();
  const note = (row: string, name: string, key: string, value: number) => {
    const rowFigures = figures.get(`${row} ${name}`) ?? {};
    (rowFigures[key] ??= []).push(value);
    figures.set(`${row} ${name}`, rowFigures);
  };
  try {
    for (let round = 0; round <= RUNS; round++) {
      const counted = round > 0;
      if (ROWS.includes('start')) {
        const targets = [...(shellServer ? [{ name: 'shell', url: `http://localhost:${PORT + 90}/`, selector: '#b' }] : []), ...APPS.map((app) => ({ name: app.name, url: `http://localhost:${app.port}/#/app/home`, selector: HOME }))];
        for (const target of targets) {
          const page = await freshPage(browser);
          await page.goto(target.url);
          const visible = await shownAt(page, target.selector);
          const busyMs = await busy(page);
          if (counted) {
            note('start', target.name, 'visible', visible);
            note('start', target.name, 'busy', busyMs / visible);
          }
          await page.context().close();
        }
      }
      if (ROWS.includes('bytes')) {
        const targets = [...(shellServer ? [{ name: 'shell', url: `http://localhost:${PORT + 90}/`, selector: '#b' }] : []), ...APPS.map((app) => ({ name: app.name, url: `http://localhost:${app.port}/#/app/home`, selector: HOME }))];
        for (const target of targets) {
          const page = await freshPage(browser);
          const counter = await requestCounter(page);
          await page.goto(target.url);
          await shownAt(page, target.selector);
          const ids = counter.sent();
          const bytes = await counter.bytes(ids);
          if (counted) {
            note('bytes', target.name, 'kB', bytes / 1024);
            note('bytes', target.name, 'requests', ids.length);
          }
          await page.context().close();
        }
      }
      for (const app of APPS) {
        const url = `http://localhost:${app.port}`;
        if (ROWS.includes('first-tap')) {
          const page = await freshPage(browser, 'allow');
          await page.goto(`${url}/#/app/home`);
          await shownAt(page, HOME);
          const time = await tapAndTime(page, '.home-tile:has-text("Explore")', 'app-explore .hub__tile');
          if (counted) note('first-tap', app.name, 'tap to explore', time);
          await page.context().close();
          // The same tap as home shows, without a worker: what the start's own remaining work costs it.
          const alone = await freshPage(browser);
          await alone.goto(`${url}/#/app/home`);
          await shownAt(alone, HOME);
          const aloneTime = await tapAndTime(alone, '.home-tile:has-text("Explore")', 'app-explore .hub__tile');
          if (counted) note('first-tap', app.name, 'no worker', aloneTime);
          await alone.context().close();
          const quiet = await freshPage(browser, 'allow');
          await quiet.goto(`${url}/#/app/home`);
          await shownAt(quiet, HOME);
          await workerDone(quiet);
          const quietTime = await tapAndTime(quiet, '.home-tile:has-text("Explore")', 'app-explore .hub__tile');
          if (counted) note('first-tap', app.name, 'worker done', quietTime);
          await quiet.context().close();
        }
        if (ROWS.includes('data')) {
          const page = await signedInPage(browser, app.port);
          await page.goto(`${url}/#/app/home`);
          await shownAt(page, HOME);
          await page.waitForTimeout(1000);
          await sandboxFault(app.port, { service: 'api', path: '*', delayMs: 150, count: 1000 });
          const time = await tapAndTime(page, '.home-tile:has-text("Holidays")', 'app-holiday-listing app-holiday-item');
          if (counted) note('data', app.name, 'tap to holidays', time);
          await page.context().close();
          await sandboxReset(app.port);
        }
        for (const moment of DELAYED_TAPS) {
          for (const delayMs of ROWS.includes(moment.row) ? [0, 150] : []) {
            const page = moment.signedIn ? await signedInPage(browser, app.port) : await freshPage(browser);
            await page.goto(`${url}/#${moment.path}`);
            await shownAt(page, moment.ready);
            await page.waitForTimeout(moment.settleMs);
            await delayed(app.port, delayMs);
            const time = await tapAndTime(page, moment.tap, moment.shows);
            if (counted) note(moment.row, app.name, delayMs ? `${moment.what}, ${delayMs} ms late` : moment.what, time);
            await page.context().close();
            await sandboxReset(app.port);
          }
        }
        if (ROWS.includes('profile')) {
          const page = await signedInPage(browser, app.port);
          await page.goto(`${url}/#/app/home`);
          await shownAt(page, HOME);
          await page.waitForTimeout(2000);
          const since = (await page.evaluate('performance.now()')) as number;
          const shown = shownAt(page, 'app-profile .profile__rows');
          await page.evaluate(`location.hash = '#/app/profile'`);
          await shown;
          await page.waitForTimeout(1000);
          const fetched = await codeFetchedSince(page, since);
          if (counted) {
            note('profile', app.name, 'kB', fetched.total / 1024);
            largest.set(app.name, fetched.files.slice(0, 4));
          }
          await page.context().close();
        }
      }
    }
  } finally {
    await browser.close();
    if (shellServer) await new Promise<void>((done) => shellServer.close(() => done()));
    for (const server of servers) await server.stop();
  }
  const ofShell = (row: string, what: string, value: number, name: string) => {
    const shell = figures.get(`${row} shell`)?.[what];
    return shell && name !== 'shell' ? `, ${(value / median(shell)).toFixed(2)}x the shell` : '';
  };
  const order = (key: string) => ROWS.indexOf(key.split(' ')[0]);
  for (const [key, rowFigures] of [...figures].sort(([a], [b]) => order(a) - order(b))) {
    const [row, name] = key.split(' ');
    const parts = Object.entries(rowFigures).map(([what, values]) => {
      const value = median(values);
      const all = `(${values.map((v) => v.toFixed(0)).join(' ')})`;
      if (what === 'busy') return `main thread busy ${(value * 100).toFixed(0)} %`;
      if (what === 'kB') return `${value.toFixed(1)} kB${ofShell(row, what, value, name)}`;
      if (what === 'requests') return `${value} requests${ofShell(row, what, value, name)}`;
      return `${what} ${ms(value)}${ofShell(row, what, value, name)} ${all}`;
    });
    if (row === 'first-tap' && rowFigures['worker done']) parts.push(`${(median(rowFigures['tap to explore']) / median(rowFigures['worker done'])).toFixed(2)}x the quiet tap`);
    console.log(`${row.padEnd(10)} ${name.padEnd(8)} ${parts.join('; ')}`);
    if (row === 'profile') console.log(`${''.padEnd(19)} largest: ${(largest.get(name) ?? []).map(([file, size]) => `${file} ${kB(size)}`).join(', ')}`);
  }
  console.log(`load average at the end ${load()}`);
});
