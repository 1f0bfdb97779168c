// Shared pieces of the start-up benchmarks (run by hand, not part of npm test): the sandbox
// services, the built app served as a host would serve it (compressed), Chromium with its CPU
// slowed down, and the figures' arithmetic.
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumSandboxFor, findChromium } from '../e2e/chromium';
import { CONTENT_TYPES, PAGE_HEADERS, fileFor } from '../e2e/serve-static';
import { createSandbox, type Sandbox } from '../sandbox/server';
import { loadSettings } from '../sandbox/settings';

export const BUILD = process.env.BENCH_BUILD ?? 'dist/app/browser';
export const PORT = Number(process.env.BENCH_PORT ?? 8400);
export const SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
export const VIEWPORT = { width: 390, height: 844 };

const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg', '.webmanifest']);

/** Stops unless `BUILD` holds a build of the app. */
export function requireBuild(): void {
  if (!existsSync(join(BUILD, 'index.html'))) {
    console.error(`No build in ${BUILD}: run npm run build:sandbox first (or set BENCH_BUILD).`);
    process.exit(1);
  }
}

/**
 * Serves the build as a host would: gzip for text when the browser accepts it, the build's
 * files (their names carry their content's hash) cached for a year, index.html revalidated
 * each time and served for every address that names no file.
 */
export function serveCompressed(folder: string, port: number): Promise<Server> {
  const root = resolve(folder);
  const cache = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    const found = fileFor(root, req.url ?? '/');
    if (!found && extname((req.url ?? '/').split('?')[0]) !== '') {
      res.writeHead(404).end();
      return;
    }
    const full = found ?? join(root, 'index.html');
    const type = extname(full);
    const html = type === '.html';
    const headers: Record<string, string> = {
      'Content-Type': CONTENT_TYPES[type] ?? 'application/octet-stream',
      'Cache-Control': html ? 'no-cache' : 'public, max-age=31536000, immutable',
      ...(html ? PAGE_HEADERS : {}),
    };
    let body: Buffer = readFileSync(full);
    if (COMPRESSED.has(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      const packed = cache.get(full) ?? gzipSync(body, { level: 9 });
      cache.set(full, packed);
      body = packed;
      headers['Content-Encoding'] = 'gzip';
    }
    res.writeHead(200, headers).end(body);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, 'localhost', () => done(server));
  });
}

/** The sandbox (its settings from `sandboxEnv`, as from the environment) on the three ports after `appPort`, where the sandbox build looks for it, and the app (`build`) on `appPort`. */
export async function startApp(appPort = PORT, sandboxEnv: Record<string, string> = {}, build = BUILD): Promise<{ url: string; stop: () => Promise<void> }> {
  const sandbox: Sandbox = createSandbox({ ...loadSettings(sandboxEnv), apiPort: appPort + 1, directoryPort: appPort + 2, voyalogPort: appPort + 3 });
  await sandbox.listen();
  const app = await serveCompressed(build, appPort);
  return {
    url: `http://localhost:${appPort}`,
    stop: async () => {
      await new Promise<void>((done) => {
        app.close(() => done());
        app.closeAllConnections();
      });
      await sandbox.close();
    },
  };
}

/** A current token of the sandbox's first owner, from the control endpoint of the club API at `apiOrigin`. */
export async function sandboxToken(apiOrigin: string): Promise<string> {
  const answer = await fetch(`${apiOrigin}/__sandbox/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ owner_number: '100001', expired: false }),
  });
  const body = (await answer.json()) as { token?: string };
  if (!body.token) throw new Error(`no token from the sandbox (${answer.status})`);
  return body.token;
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), chromiumSandbox: chromiumSandboxFor(), args: ['--disable-gpu'] });
}

/** A page in a fresh context (nothing cached, nothing stored) with the CPU slowed down. */
export async function slowPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  return page;
}

/** The value at percentile `p` (0–100) of values sorted ascending, by the nearest-rank method. */
export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank];
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function ms(value: number): string {
  return `${value.toFixed(0)} ms`;
}

/** Runs `main`, printing a failure and setting the exit code instead of throwing. */
export function run(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

/**
 * The moment (page clock) when `selector` first has a box in a shown screen, polled each frame
 * from now on. Given as text: tsx would wrap the inner function in a helper the page lacks.
 */
export function shownAt(page: Page, selector: string): Promise<number> {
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
