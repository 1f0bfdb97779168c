import { DOCUMENT, Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
import { EventBus } from './event-bus';
import { APP_VISIBLE } from './events';

export const UPDATE_READY_TEXT = 'A new version is available';
export const UPDATE_RELOAD_TEXT = 'Reload';

/** Reloads the page (tests replace it). */
export const PAGE_RELOAD = new InjectionToken<() => void>('PAGE_RELOAD', {
  providedIn: 'root',
  factory: () => {
    const location = inject(DOCUMENT).location;
    return () => location.reload();
  },
});

/**
 * New versions of the web app. The service worker keeps the version the
 * page started with; this looks for a newer one when the app first shows and
 * whenever the owner comes back to its page, and once the worker has one
 * ready offers it: "A new version is available" with "Reload", which moves to
 * it. A worker that can no longer serve the running version (its files gone
 * from the cache) makes the same offer, since only a reload can mend that.
 * Without a service worker (handsets, builds without one) it does nothing.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdates {
  private readonly updates = inject(SwUpdate);
  // The toast's code comes with the first offer, not with the app: most starts make none.
  private readonly injector = inject(Injector);
  private readonly bus = inject(EventBus);
  private readonly document = inject(DOCUMENT);
  private readonly reloadPage = inject(PAGE_RELOAD);
  private started = false;
  private offered = false;

  start(): void {
    if (this.started || !this.updates.isEnabled) return;
    this.started = true;
    this.updates.versionUpdates.subscribe((event) => {
      if (event.type === 'VERSION_READY') void this.offer();
    });
    this.updates.unrecoverable.subscribe(() => void this.offer());
    const off = this.bus.subscribe(APP_VISIBLE, () => {
      off();
      this.check();
    });
    this.document.addEventListener('visibilitychange', () => {
      if (this.document.visibilityState === 'visible') this.check();
    });
  }

  /** Asks the worker to look for a new version; a failed look (offline) is tried again next time. */
  check(): void {
    if (!this.started) return;
    this.updates.checkForUpdate().catch(() => undefined);
  }

  /** Moves to the version the worker has ready: the page starts again on it. */
  async reload(): Promise<void> {
    await this.updates.activateUpdate().catch(() => false);
    this.reloadPage();
  }

  private async offer(): Promise<void> {
    if (this.offered) return;
    this.offered = true;
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector.get(ToastController).create({
      message: UPDATE_READY_TEXT,
      position: 'bottom',
      cssClass: 'app-update-toast',
      buttons: [{ text: UPDATE_RELOAD_TEXT, handler: () => void this.reload() }],
    });
    await toast.present();
  }
}
