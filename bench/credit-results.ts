// Benchmark of the credit results for a long stay (run by hand, not part of npm test):
// opens the results of a 366-day stay in Chromium with the CPU slowed down four times,
// scrolls from the first day to the last with the mouse wheel, and prints how many row
// elements the page holds and the median and 95th-percentile frame times meanwhile.
//
//   npm run build:sandbox          # once, or after changing the app
//   npx tsx bench/credit-results.ts
//
// BENCH_PORT (default 8400) is the app's port; the sandbox takes the three after it.
// BENCH_CPU_SLOWDOWN (default 4) is Chromium's CPU throttling rate.
import { launchChromium, percentile, requireBuild, run, startApp } from './harness';

const PORT = Number(process.env.BENCH_PORT ?? 8400);
const SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const STAY = { resortId: 1, roomType: 'Studio', checkIn: '2025-01-01', checkOut: '2026-01-02', days: 366 };

async function main(): Promise<void> {
  requireBuild();
  const app = await startApp(PORT);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });

    const path = `/#/app/calculator/${STAY.resortId}/${encodeURIComponent(STAY.roomType)}/${STAY.checkIn}/${STAY.checkOut}`;
    const opened = Date.now();
    await page.goto(`http://localhost:${PORT}${path}`);
    const screen = page.locator('app-calculator-results:not(.ion-page-hidden)');
    await screen.locator('.results__day').first().waitFor({ timeout: 60_000 });
    const firstRowsMs = Date.now() - opened;
    const viewport = screen.locator('cdk-virtual-scroll-viewport');
    const rowsAtStart = await screen.locator('.results__day').count();

    // Every frame while scrolling: its time since the one before, and the rows in the page. Given
    // as a text: tsx would wrap a function's inner functions in a helper the page does not have.
    await page.evaluate(`(() => {
      const viewport = document.querySelector('app-calculator-results:not(.ion-page-hidden) cdk-virtual-scroll-viewport');
      const bench = (window.__bench = { frames: [], maxRows: 0, running: true });
      let last = performance.now();
      const tick = (now) => {
        bench.frames.push(now - last);
        last = now;
        bench.maxRows = Math.max(bench.maxRows, viewport.querySelectorAll('.results__day').length);
        if (bench.running) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    const box = (await viewport.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const atEnd = () => viewport.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
    const scrollStart = Date.now();
    while (!(await atEnd()) && Date.now() - scrollStart < 120_000) {
      await page.mouse.wheel(0, 120);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(500);
    const { frames, maxRows } = (await page.evaluate('(() => { window.__bench.running = false; return window.__bench; })()')) as {
      frames: number[];
      maxRows: number;
    };
    const lastRow = await screen.locator('.results__day').last().evaluate((row) => [...row.children].map((cell) => cell.textContent?.trim()).join(' '));
    const rowsAtEnd = await screen.locator('.results__day').count();
    const pageElements = await page.evaluate(() => document.querySelectorAll('*').length);
    const sorted = frames.slice(1).sort((a, b) => a - b);

    console.log(`Credit results of a ${STAY.days}-day stay, CPU slowed down ${SLOWDOWN}x, viewport 390x844`);
    console.log(`  first rows shown after      ${firstRowsMs} ms (load, build and transition)`);
    console.log(`  row elements in the page    ${rowsAtStart} at the start, at most ${maxRows} while scrolling, ${rowsAtEnd} at the end`);
    console.log(`  elements in the page        ${pageElements} at the end`);
    console.log(`  last row at the end         ${lastRow}`);
    console.log(`  frames while scrolling      ${sorted.length} in ${((Date.now() - scrollStart) / 1000).toFixed(1)} s`);
    console.log(`  frame time, median          ${percentile(sorted, 50).toFixed(1)} ms`);
    console.log(`  frame time, 95th percentile ${percentile(sorted, 95).toFixed(1)} ms`);
  } finally {
    await browser.close();
    await app.stop();
  }
}

run(main);
