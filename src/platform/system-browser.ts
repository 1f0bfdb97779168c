/*
 * Puts Capacitor's Browser plugin and window.open behind one promise-based call.
 */
import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** Opens addresses outside the app, in the system browser. */
export abstract class SystemBrowser {
  abstract open(url: string): Promise<void>;
}

@Injectable()
export class CapacitorSystemBrowser extends SystemBrowser {
  async open(url: string): Promise<void> {
    await Browser.open({ url });
  }
}

@Injectable()
export class WebSystemBrowser extends SystemBrowser {
  async open(url: string): Promise<void> {
    // With noopener, window.open returns null even on success, so a blocked popup resolves like an
    // opened one.
    window.open(url, '_blank', 'noopener');
  }
}
