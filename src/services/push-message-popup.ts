import { Injectable, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import type { NotificationRecord } from './models';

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

/**
 * The popup of a push message: the message as title, a loading indicator until
 * the notification has been fetched, then its body (sanitised) or the error,
 * and the buttons "Close" and "Show". Resolves true when "Show" was tapped.
 */
@Injectable({ providedIn: 'root' })
export class PushMessagePopup {
  private readonly modals = inject(ModalController);

  async open(title: string, view: PushMessageView): Promise<boolean> {
    const { PushMessagePopupCtrl } = await import('../controllers/notifications/push-message-popup.ctrl');
    const modal = await this.modals.create({
      component: PushMessagePopupCtrl,
      componentProps: { title, view },
      cssClass: 'push-message-popup',
    });
    await modal.present();
    const { role } = await modal.onDidDismiss();
    return role === SHOW_ROLE;
  }
}
