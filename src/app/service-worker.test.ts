/*
 * Checks when the service worker is registered and how a new version reaches the owner, with a
 * stubbed `SwUpdate`, a stubbed toast controller and fake timers. In the registration cases
 * `APP_VISIBLE` starts the wait, a tap or key restarts it, and one full quiet spell emits once and
 * completes the stream. The update case runs from a failed navigation through `checkForUpdate` and
 * a `VERSION_READY` event to the text of the toast.
 */
import { TestBed } from '@angular/core/testing';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideRouter } from '@angular/router';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WORKER_QUIET_MS, afterFirstQuietSpell, serviceWorkerWanted, startAppUpdates } from './service-worker';
import { ScreenLoadFailures } from '../navigation/screen-load-failures';
import { UPDATE_READY_TEXT } from '../services/app-updates';
import { EventBus } from '../services/event-bus';
import { APP_VISIBLE } from '../services/events';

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

describe('startAppUpdates', () => {
  it('a screen whose code could not be fetched makes the worker look for a new version, which is then offered', async () => {
    const versionUpdates = new Subject<VersionEvent>();
    const sw = { isEnabled: true, versionUpdates, unrecoverable: new Subject(), checkForUpdate: vi.fn(async () => true), activateUpdate: vi.fn() };
    const shown: string[] = [];
    // The text is recorded by `present`, not by `create`, so a toast that was built but not
    // presented leaves `shown` empty.
    const toasts = { create: async (options: { message: string }) => ({ present: async () => void shown.push(options.message) }) };
    TestBed.configureTestingModule({ providers: [provideRouter([]), { provide: SwUpdate, useValue: sw }, { provide: ToastController, useValue: toasts }] });
    // `startAppUpdates` calls `inject`, which throws outside an injection context. It must run
    // before the failures below, because it registers the handler that reacts to them.
    TestBed.runInInjectionContext(startAppUpdates);
    const failures = TestBed.inject(ScreenLoadFailures);

    failures.navigationFailed(new Error('resolve refused'));
    expect(sw.checkForUpdate).not.toHaveBeenCalled();
    failures.navigationFailed(new TypeError('Failed to fetch dynamically imported module: https://owners.example/chunk-AB12.js'));
    expect(sw.checkForUpdate).toHaveBeenCalledTimes(1);
    versionUpdates.next({ type: 'VERSION_READY', currentVersion: { hash: 'a' }, latestVersion: { hash: 'b' } });
    await vi.waitFor(() => expect(shown).toEqual([UPDATE_READY_TEXT]));
  });
});

describe('afterFirstQuietSpell', () => {
  afterEach(() => vi.useRealTimers());

  it('registers once the first screen shows and the owner then leaves the app alone; each tap or key waits again', async () => {
    vi.useFakeTimers();
    // The browser's idle moment comes at once here.
    vi.stubGlobal('requestIdleCallback', (then: () => void) => setTimeout(then, 0));
    const bus = new EventBus();
    let registered = 0;
    const subscription = afterFirstQuietSpell(bus, document).subscribe(() => registered++);
    // 6000 ms pass without `APP_VISIBLE`: the wait has not begun, so time alone registers nothing.
    await vi.advanceTimersByTimeAsync(WORKER_QUIET_MS * 2);
    expect(registered).toBe(0);

    bus.publish(APP_VISIBLE);
    // Three stretches of 2900 ms follow, each 100 ms short of the limit. They add up to 8700 ms,
    // yet the tap and the key each restart the count; only the further 200 ms bring the time since
    // the key to 3100 ms.
    await vi.advanceTimersByTimeAsync(WORKER_QUIET_MS - 100);
    document.dispatchEvent(new Event('pointerdown'));
    await vi.advanceTimersByTimeAsync(WORKER_QUIET_MS - 100);
    document.dispatchEvent(new Event('keydown'));
    await vi.advanceTimersByTimeAsync(WORKER_QUIET_MS - 100);
    expect(registered).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(registered).toBe(1);

    // Once only, and the taps after it are no longer watched.
    bus.publish(APP_VISIBLE);
    document.dispatchEvent(new Event('pointerdown'));
    await vi.advanceTimersByTimeAsync(WORKER_QUIET_MS * 2);
    expect(registered).toBe(1);
    expect(subscription.closed).toBe(true);
    vi.unstubAllGlobals();
  });

  it('stops waiting when the registration is no longer wanted', async () => {
    vi.useFakeTimers();
    const bus = new EventBus();
    let registered = 0;
    const subscription = afterFirstQuietSpell(bus, document).subscribe(() => registered++);
    bus.publish(APP_VISIBLE);
    // By now `APP_VISIBLE` has started the quiet wait, so it is `stopWait` in the teardown that
    // has to cancel it.
    subscription.unsubscribe();
    await vi.advanceTimersByTimeAsync(WORKER_QUIET_MS * 3);
    expect(registered).toBe(0);
  });
});
