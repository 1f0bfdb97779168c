import { DOCUMENT, Injectable, NgZone, inject } from '@angular/core';

/** Ionic's overlays that hide the app from assistive technology while they show. */
export const LOCKING_OVERLAYS = ['ion-modal', 'ion-popover', 'ion-alert', 'ion-loading', 'ion-action-sheet', 'ion-picker'] as const;

/** The overlays that stand over the screens, which a move to another screen closes first. */
const SCREEN_OVERLAYS = 'ion-modal, ion-popover';

/** The longest a popup waits for an overlay that is going away: a leave animation never takes this long. */
export const SETTLE_LIMIT_MS = 1000;

const eventNames = (moment: 'WillDismiss' | 'DidDismiss') =>
  ['Modal', 'Popover', 'Alert', 'Loading', 'ActionSheet', 'Picker'].map((kind) => `ion${kind}${moment}`);

type Dismissable = HTMLElement & { dismiss?: (data?: unknown, role?: string) => Promise<boolean> };

/**
 * Keeps the app visible to assistive technology across overlapping overlays.
 *
 * Ionic sets `aria-hidden` on the root router outlet when an overlay shows
 * and takes it away when the last one goes, but it decides that when an
 * overlay starts to leave, counting the others that still show. Two overlays
 * that leave at the same time each see the other still there, and the outlet
 * stays hidden for good: a screen reader then finds nothing of the app. The
 * same happens when a popup shows while a modal slides away and is answered
 * before the modal has gone (the login modal, then "Profile Setup").
 *
 * So: a popup waits until no overlay is on its way out (`settled`), and once
 * the last overlay has gone the outlet is given back if Ionic left it hidden.
 * Built by the root component, so it hears every overlay of the run.
 */
@Injectable({ providedIn: 'root' })
export class OverlaySettling {
  private readonly document = inject(DOCUMENT);
  private readonly zone = inject(NgZone);
  /** The overlays between their will-dismiss and did-dismiss. */
  private readonly leaving = new Set<EventTarget>();
  private waiters: (() => void)[] = [];

  constructor() {
    this.zone.runOutsideAngular(() => {
      for (const name of eventNames('WillDismiss')) this.document.addEventListener(name, (event) => this.willDismiss(event), true);
      for (const name of eventNames('DidDismiss')) this.document.addEventListener(name, (event) => this.didDismiss(event), true);
    });
  }

  /** Resolves once no overlay is on its way out (at once when none is), or after SETTLE_LIMIT_MS at the latest. */
  settled(): Promise<void> {
    if (this.leaving.size === 0) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const timer = setTimeout(done, SETTLE_LIMIT_MS);
      function done(): void {
        clearTimeout(timer);
        resolve();
      }
      this.waiters.push(done);
    });
  }

  /**
   * Closes the modals and popovers that show over the screens, the top one
   * first, and resolves once they have gone: a move to another screen made
   * from a popup would otherwise happen under them, unseen.
   */
  async closeScreenOverlays(): Promise<void> {
    const shown = [...this.document.querySelectorAll<Dismissable>(SCREEN_OVERLAYS)].filter((overlay) => isShown(overlay)).reverse();
    for (const overlay of shown) await overlay.dismiss?.().catch(() => false);
    await this.settled();
  }

  private willDismiss(event: Event): void {
    if (event.target) this.leaving.add(event.target);
  }

  private didDismiss(event: Event): void {
    if (event.target) this.leaving.delete(event.target);
    if (this.leaving.size > 0) return;
    const waiters = this.waiters;
    this.waiters = [];
    waiters.forEach((done) => done());
    this.giveBackOutlet(event.target);
  }

  /** With no overlay showing any more (the one that has just gone is not marked so yet), the outlet must not stay hidden. */
  private giveBackOutlet(gone: EventTarget | null): void {
    const shown = LOCKING_OVERLAYS.some((tag) =>
      [...this.document.querySelectorAll<HTMLElement>(tag)].some((overlay) => overlay !== gone && isShown(overlay)),
    );
    if (shown) return;
    // The outlet Ionic hides: the first router outlet of the app.
    const outlet = this.document.querySelector('ion-app')?.querySelector('ion-router-outlet');
    if (outlet?.getAttribute('aria-hidden') === 'true') outlet.removeAttribute('aria-hidden');
  }
}

/** An overlay shows from its presentation until its leave has ended; Ionic marks the others `overlay-hidden`. */
function isShown(overlay: HTMLElement): boolean {
  return overlay.isConnected && !overlay.classList.contains('overlay-hidden');
}
