import { PopupService } from '../services/popup.service';

/**
 * Runs an operation's request under the blocking loading overlay: shown
 * before the request starts, hidden when it has completed, whatever the
 * outcome. The request's result (or failure) passes through once the overlay
 * has gone: Ionic gives the app back to assistive technology only when the
 * last overlay closes, so a modal closed while the overlay is still fading
 * out would leave the app hidden from screen readers.
 */
export async function whileBlocking<T>(popups: Pick<PopupService, 'showLoading' | 'hideLoading'>, request: () => Promise<T>): Promise<T> {
  void popups.showLoading();
  try {
    return await request();
  } finally {
    await popups.hideLoading();
  }
}
