/*
 * Drives AppUpdates with a hand-made service worker, toast controller and page reload, so a test
 * can raise worker events itself and no real page reloads. Each test gets new fakes and a new
 * injector, and sets the worker fake's state before it calls start. Events then go in through the
 * subjects, the event bus or the document, and the results are read from the recorded toasts and
 * the mock calls.
 */
import { TestBed } from '@angular/core/testing';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUpdates, PAGE_RELOAD, UPDATE_READY_TEXT, UPDATE_RELOAD_TEXT } from './app-updates';
import { EventBus } from './event-bus';
import { APP_VISIBLE } from './events';

interface ToastButton {
  text: string;
  handler: () => void;
}

class FakeSwUpdate {
  isEnabled = true;
  readonly versionUpdates = new Subject<VersionEvent>();
  readonly unrecoverable = new Subject<{ type: 'UNRECOVERABLE_STATE'; reason: string }>();
  checkForUpdate = vi.fn(() => Promise.resolve(false));
  activateUpdate = vi.fn(() => Promise.resolve(true));
}

class FakeToasts {
  readonly shown: { message: string; buttons: ToastButton[] }[] = [];
  async create(options: { message: string; buttons: ToastButton[] }) {
    // Options are recorded on present, not on create, so a toast that was built but never
    // presented does not count as shown.
    return { present: async () => void this.shown.push(options) };
  }
}

const ready: VersionEvent = {
  type: 'VERSION_READY',
  currentVersion: { hash: 'a' },
  latestVersion: { hash: 'b' },
};

describe('AppUpdates', () => {
  let sw: FakeSwUpdate;
  let toasts: FakeToasts;
  let reload: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    sw = new FakeSwUpdate();
    toasts = new FakeToasts();
    reload = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: SwUpdate, useValue: sw },
        { provide: ToastController, useValue: toasts },
        { provide: PAGE_RELOAD, useValue: reload },
      ],
    });
  });

  const start = () => {
    const updates = TestBed.inject(AppUpdates);
    updates.start();
    return updates;
  };
  // A zero-delay timer fires after the promise callbacks already queued, which lets the chain of
  // awaits behind an offer or a reload finish before the assertions.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('looks for a new version once the app shows, and again when its page comes back into view', () => {
    start();
    expect(sw.checkForUpdate).not.toHaveBeenCalled();
    TestBed.inject(EventBus).publish(APP_VISIBLE);
    // The second publish must change nothing: the subscription removes itself on the first one, so
    // the count stays at 1.
    TestBed.inject(EventBus).publish(APP_VISIBLE);
    expect(sw.checkForUpdate).toHaveBeenCalledTimes(1);
    // The listener checks only while visibilityState is "visible", so this step relies on the test
    // document reporting that.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(sw.checkForUpdate).toHaveBeenCalledTimes(2);
  });

  it('a failed look (no network) is quiet', async () => {
    sw.checkForUpdate.mockRejectedValue(new Error('offline'));
    start().check();
    // Gives a rejection time to surface; one left unhandled would fail the Vitest run.
    await settle();
    expect(toasts.shown).toEqual([]);
  });

  it.each([
    ['a version is ready', () => sw.versionUpdates.next(ready)],
    ['the running version cannot be served any longer', () => sw.unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'gone' })],
  ])('offers the reload once when %s; Reload moves to the new version', async (_case, happen) => {
    start();
    happen();
    // The second event finds the offered flag already set, because offer sets it before its first
    // await; that holds even while the first toast is still being made.
    happen();
    await settle();
    expect(toasts.shown.map((t) => [t.message, t.buttons.map((b) => b.text)])).toEqual([[UPDATE_READY_TEXT, [UPDATE_RELOAD_TEXT]]]);
    // The handler returns nothing to wait for, hence the settle before the reload is checked.
    toasts.shown[0].buttons[0].handler();
    await settle();
    expect(sw.activateUpdate).toHaveBeenCalled();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a version still being fetched is not offered', async () => {
    start();
    sw.versionUpdates.next({ type: 'VERSION_DETECTED', version: { hash: 'b' } });
    await settle();
    expect(toasts.shown).toEqual([]);
  });

  it('Reload still reloads when the worker cannot switch', async () => {
    sw.activateUpdate.mockRejectedValue(new Error('no worker'));
    await start().reload();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('does nothing without a service worker', () => {
    // Has to come before start, which reads isEnabled and returns before it subscribes to
    // anything.
    sw.isEnabled = false;
    start();
    TestBed.inject(EventBus).publish(APP_VISIBLE);
    sw.versionUpdates.next(ready);
    expect(sw.checkForUpdate).not.toHaveBeenCalled();
  });
});
