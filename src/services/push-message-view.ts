import { signal } from '@angular/core';
import type { NotificationRecord } from './models/club-api';

/** What one push message's popup shows; made for each message and dropped when the popup closes. */
export class PushMessageView {
  /** The fetched notification, once it has arrived. */
  readonly notification = signal<NotificationRecord | null>(null);
  /** The error bar's text, when the fetch failed. */
  readonly errorMessage = signal<string | null>(null);
  /** True until the fetch has ended. */
  readonly loading = signal(true);
}

/** Modal role of the "Show" button. */
export const SHOW_ROLE = 'confirm';
