/*
 * Runs `Startup` against fake handset services and checks what it did to them and to the event
 * bus. Start-up waits for two signals, the platform being ready and the first view entered, so the
 * tests give them in either order and look at the state between them. The status bar cases replace
 * `matchMedia` before start-up, then report a colour-scheme change to the listener it registered.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Startup } from './startup';
import { APP_VISIBLE } from '../services/events';
import { ViewLifecycle } from '../services/view-lifecycle';
import { FakePlatform } from '../testing/platform-fakes';
import { nextTurn } from '../testing/settle';
import { setUpApp } from '../testing/app-test-bed';

const setUp = (options: { platformReady?: boolean } = {}) => setUpApp({ fakes: { platform: new FakePlatform(options.platformReady ?? true) } });

describe('start-up', () => {
  it.each([
    ['platform first', true],
    ['first screen first', false],
  ])('hides the splash and publishes app:visible once both signals came (%s)', async (_label, platformFirst) => {
    const { fakes, bus } = setUp({ platformReady: false });
    const visible: unknown[] = [];
    // A publish without a payload is recorded as 'none', so one array shows both how often the
    // event came and that it carried nothing.
    bus.subscribe(APP_VISIBLE, (payload) => visible.push(payload ?? 'none'));
    const done = TestBed.inject(Startup).start();
    const views = TestBed.inject(ViewLifecycle);
    if (platformFirst) fakes.platform.makeReady();
    else views.viewEntered();
    // Lets pending promise callbacks run, so that a start-up wrongly content with one signal would
    // show here.
    await nextTurn();
    expect(visible).toEqual([]);
    expect(fakes.splash.hidden).toBe(0);
    if (platformFirst) views.viewEntered();
    else fakes.platform.makeReady();
    await done;
    expect(fakes.splash.hidden).toBe(1);
    expect(visible).toEqual(['none']);
    expect([fakes.keyboard.accessoryBar, fakes.keyboard.scrollDisabled, fakes.statusBar.darkTitleBars]).toEqual([true, true, [false]]);
    // A later view entry must not publish again: `run` takes only the first one.
    views.viewEntered();
    await nextTurn();
    expect(visible).toHaveLength(1);
  });

  it('leaves absent handset services alone in web mode', async () => {
    const { fakes } = setUp();
    // The `present` flags are cleared before `start`, since start-up reads them while it runs. It
    // must still finish with all three services absent.
    fakes.splash.present = false;
    fakes.keyboard.present = false;
    fakes.statusBar.present = false;
    const done = TestBed.inject(Startup).start();
    TestBed.inject(ViewLifecycle).viewEntered();
    await done;
    expect([fakes.splash.hidden, fakes.keyboard.accessoryBar, fakes.statusBar.darkTitleBars]).toEqual([0, false, []]);
  });
});

describe('status bar', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** The handset's colour-scheme setting as the web view reports it, switchable. */
  function colourScheme(dark: boolean) {
    const listeners: ((change: { matches: boolean }) => void)[] = [];
    const query = {
      matches: dark,
      addEventListener: (_type: string, listener: (change: { matches: boolean }) => void) => listeners.push(listener),
    };
    // Only the exact query that start-up asks gets an answer; another one yields null, and the
    // glyphs would then stay on the light setting.
    vi.stubGlobal('matchMedia', (media: string) => (media === '(prefers-color-scheme: dark)' ? query : null));
    return (nowDark: boolean) => listeners.forEach((listener) => listener({ matches: nowDark }));
  }

  it.each([
    ['dark glyphs over the light title bar', false],
    ['light glyphs over the dark title bar of dark mode', true],
  ])('has %s, and follows a switch while the app is open', async (_label, dark) => {
    // Must come before `start`, which reads the scheme and attaches its change listener during
    // start-up.
    const switchTo = colourScheme(dark);
    const { fakes } = setUp();
    const done = TestBed.inject(Startup).start();
    TestBed.inject(ViewLifecycle).viewEntered();
    await done;
    switchTo(!dark);
    // The first entry is the scheme read at start, the second the switch: a light start gives
    // [false, true].
    expect(fakes.statusBar.darkTitleBars).toEqual([dark, !dark]);
  });
});
