import { PopupService } from '../services/popup.service';

/**
 * Runs an operation's request under the blocking loading overlay: shown
 * before the request starts, hidden when it has completed, whatever the
 * outcome. The request's result (or failure) passes through.
 */
export async function whileBlocking<T>(popups: Pick<PopupService, 'showLoading' | 'hideLoading'>, request: () => Promise<T>): Promise<T> {
  void popups.showLoading();
  try {
    return await request();
  } finally {
    void popups.hideLoading();
  }
}
