// Cold start to the first screen in Chromium with the CPU slowed down (run by hand, not part of
// npm test): each run opens the app in a fresh browser context (nothing cached, nothing
// stored) from the build served compressed, beside the sandbox, and notes when the screen's
// content shows, the first contentful paint, the layout shift until then and shortly after,
// and the requests to the club API. Prints the medians per screen.
//
//   npm run build:sandbox
//   npx tsx bench/first-screen.ts [--runs 7] [--signed-in] [--shifts]
//
// --signed-in plants an owner's token first, so that the start runs its signed-in requests;
// --shifts prints the layout shifts of the last run, with the elements that moved.
// BENCH_PORT (default 8400), BENCH_CPU_SLOWDOWN (default 4) and BENCH_BUILD as in harness.ts.
import { TOKEN_STORAGE_KEY } from '../e2e/sandbox';
import { SLOWDOWN, launchChromium, median, ms, requireBuild, run, sandboxToken, slowPage, startApp } from './harness';

const SCREENS = [
  { name: 'home', path: '/#/app/home', content: '.home-tile' },
  { name: 'regions', path: '/#/app/resorts/regions', content: 'app-region .region-row' },
];
const argument = (name: string, fallback: number) => {
  const at = process.argv.indexOf(name);
  return at >= 0 ? Number(process.argv[at + 1]) : fallback;
};
const RUNS = argument('--runs', 7);
const SIGNED_IN = process.argv.includes('--signed-in');
const SHIFTS = process.argv.includes('--shifts');

interface Sample {
  visible: number;
  fcp: number;
  shift: number;
  shifts: string[];
  requests: string[];
}

// Given as text: tsx would wrap the inner functions of a function in a helper the page lacks.
// Records, from the first script on, when `selector` first has a visible box in a shown page,
// and every layout shift not caused by input.
const WATCH = (selector: string) => `(() => {
  const bench = (window.__bench = { visible: NaN, shift: 0, shifts: [] });
  const name = (node) => node && node.nodeType === 1 ? node.localName + (node.className && typeof node.className === 'string' ? '.' + node.className.trim().split(/\\s+/).slice(0, 2).join('.') : '') : String(node && node.nodeName);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.hadRecentInput) continue;
      bench.shift += entry.value;
      bench.shifts.push(entry.startTime.toFixed(0) + ' ms ' + entry.value.toFixed(4) + ': ' + entry.sources.map((source) => name(source.node) + ' y ' + source.previousRect.y.toFixed(0) + '→' + source.currentRect.y.toFixed(0) + ' h ' + source.previousRect.height.toFixed(0) + '→' + source.currentRect.height.toFixed(0)).join(', '));
    }
  }).observe({ type: 'layout-shift', buffered: true });
  const look = () => {
    for (const element of document.querySelectorAll(${JSON.stringify(selector)})) {
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && !element.closest('.ion-page-hidden')) {
        bench.visible = performance.now();
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;


run(async () => {
  requireBuild();
  const app = await startApp();
  const browser = await launchChromium();
  const apiBase = app.url.replace(/:(\d+)$/, (_, port: string) => `:${Number(port) + 1}`);
  const token = SIGNED_IN ? await sandboxToken(apiBase) : null;
  const samples = new Map<string, Sample[]>(SCREENS.map((screen) => [screen.name, []]));
  try {
    // One run more than counted: the first warms the machine's caches, not the browser's.
    for (let round = 0; round <= RUNS; round++) {
      for (const screen of SCREENS) {
        const page = await slowPage(browser);
        const requests: string[] = [];
        page.on('request', (request) => {
          const url = new URL(request.url());
          if (url.origin === apiBase && request.method() !== 'OPTIONS') requests.push(`${request.method()} ${url.pathname.replace('/api-v2/1/', '')}`);
        });
        if (token) await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [TOKEN_STORAGE_KEY, token] as const);
        await page.addInitScript(WATCH(screen.content));
        await page.goto(`${app.url}${screen.path}`);
        await page.waitForFunction(() => !Number.isNaN((window as unknown as { __bench: { visible: number } }).__bench.visible), undefined, { timeout: 60_000 });
        // Shifts just after the content shows (its pictures, late rows) count too.
        await page.waitForTimeout(1000);
        const sample = (await page.evaluate(`({
          visible: window.__bench.visible,
          shift: window.__bench.shift,
          shifts: window.__bench.shifts,
          fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        })`)) as Omit<Sample, 'requests'>;
        if (round > 0) samples.get(screen.name)!.push({ ...sample, requests });
        await page.context().close();
      }
    }
  } finally {
    await browser.close();
    await app.stop();
  }
  console.log(`First screen, cold start, CPU slowed down ${SLOWDOWN}x, 390x844, median of ${RUNS}${SIGNED_IN ? ', signed in' : ''}`);
  for (const screen of SCREENS) {
    const runs = samples.get(screen.name)!;
    const visible = runs.map((r) => r.visible);
    console.log(`  ${screen.name.padEnd(8)} content visible ${ms(median(visible))} (${visible.map((v) => v.toFixed(0)).join(' ')})`);
    console.log(`  ${''.padEnd(8)} first contentful paint ${ms(median(runs.map((r) => r.fcp)))}, layout shift ${median(runs.map((r) => r.shift)).toFixed(3)}`);
    console.log(`  ${''.padEnd(8)} club API requests of the last run: ${runs[runs.length - 1].requests.join(', ') || 'none'}`);
    if (SHIFTS) for (const shift of runs[runs.length - 1].shifts) console.log(`  ${''.padEnd(8)} shift at ${shift}`);
  }
});
