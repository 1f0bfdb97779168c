// Options of the unit-test runner that `ng test` does not set itself.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // The first test of a file also builds its screen's first view; on a busy machine
    // that alone can pass Vitest's 5 s default, though nothing waits on a timer.
    testTimeout: 15_000,
  },
});
