/*
 * Checks that `settled` turns true only after a first screen enter followed by an idle callback,
 * which the test queues and runs by hand.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ViewLifecycle } from './view-lifecycle';

describe('ViewLifecycle', () => {
  let idle: (() => void)[];

  beforeEach(() => {
    idle = [];
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('is settled once the first screen has entered and the browser has been idle since, and stays so', () => {
    const views = TestBed.inject(ViewLifecycle);
    expect(views.settled()).toBe(false);
    expect(idle).toHaveLength(0);

    views.viewEntered();
    expect(views.settled()).toBe(false);
    // `splice` empties the queue while running it, so the later length of 0 proves the second
    // enter queued nothing.
    idle.splice(0).forEach((work) => work());
    expect(views.settled()).toBe(true);

    views.viewEntered();
    expect(idle).toHaveLength(0);
    expect(views.settled()).toBe(true);
  });
});
