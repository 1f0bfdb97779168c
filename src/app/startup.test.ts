/*
 * Drives Startup with a fake platform whose readiness the test controls and with screen entries
 * reported by hand. start() is called first and its promise kept, then the two signals are given,
 * and the counters on the fakes show what was done. One case gives the signals in both orders; the
 * other takes the handset services away.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { describe, expect, it } from 'vitest';
import { Startup } from './startup';
import { EventBus } from '../services/event-bus';
import { APP_VISIBLE } from '../services/events';
import { ViewLifecycle } from '../services/view-lifecycle';
import { FakePlatform, platformFakes } from '../testing/platform-fakes';
import { HTTP_INTERCEPTORS } from './app.config';
import { nextTurn } from '../testing/settle';

function setUp(options: { platformReady?: boolean } = {}) {
  const { fakes, providers } = platformFakes({ platform: new FakePlatform(options.platformReady ?? true) });
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      provideRouter([]),
      provideHttpClient(withInterceptors(HTTP_INTERCEPTORS)),
      provideHttpClientTesting(),
      ...providers,
    ],
  });
  return { fakes, http: TestBed.inject(HttpTestingController), bus: TestBed.inject(EventBus) };
}


describe('start-up', () => {
  it.each([
    ['platform first', true],
    ['first screen first', false],
  ])('hides the splash and publishes app:visible once both signals came (%s)', async (_label, platformFirst) => {
    // The platform starts out not ready, so that the test decides which signal comes first.
    const { fakes, bus } = setUp({ platformReady: false });
    const visible: unknown[] = [];
    // The event is published without a payload, which is recorded as 'none'.
    bus.subscribe(APP_VISIBLE, (payload) => visible.push(payload ?? 'none'));
    const done = TestBed.inject(Startup).start();
    const views = TestBed.inject(ViewLifecycle);
    if (platformFirst) fakes.platform.makeReady();
    else views.viewEntered();
    // With one signal given, a turn passes so that a splash hidden too early would be seen.
    await nextTurn();
    expect(visible).toEqual([]);
    expect(fakes.splash.hidden).toBe(0);
    if (platformFirst) views.viewEntered();
    else fakes.platform.makeReady();
    await done;
    expect(fakes.splash.hidden).toBe(1);
    expect(visible).toEqual(['none']);
    expect([fakes.keyboard.accessoryBar, fakes.keyboard.scrollDisabled, fakes.statusBar.light]).toEqual([true, true, true]);
    // A later screen entry must not publish again: start-up listens for the first entry and then
    // ends.
    views.viewEntered();
    await nextTurn();
    expect(visible).toHaveLength(1);
  });

  it('leaves absent handset services alone in web mode', async () => {
    const { fakes } = setUp();
    // Set before start(), because the flags are read while start-up runs. An absent service is
    // skipped, not waited for, so done still ends.
    fakes.splash.present = false;
    fakes.keyboard.present = false;
    fakes.statusBar.present = false;
    const done = TestBed.inject(Startup).start();
    TestBed.inject(ViewLifecycle).viewEntered();
    await done;
    expect([fakes.splash.hidden, fakes.keyboard.accessoryBar, fakes.statusBar.light]).toEqual([0, false, false]);
  });
});
