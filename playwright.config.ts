import { defineConfig } from '@playwright/test';
import { chromiumSandboxFor, findChromium } from './e2e/chromium';

const APP_URL = 'http://localhost:8100';
const reuse = !process.env.CI;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // The sandbox's state is shared by all tests: one at a time.
  workers: 1,
  fullyParallel: false,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: APP_URL,
    browserName: 'chromium',
    trace: 'retain-on-failure',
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
  webServer: [
    {
      command: 'node --import tsx sandbox/main.ts',
      url: 'http://localhost:8101/__sandbox/log',
      env: { SANDBOX_CONTROL: 'on' },
      reuseExistingServer: reuse,
      timeout: 30_000,
    },
    {
      command: 'npx ng build --configuration sandbox && node e2e/serve-static.mjs dist/app/browser',
      url: APP_URL,
      reuseExistingServer: reuse,
      timeout: 300_000,
    },
  ],
});
