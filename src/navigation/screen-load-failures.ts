import { Injectable, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';

export const SCREEN_LOAD_FAILED_TEXT = 'Could not open this screen. Check your connection and try again';

/**
 * What browsers say when the code of a lazily loaded piece cannot be fetched
 * (Chromium, Firefox, Safari), and what a preloaded style sheet's failure says.
 */
const CODE_LOAD_FAILURE = /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Unable to preload CSS/i;

/** Whether a navigation failed because the code of its screen, or of one of its checks, could not be fetched. */
export function isCodeLoadFailure(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return CODE_LOAD_FAILURE.test(message);
}

/**
 * Screens whose code could not be fetched: the network dropped, or a new
 * version of the web app replaced the files of the one running. The owner
 * stays where they were, and the app-wide error bar (in the root component)
 * says so until the next screen opens; a tap again tries again. When the
 * first screen of a run is the one that failed, the home screen it falls
 * back to keeps the bar, so that the owner learns why the link led home.
 * Listeners hear each failure (the service worker then looks for a new
 * version).
 */
@Injectable({ providedIn: 'root' })
export class ScreenLoadFailures {
  /** The error bar's text while the last navigation failed for want of code, else null. */
  readonly message = signal<string | null>(null);
  private readonly listeners: (() => void)[] = [];

  private firstScreenShown = false;

  constructor() {
    inject(Router).events.subscribe((event) => {
      if (!(event instanceof NavigationEnd)) return;
      if (this.firstScreenShown) this.message.set(null);
      this.firstScreenShown = true;
    });
  }

  /** Reports a failed navigation; only a failure to fetch code counts. */
  navigationFailed(error: unknown): void {
    if (!isCodeLoadFailure(error)) return;
    this.message.set(SCREEN_LOAD_FAILED_TEXT);
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls `listener` on each screen whose code could not be fetched. */
  onFailure(listener: () => void): void {
    this.listeners.push(listener);
  }
}
