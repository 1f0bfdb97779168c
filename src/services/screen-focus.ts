import { DOCUMENT } from '@angular/common';
import { Injectable, NgZone, OnDestroy, inject } from '@angular/core';

/** Ionic's overlays: while one shows and holds the focus, a screen entering behind it leaves the focus there. */
const OVERLAYS = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading';

/** A screen of the shell's stack (not the shell itself, whose page holds the stack's outlet). */
function isScreen(el: HTMLElement): boolean {
  return el.classList.contains('ion-page') && el.parentElement?.localName === 'ion-router-outlet' && !el.querySelector('ion-router-outlet');
}

/** Nothing holds the focus: it is on the page's body, or on an element that no longer shows. */
function focusLost(doc: Document): boolean {
  const active = doc.activeElement as HTMLElement | null;
  return !active || active === doc.body || !active.isConnected || active.getClientRects().length === 0;
}

/** A control that shows and is enabled. */
function focusable(control: HTMLElement): boolean {
  return control.isConnected && control.getClientRects().length > 0 && !control.matches(':disabled, [disabled]:not([disabled="false"])');
}

/** Focuses a control; an Ionic one through the button or link inside it. */
function focusControl(control: HTMLElement): void {
  (control.shadowRoot?.querySelector<HTMLElement>('button, a, input') ?? control).focus();
}

/** What a screen reader should read first on a screen: its title, else its first heading, else the screen. */
export function screenHeading(screen: HTMLElement): HTMLElement {
  return (
    screen.querySelector<HTMLElement>(':scope > ion-header ion-title') ??
    screen.querySelector<HTMLElement>('h1, h2, h3, [role="heading"]') ??
    screen
  );
}

/**
 * After a navigation, the focus lands on the new screen's title, so that an
 * owner on a screen reader hears that the screen changed and a keyboard goes
 * on from the top of it, not from a control of the screen left behind. It
 * hears Ionic's view enter of each screen of the shell's stack (going back
 * included), once its transition has ended.
 *
 * The first screen of a run keeps the focus where the page's start put it. A
 * screen that has already taken the focus itself keeps it. A screen entering
 * behind a modal, popover or alert that holds the focus (a login asked for on
 * the way) gets it once that overlay has closed, unless something else took
 * it meanwhile.
 *
 * When a modal, popover or alert closes, Ionic returns the focus to the
 * control that opened it; where that control has gone meanwhile, the focus
 * goes to the screen in view (its menu button for an overlay that a menu
 * entry opened) instead of being lost.
 *
 * The title is made focusable for this alone (`tabindex="-1"`): it is no stop
 * of the Tab key, and shows no focus ring (global.scss).
 */
@Injectable({ providedIn: 'root' })
export class ScreenFocus implements OnDestroy {
  private readonly doc = inject(DOCUMENT);
  private readonly zone = inject(NgZone);
  private readonly stops: (() => void)[] = [];
  private started = false;
  private screensEntered = 0;

  /** Overlays shown while the side menu was open or closing: one of its entries opened them. */
  private readonly openedFromMenu = new WeakSet<EventTarget>();
  /** The control that last had the focus outside any overlay, and so opened the overlay shown after it. */
  private lastFocused: HTMLElement | null = null;
  private readonly openers = new WeakMap<EventTarget, HTMLElement>();

  /** Starts following the navigations and the overlays; once per run. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const listen = (name: string, listener: (target: EventTarget | null) => void) => {
      const heard = (event: Event) => listener(event.target);
      this.doc.addEventListener(name, heard, true);
      this.stops.push(() => this.doc.removeEventListener(name, heard, true));
    };
    this.zone.runOutsideAngular(() => {
      // Ionic fires its view events on the screen's element without bubbling: heard in the capture phase.
      listen('ionViewDidEnter', (target) => this.entered(target));
      listen('focusin', (target) => this.focused(target));
      listen('willPresent', (target) => this.overlayShown(target));
      listen('didDismiss', (target) => this.overlayClosed(target));
    });
  }

  ngOnDestroy(): void {
    this.stops.splice(0).forEach((stop) => stop());
  }

  /** The shown screen of the shell's stack. */
  private shownScreen(): HTMLElement | null {
    const screens = this.doc.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    return [...screens].reverse().find(isScreen) ?? null;
  }

  private focused(target: EventTarget | null): void {
    const elementType = this.doc.defaultView?.HTMLElement ?? HTMLElement;
    if (target instanceof elementType && !target.closest(OVERLAYS)) this.lastFocused = target;
  }

  private overlayShown(overlay: EventTarget | null): void {
    if (!overlay) return;
    if (this.doc.querySelector('ion-menu.show-menu')) this.openedFromMenu.add(overlay);
    if (this.lastFocused) this.openers.set(overlay, this.lastFocused);
  }

  /**
   * An overlay has closed. Ionic gives the focus back to the element that had
   * it when the overlay opened; when nothing had it then (the control that
   * opened it was disabled while its request ran, as a Send button is), the
   * focus goes back to that control, if it still shows; when the control has
   * gone (a menu entry, with its menu), to the menu button of the screen in
   * view, or else to the screen's title, rather than to nowhere.
   */
  private overlayClosed(overlay: EventTarget | null): void {
    if (!overlay) return;
    const fromMenu = this.openedFromMenu.has(overlay);
    const opener = this.openers.get(overlay);
    this.openedFromMenu.delete(overlay);
    this.openers.delete(overlay);
    // After Ionic's own return of the focus, which waits for the same moment.
    setTimeout(() => {
      if (!focusLost(this.doc)) return;
      const screen = this.shownScreen();
      if (!screen) return;
      if (opener && screen.contains(opener) && focusable(opener)) return focusControl(opener);
      const menuButton = fromMenu ? screen.querySelector('ion-menu-button') : null;
      if (menuButton) focusControl(menuButton as HTMLElement);
      else this.focus(screen);
    });
  }

  private entered(target: EventTarget | null): void {
    const elementType = this.doc.defaultView?.HTMLElement ?? HTMLElement;
    if (!(target instanceof elementType) || !isScreen(target)) return;
    if (this.screensEntered++ === 0) return;
    const active = this.doc.activeElement;
    if (active && target.contains(active)) return;
    const overlay = active?.closest(OVERLAYS);
    if (overlay && !overlay.classList.contains('overlay-hidden')) {
      overlay.addEventListener(
        'didDismiss',
        () => {
          if (focusLost(this.doc) && target.isConnected && !target.classList.contains('ion-page-hidden')) this.focus(target);
        },
        { once: true },
      );
      return;
    }
    this.focus(target);
  }

  private focus(screen: HTMLElement): void {
    const heading = screenHeading(screen);
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
  }
}
