/*
 * Runs the registration rule through all four combinations of its flags; only a worker build off a
 * handset registers.
 */
import { describe, expect, it } from 'vitest';
import { serviceWorkerWanted } from './service-worker';

describe('serviceWorkerWanted', () => {
  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
    [false, true, false],
  ])('built with a worker %s, on a handset %s: registered %s', (built, handset, wanted) => {
    expect(serviceWorkerWanted(built, handset)).toBe(wanted);
  });
});
