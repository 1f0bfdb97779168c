// Benchmark of the resort map with many things to do (run by hand, not part of npm test):
// gives one resort 500 listings, opens its map from the resort details in Chromium with the
// CPU slowed down four times, and prints the time from the tap on "Map & Things to Do" until
// the listings' markers are drawn, then the frame times while the owner drags the map.
//
//   npm run build:sandbox          # once, or after changing the app
//   npx tsx bench/resort-map.ts
//
// BENCH_PORT (default 8410) is the app's port; the sandbox takes the three after it.
// BENCH_CPU_SLOWDOWN (default 4) is Chromium's CPU throttling rate; BENCH_LISTINGS (default
// 500) the listings the resort's site holds.
import { launchChromium, percentile, requireBuild, run, startApp } from './harness';

const PORT = Number(process.env.BENCH_PORT ?? 8410);
const SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const LISTINGS = Number(process.env.BENCH_LISTINGS ?? 500);
const RESORT = { id: 3, site: 5003 };

const ms = (value: number) => `${value.toFixed(1)} ms`;

async function main(): Promise<void> {
  requireBuild();
  const app = await startApp(PORT, { SANDBOX_CONTROL: 'on' });
  const browser = await launchChromium();
  try {
    // The site's own listings, topped up to the count asked for.
    const held = (await (await fetch(`http://localhost:${PORT + 2}/api/all/search?site_id=${RESORT.site}`)).json()) as unknown[];
    const more = Math.max(0, LISTINGS - held.length);
    if (more > 0) {
      const added = await fetch(`http://localhost:${PORT + 1}/__sandbox/listings`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ site_id: RESORT.site, count: more }),
      });
      if (!added.ok) throw new Error(`the sandbox added no listings: ${added.status}`);
    }

    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`http://localhost:${PORT}/#/app/resorts/${RESORT.id}`);
    const mapRow = page.locator('app-resort').getByText('Map & Things to Do');
    await mapRow.waitFor({ timeout: 60_000 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });

    // From the tap: when the listings' answer arrived, and the frame from which the markers in
    // the page (pictures and clusters) stay as they are for a second. Given as a text: tsx would wrap a function's inner functions
    // in a helper the page does not have.
    await page.evaluate(`(() => {
      const bench = (window.__bench = { tap: 0, answer: 0, drawn: 0, markers: 0, clusters: 0 });
      let lastChange = 0;
      let lastCount = -1;
      const count = () => document.querySelectorAll('app-resort-map .map-picture-marker, app-resort-map .map-cluster').length;
      const watch = (now) => {
        const n = count();
        if (n !== lastCount) { lastCount = n; lastChange = now; }
        if (bench.answer && n > 0 && now - lastChange > 1000) {
          bench.drawn = lastChange;
          bench.markers = document.querySelectorAll('app-resort-map .map-picture-marker').length;
          bench.clusters = document.querySelectorAll('app-resort-map .map-cluster').length;
          return;
        }
        requestAnimationFrame(watch);
      };
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) if (entry.name.includes('/all/search')) bench.answer = entry.responseEnd;
      }).observe({ type: 'resource' });
      document.addEventListener('click', () => { bench.tap = performance.now(); requestAnimationFrame(watch); }, { capture: true, once: true });
    })()`);
    await mapRow.click();
    const waitStart = Date.now();
    while (!(await page.evaluate('window.__bench.drawn > 0')) && Date.now() - waitStart < 120_000) await page.waitForTimeout(250);
    const opened = (await page.evaluate('window.__bench')) as { tap: number; answer: number; drawn: number; markers: number; clusters: number };
    const listings = await page.evaluate('fetch(performance.getEntriesByType("resource").find((e) => e.name.includes("/all/search")).name).then((r) => r.json()).then((l) => l.length)');

    // Every frame of a drag across the map and the glide after it.
    await page.evaluate(`(() => {
      const bench = (window.__pan = { frames: [], running: true });
      let last = performance.now();
      const tick = (now) => {
        bench.frames.push(now - last);
        last = now;
        if (bench.running) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    const area = (await page.locator('app-resort-map .resort-map__area').boundingBox())!;
    const from = { x: area.x + area.width * 0.25, y: area.y + area.height * 0.3 };
    const panStart = Date.now();
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= 40; i++) {
      await page.mouse.move(from.x + i * 5, from.y + i * 8);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    await page.waitForTimeout(1500);
    const panMs = Date.now() - panStart;
    const { frames } = (await page.evaluate('(() => { window.__pan.running = false; return window.__pan; })()')) as { frames: number[] };
    const sorted = frames.slice(1).sort((a, b) => a - b);
    const drawnAfterPan = await page.locator('app-resort-map .map-picture-marker, app-resort-map .map-cluster').count();

    console.log(`Resort map of resort ${RESORT.id} with ${listings} listings, CPU slowed down ${SLOWDOWN}x, viewport 390x844`);
    console.log(`  listings answer after tap   ${ms(opened.answer - opened.tap)}`);
    console.log(`  markers drawn after tap     ${ms(opened.drawn - opened.tap)} (${opened.markers} pictures and ${opened.clusters} clusters in view)`);
    console.log(`  drag                        200x320 px in 40 moves, then 1.5 s of glide (${(panMs / 1000).toFixed(1)} s)`);
    console.log(`  frames during the drag      ${sorted.length}`);
    console.log(`  frame time, median          ${ms(percentile(sorted, 50))}`);
    console.log(`  frame time, 95th percentile ${ms(percentile(sorted, 95))}`);
    console.log(`  frame time, longest         ${ms(sorted.at(-1) ?? Number.NaN)}`);
    console.log(`  markers in view afterwards  ${drawnAfterPan}`);
  } finally {
    await browser.close();
    await app.stop();
  }
}

run(main);
