import { Injectable, inject } from '@angular/core';
import { whileBlocking } from '../../directives/blocking-loading';
import type { Id } from '../../services/models/wire';
import { OfflineTexts } from '../../services/offline-texts';
import { PopupService } from '../../services/popup.service';
import { VoyalogRequests } from '../../services/requests';
import type { VoyalogLoginPrompt } from './voyalog-login-prompt';

/** What the connect needs of the prompt. */
export type VoyalogPrompt = Pick<VoyalogLoginPrompt, 'open' | 'hide' | 'closed' | 'completed'>;

export const VOYALOG_UNKNOWN_ERROR = 'Unknown error. Please try again';
export const VOYALOG_SERVER_ERROR = { title: 'Server Error', message: 'Error contacting server. Please try again later' };

/** The Voyalog account that a connect linked: its id and key go with every later Voyalog request. */
export interface VoyalogAccountLink {
  id: Id;
  key: string | null | undefined;
}

/**
 * The profile's "Connect" to the owner's Voyalog account: the prompt asks for the Voyalog
 * password, again after each failure (its alert shown) until the owner cancels or the account
 * connects. The password goes into the connect request under the blocking overlay and
 * nowhere else.
 */
@Injectable({ providedIn: 'root' })
export class VoyalogConnect {
  private readonly voyalog = inject(VoyalogRequests);
  private readonly popups = inject(PopupService);
  private readonly offline = inject(OfflineTexts);

  /** A question still open: a new one answers it with null. */
  private pending: { answer: (password: string | null) => void } | null = null;

  /** The account linked, or null when the owner cancelled. `ownerNumber` is read at each try. */
  async ask(prompt: VoyalogPrompt, ownerNumber: () => string): Promise<VoyalogAccountLink | null> {
    for (;;) {
      const password = await this.password(prompt);
      if (password === null) return null;
      const outcome = await this.connect(ownerNumber(), password);
      if ('id' in outcome) return outcome;
      await this.popups.alert(outcome);
    }
  }

  /**
   * Opens the prompt and resolves with the password of its "OK", or null for a close. It
   * resolves once the prompt has gone, so that what follows (the blocking overlay, an alert)
   * does not open while it is still closing.
   */
  private password(prompt: VoyalogPrompt): Promise<string | null> {
    this.pending?.answer(null);
    return new Promise<string | null>((resolve) => {
      const heard = [prompt.completed.subscribe((password) => void gone(password)), prompt.closed.subscribe(() => void gone(null))];
      const question = {
        answer: (password: string | null) => {
          heard.forEach((subscription) => subscription.unsubscribe());
          if (this.pending === question) this.pending = null;
          resolve(password);
        },
      };
      const gone = async (password: string | null) => {
        heard.forEach((subscription) => subscription.unsubscribe());
        await prompt.hide();
        question.answer(password);
      };
      this.pending = question;
      void prompt.open();
    });
  }

  /** Sends the connect request: the account linked, or the alert to show. */
  private async connect(ownerNumber: string, password: string): Promise<VoyalogAccountLink | { title: string; message: string }> {
    let answer;
    try {
      answer = await whileBlocking(this.popups, () => this.voyalog.connect({ owner_number: ownerNumber, password }));
    } catch (error) {
      return { ...VOYALOG_SERVER_ERROR, message: this.offline.message(error, VOYALOG_SERVER_ERROR.message) };
    }
    const credentials = answer.success === true ? answer.data : null;
    if (credentials && typeof credentials === 'object' && credentials.id !== undefined && credentials.id !== null) {
      return { id: credentials.id, key: credentials.key };
    }
    const text = answer.success === true ? null : answer.data;
    return { title: 'Error', message: typeof text === 'string' ? text : VOYALOG_UNKNOWN_ERROR };
  }
}
