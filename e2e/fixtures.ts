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

export const test = base.extend<{ freshSandbox: void }, { workerServers: void }>({
  workerServers: [
    async ({}, use) => {
      const sandbox = createSandbox({
        ...loadSettings({ SANDBOX_CONTROL: 'on' }),
        apiPort: PORTS.api,
        directoryPort: PORTS.directory,
        voyalogPort: PORTS.voyalog,
      });
      await sandbox.listen();
      const app: Server = await serveStatic(BUILD, PORTS.app);
      await use();
      await new Promise<void>((resolve) => {
        app.close(() => resolve());
        app.closeAllConnections();
      });
      await sandbox.close();
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({}, use) => use(APP_URL),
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
