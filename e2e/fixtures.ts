// The test object of the browser tests: the sandbox is reset before each test.
import { test as base, expect } from '@playwright/test';
import { resetSandbox } from './sandbox';

export const test = base.extend<{ freshSandbox: void }>({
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
