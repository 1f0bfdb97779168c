// Lighthouse's mobile scores of the first screens (run by hand, not part of npm test): home and
// the regions screen of the build, served compressed beside the sandbox, with Lighthouse's own
// mobile settings (simulated slow 4G, CPU slowed down four times), and in the same run, screen
// by screen in turn, the yardstick shell (BENCH_SHELL or /tmp/perf/baseline-shell/dist/baseline/browser,
// built as its README says; left out when missing). Lighthouse is no dependency of the app: the
// script says how to get it when it is missing.
//
//   npm run build:sandbox
//   npm install --no-save lighthouse     # once; or LIGHTHOUSE_DIR=/folder/with/node_modules
//   npx tsx bench/lighthouse.ts [--runs 3]
//
// BENCH_PORT (default 8400) and BENCH_BUILD as in harness.ts; Chromium as for the browser tests.
import { existsSync } from 'node:fs';
import { loadavg } from 'node:os';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { findChromium } from '../e2e/chromium';
import { PORT, median, requireBuild, run, serveCompressed, startApp } from './harness';

const SHELL = process.env.BENCH_SHELL ?? '/tmp/perf/baseline-shell/dist/baseline/browser';
const SHELL_PORT = PORT + 90;
const at = process.argv.indexOf('--runs');
const RUNS = at >= 0 ? Number(process.argv[at + 1]) : 3;

interface LighthouseModules {
  lighthouse: (url: string, flags: Record<string, unknown>) => Promise<{ lhr: Report } | undefined>;
  launch: (options: Record<string, unknown>) => Promise<{ port: number; kill: () => void }>;
}

interface Report {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, { score: number | null; numericValue?: number; title: string }>;
}

/** Lighthouse and its Chrome launcher from this project or LIGHTHOUSE_DIR, or null when neither has them. */
async function loadLighthouse(): Promise<LighthouseModules | null> {
  const from = resolve(process.env.LIGHTHOUSE_DIR ?? '.');
  const require = createRequire(join(from, 'package.json'));
  try {
    const lighthouse = (await import(pathToFileURL(require.resolve('lighthouse')).href)) as { default: LighthouseModules['lighthouse'] };
    const launcher = (await import(pathToFileURL(require.resolve('chrome-launcher')).href)) as { launch: LighthouseModules['launch'] };
    return { lighthouse: lighthouse.default, launch: launcher.launch };
  } catch {
    return null;
  }
}

run(async () => {
  const modules = await loadLighthouse();
  if (!modules) {
    console.log('Lighthouse is not installed: npm install --no-save lighthouse (or set LIGHTHOUSE_DIR to a folder that has it).');
    return;
  }
  requireBuild();
  const app = await startApp();
  const shell = existsSync(join(SHELL, 'index.html')) ? await serveCompressed(SHELL, SHELL_PORT) : null;
  if (!shell) console.log(`(no shell build in ${SHELL}: the shell is left out)`);
  const SCREENS = [
    ...(shell ? [{ name: 'shell', url: `http://localhost:${SHELL_PORT}/` }] : []),
    { name: 'home', url: `${app.url}/#/app/home` },
    { name: 'regions', url: `${app.url}/#/app/resorts/regions` },
  ];
  const loadAtStart = loadavg()[0].toFixed(1);
  const chrome = await modules.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  const scores = new Map<string, { performance: number[]; accessibility: number[]; failed: Set<string>; cls: number[]; lcp: number[]; fcp: number[]; tbt: number[] }>();
  try {
    for (let round = 0; round < RUNS; round++) {
      for (const screen of SCREENS) {
        const result = await modules.lighthouse(screen.url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance', 'accessibility'],
        });
        if (!result) throw new Error(`Lighthouse gave no report for ${screen.name}`);
        const { categories, audits } = result.lhr;
        const entry = scores.get(screen.name) ?? { performance: [], accessibility: [], failed: new Set<string>(), cls: [], lcp: [], fcp: [], tbt: [] };
        entry.performance.push(Math.round((categories['performance'].score ?? 0) * 100));
        entry.accessibility.push(Math.round((categories['accessibility'].score ?? 0) * 100));
        entry.cls.push(audits['cumulative-layout-shift']?.numericValue ?? Number.NaN);
        entry.lcp.push(audits['largest-contentful-paint']?.numericValue ?? Number.NaN);
        entry.fcp.push(audits['first-contentful-paint']?.numericValue ?? Number.NaN);
        entry.tbt.push(audits['total-blocking-time']?.numericValue ?? Number.NaN);
        for (const [id, audit] of Object.entries(audits)) if (audit.score === 0 && id !== 'screenshot-thumbnails') entry.failed.add(audit.title);
        scores.set(screen.name, entry);
      }
    }
  } finally {
    chrome.kill();
    if (shell) await new Promise<void>((done) => shell.close(() => done()));
    await app.stop();
  }
  console.log(`${new Date().toISOString()}, Lighthouse mobile, served compressed, median of ${RUNS}, load average ${loadAtStart} to ${loadavg()[0].toFixed(1)}`);
  const shellScore = scores.has('shell') ? median(scores.get('shell')!.performance) : null;
  for (const screen of SCREENS) {
    const entry = scores.get(screen.name)!;
    const behind = shellScore !== null && screen.name !== 'shell' ? `, ${shellScore - median(entry.performance)} points behind the shell` : '';
    console.log(`  ${screen.name.padEnd(8)} performance ${median(entry.performance)} (${entry.performance.join(' ')})${behind}, accessibility ${median(entry.accessibility)}`);
    console.log(
      `  ${''.padEnd(8)} first contentful paint ${median(entry.fcp).toFixed(0)} ms, largest ${median(entry.lcp).toFixed(0)} ms, blocking ${median(entry.tbt).toFixed(0)} ms, layout shift ${median(entry.cls).toFixed(3)}`,
    );
    if (entry.failed.size > 0) console.log(`  ${''.padEnd(8)} failed audits: ${[...entry.failed].join('; ')}`);
  }
});
