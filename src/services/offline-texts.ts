import { Injectable, inject } from '@angular/core';
import { NetworkStatus } from '../platform/network-status';
import { isWithoutAnswer } from './without-answer';

/** Why a save, create, delete or share could not happen while the handset is offline. */
export const OFFLINE_REASON = 'You are offline. Try again when you are connected';

/** The login and registration failure while the handset is offline. */
export const NO_CONNECTION = { title: 'No Connection', message: 'No connection. Check your network and try again' } as const;

/**
 * The failure texts of actions that met no network. Only a request that got
 * no answer while the handset reports itself offline counts: a server that
 * answered (any 4xx or 5xx) or a time limit reached while connected keeps the
 * screen's own text.
 *
 * ```ts
 * catch (error) {
 *   void this.popups.alert({ title: 'Error deleting holiday', message: this.offline.message(error, TRY_LATER) });
 *   this.errorMessage = this.offline.barText(error, PROFILE_SAVE_ERROR);
 * }
 * ```
 */
@Injectable({ providedIn: 'root' })
export class OfflineTexts {
  private readonly network = inject(NetworkStatus);

  /** True when the failure is the handset being offline. */
  isOffline(error: unknown): boolean {
    return isWithoutAnswer(error) && !this.network.online();
  }

  /** An alert's message: the reason when offline, else the screen's own message. */
  message(error: unknown, text: string): string {
    return this.isOffline(error) ? OFFLINE_REASON : text;
  }

  /**
   * An error bar's text: the screen's own text with the reason when offline
   * ("Error saving profile. You are offline. Try again when you are
   * connected"), its own "Please try again" giving way to the reason.
   */
  barText(error: unknown, text: string): string {
    if (!this.isOffline(error)) return text;
    const subject = text.replace(/[.\s]*Please try again( later)?\.?$/i, '').replace(/[.\s]+$/, '');
    return `${subject}. ${OFFLINE_REASON}`;
  }
}
