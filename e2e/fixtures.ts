// The test object of the browser tests. Each worker starts its own sandbox and app server
// (ports in ./ports.ts) and the sandbox is reset before each test.
import type { Server } from 'node:http';
import { test as base, expect } from '@playwright/test';
import { createSandbox } from '../sandbox/server';
import { loadSettings } from '../sandbox/settings';
import { APP_URL, PORTS } from './ports';
import { resetSandbox } from './sandbox';
import { serveStatic } from './serve-static';

const BUILD = process.env.E2E_APP_DIR ?? 'dist/app/browser';

/** The folder this worker's app server serves; a test may move it (`appFiles`). */
interface AppSite {
  folder: string;
}

/** The app's files as this worker's server serves them. */
export interface AppFiles {
  /** The built app the tests run against. */
  readonly build: string;
  /** Serves `folder` in place of the build until the test ends. */
  serve(folder: string): void;
}

export const test = base.extend<{ freshSandbox: void; appFiles: AppFiles }, { workerServers: AppSite }>({
  workerServers: [
    async ({}, use) => {
      const sandbox = createSandbox({
        ...loadSettings({ SANDBOX_CONTROL: 'on' }),
        apiPort: PORTS.api,
        directoryPort: PORTS.directory,
        voyalogPort: PORTS.voyalog,
      });
      await sandbox.listen();
      const site: AppSite = { folder: BUILD };
      const app: Server = await serveStatic(() => site.folder, PORTS.app);
      await use(site);
      await new Promise<void>((resolve) => {
        app.close(() => resolve());
        app.closeAllConnections();
      });
      await sandbox.close();
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({}, use) => use(APP_URL),
  appFiles: async ({ workerServers: site }, use) => {
    await use({
      build: BUILD,
      serve: (folder) => {
        site.folder = folder;
      },
    });
    site.folder = BUILD;
  },
  freshSandbox: [
    async ({}, use) => {
      await resetSandbox();
      await use();
    },
    { auto: true },
  ],
});

export { expect };
export * from './sandbox';
