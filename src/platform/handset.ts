import { Capacitor } from '@capacitor/core';

/**
 * The implementation of a handset service for where the app runs: the
 * Capacitor one on a handset, the web one in the browser. Called from an
 * adapter's own root factory, in an injection context, so the implementation
 * may `inject()` what it needs.
 */
export function forThisPlatform<H, W>(onHandset: new () => H, onWeb: new () => W): H | W {
  return Capacitor.isNativePlatform() ? new onHandset() : new onWeb();
}
