import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { EnterableStateName } from '../navigation/route-table';
import { afterQuietSpell } from '../services/idle';
import { SCREENS } from './routes';

/** How long the owner leaves the app alone before the files for offline use are fetched. */
export const OFFLINE_FILES_IDLE_MS = 5000;

/** The screens that must open without the network: home and the owner's holidays. */
export const OFFLINE_SCREENS: readonly EnterableStateName[] = ['app.home', 'app.holidays', 'app.holidays.show'];

/** The app's own code and styles among the addresses a page fetched (not the worker's scripts). */
export function appCodeAddresses(addresses: readonly string[], origin: string): string[] {
  const found = new Set<string>();
  for (const address of addresses) {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      continue;
    }
    if (url.origin !== origin || !/\.(js|css)$/.test(url.pathname)) continue;
    if (/(^|\/)(app-worker|ngsw-worker|safety-worker|worker-basic\.min)\.js$/.test(url.pathname)) continue;
    found.add(url.origin + url.pathname);
  }
  return [...found];
}

/**
 * What an offline start needs, fetched once the app has been left alone for
 * a while. The service worker keeps only the start's own files ahead; every
 * screen's code is kept when it is first fetched through the worker. That
 * leaves out the files that came before the worker answered for the page
 * (the shell and the first screen of the very first start) and the screens
 * not opened yet. So, once the worker controls the page and the owner has
 * not touched the app for `OFFLINE_FILES_IDLE_MS` (and the browser is idle),
 * this loads the code of the home and holiday screens, and fetches again the
 * app's files that the page fetched so far: both go through the worker,
 * which keeps them. Every input restarts the wait, so this never competes
 * with the owner's taps. Without a service worker it does nothing. Its own
 * code comes when the first screen shows (`provideAppServiceWorker`).
 */
@Injectable({ providedIn: 'root' })
export class OfflineFiles {
  private readonly document = inject(DOCUMENT);
  private started = false;

  /** Begins the wait (call once the first screen shows) as soon as a worker controls the page. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.workerInControl().then((inControl) => {
      if (inControl) afterQuietSpell(this.document, OFFLINE_FILES_IDLE_MS, () => void this.keep(), (then) => this.whenIdle(then));
    });
  }

  /** Resolves true once a service worker controls the page; false where there is none. */
  protected workerInControl(): Promise<boolean> {
    const workers = this.document.defaultView?.navigator.serviceWorker;
    if (!workers) return Promise.resolve(false);
    if (workers.controller) return Promise.resolve(true);
    return new Promise((resolve) => workers.addEventListener('controllerchange', () => resolve(true), { once: true }));
  }

  /** The screens' code loaders, each fetching its chunks when not loaded yet. */
  protected screenLoaders(): (() => Promise<unknown>)[] {
    return OFFLINE_SCREENS.flatMap((name) => {
      const screen = SCREENS[name];
      return 'load' in screen ? [screen.load] : [];
    });
  }

  /** The addresses of everything the page has fetched so far. */
  protected fetchedAddresses(): string[] {
    const performance = this.document.defaultView?.performance;
    return performance ? performance.getEntriesByType('resource').map((entry) => entry.name) : [];
  }

  protected fetchFile(address: string): Promise<unknown> {
    return fetch(address, { credentials: 'same-origin' });
  }

  /** The browser's next idle moment (at the latest a second later). */
  protected whenIdle(then: () => void): void {
    const view = this.document.defaultView as (Window & typeof globalThis) | null;
    if (view?.requestIdleCallback) view.requestIdleCallback(() => then(), { timeout: 1000 });
    else setTimeout(then, 0);
  }

  /** Fetches what an offline start needs; failures (offline already) are left for the next start. */
  async keep(): Promise<void> {
    await Promise.allSettled(this.screenLoaders().map((load) => load()));
    const origin = this.document.location.origin;
    await Promise.allSettled(appCodeAddresses(this.fetchedAddresses(), origin).map((address) => this.fetchFile(address)));
  }
}
