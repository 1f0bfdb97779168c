// The app's figures beside the smallest shell of its stack and beside other builds of the app,
// measured alternately in one run (run by hand, not part of npm test). One row per figure:
//
//   download   the initial download, gzip -9 (index.html's files and all they import statically)
//   start      cold start to the first screen's content, and the main thread's busy share until then
//   first-tap  a tap on home's "Explore" the moment home shows, with the service worker installing,
//              until the explore hub's rows show
//   data       signed in, a tap on home's "Holidays" until the owner's holidays show, each club API
//              answer 150 ms late (the sandbox's delay fault)
//   map        a tap on "Map & Things to Do" of a resort until its listings are drawn, each answer of
//              the club API and the directory 150 ms late
//
// The shell has a moment of its own only for the first two rows. Every run is a fresh context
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
import { BUILD, PORT, SLOWDOWN, VIEWPORT, launchChromium, median, ms, run, sandboxToken, serveCompressed, startApp } from './harness';

const argument = (name: string): string[] => process.argv.flatMap((arg, i) => (arg === name ? [process.argv[i + 1]] : []));
const RUNS = Number(argument('--runs')[0] ?? 7);
const ROWS = (argument('--rows')[0] ?? 'download,start,first-tap,data,map').split(',');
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

/**
 * The moment (page clock) when `selector` first has a box in a shown screen, polled each frame
 * from now on. Given as text: tsx would wrap the inner function in a helper the page lacks.
 */
function watch(page: Page, selector: string): Promise<number> {
  return page.evaluate(`new Promise((done) => {
    const look = () => {
      for (const element of document.querySelectorAll(${JSON.stringify(selector)})) {
        const box = element.getBoundingClientRect();
        if (box.width > 0 && box.height > 0 && !element.closest('.ion-page-hidden')) return done(performance.now());
      }
      requestAnimationFrame(look);
    };
    look();
  })`) as Promise<number>;
}

/** The main thread's busy time so far (Chromium's task duration), in ms of page time. */
async function busy(page: Page): Promise<number> {
  const cdp = (page as Page & { cdp?: { send: (m: 'Performance.getMetrics') => Promise<{ metrics: { name: string; value: number }[] }> } }).cdp!;
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN) * 1000;
}

async function tapAndTime(page: Page, tap: string, shows: string): Promise<number> {
  const before = (await page.evaluate('performance.now()')) as number;
  const shown = watch(page, shows);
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
          const visible = await watch(page, target.selector);
          const busyMs = await busy(page);
          if (counted) {
            note('start', target.name, 'visible', visible);
            note('start', target.name, 'busy', busyMs / visible);
          }
          await page.context().close();
        }
      }
      for (const app of APPS) {
        const url = `http://localhost:${app.port}`;
        if (ROWS.includes('first-tap')) {
          const page = await freshPage(browser, 'allow');
          await page.goto(`${url}/#/app/home`);
          await watch(page, HOME);
          const time = await tapAndTime(page, '.home-tile:has-text("Explore")', 'app-explore .hub__tile');
          if (counted) note('first-tap', app.name, 'tap to explore', time);
          await page.context().close();
        }
        if (ROWS.includes('data')) {
          const page = await freshPage(browser);
          const token = await sandboxToken(`http://localhost:${app.port + 1}`);
          await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [TOKEN_STORAGE_KEY, token] as const);
          await page.goto(`${url}/#/app/home`);
          await watch(page, HOME);
          await page.waitForTimeout(1000);
          await sandboxFault(app.port, { service: 'api', path: '*', delayMs: 150, count: 1000 });
          const time = await tapAndTime(page, '.home-tile:has-text("Holidays")', 'app-holiday-listing app-holiday-item');
          if (counted) note('data', app.name, 'tap to holidays', time);
          await page.context().close();
          await sandboxReset(app.port);
        }
        if (ROWS.includes('map')) {
          const page = await freshPage(browser);
          await page.goto(`${url}/#/app/resorts/1`);
          await watch(page, 'app-resort ion-item');
          await page.waitForTimeout(500);
          for (const service of ['api', 'directory']) await sandboxFault(app.port, { service, path: '*', delayMs: 150, count: 1000 });
          const time = await tapAndTime(page, 'ion-item:has-text("Map & Things to Do")', 'app-resort-map .map-cluster, app-resort-map .map-picture-marker');
          if (counted) note('map', app.name, 'tap to listings drawn', time);
          await page.context().close();
          await sandboxReset(app.port);
        }
      }
    }
  } finally {
    await browser.close();
    if (shellServer) await new Promise<void>((done) => shellServer.close(() => done()));
    for (const server of servers) await server.stop();
  }
  const shellStart = figures.get('start shell');
  for (const [key, rowFigures] of figures) {
    const [row, name] = key.split(' ');
    const parts = Object.entries(rowFigures).map(([what, values]) => {
      const value = median(values);
      if (what === 'busy') return `main thread busy ${(value * 100).toFixed(0)} %`;
      const ratio = row === 'start' && name !== 'shell' && shellStart ? `, ${(value / median(shellStart['visible'])).toFixed(2)}x the shell` : '';
      return `${what} ${ms(value)}${ratio} (${values.map((v) => v.toFixed(0)).join(' ')})`;
    });
    console.log(`${row.padEnd(10)} ${name.padEnd(8)} ${parts.join('; ')}`);
  }
  console.log(`load average at the end ${load()}`);
});
