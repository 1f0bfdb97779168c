import { defineConfig } from '@playwright/test';
import { chromiumSandboxFor, findChromium } from './e2e/chromium';

// Each worker has its own sandbox and app server (e2e/ports.ts, e2e/fixtures.ts), so tests
// run side by side. E2E_WORKERS sets how many; the global set-up builds the app once.
const workers = Number(process.env.E2E_WORKERS ?? 4);
// `npm run screenshots` runs the screenshot takers (e2e/*.shots.ts) instead of the tests.
const screenshots = process.env.E2E_SCREENSHOTS === '1';

export default defineConfig({
  testDir: 'e2e',
  testMatch: screenshots ? '**/*.shots.ts' : '**/*.test.ts',
  globalSetup: './e2e/global-setup.ts',
  workers,
  fullyParallel: true,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    browserName: 'chromium',
    trace: 'retain-on-failure',
    // The app's service worker stays out of the tests (it would answer for the app's files
    // and outlive a test's changes to them); its own tests allow it (e2e/installable.test.ts).
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      // Playwright passes --no-sandbox unless told otherwise: keep the sandbox on except for root.
      chromiumSandbox: chromiumSandboxFor(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
});
