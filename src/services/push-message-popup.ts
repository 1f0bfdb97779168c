import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PushMessageView, SHOW_ROLE } from './push-message-view';

/**
 * The popup of a push message: the message as title, a loading indicator until
 * the notification has been fetched, then its body (sanitised) or the error,
 * and the buttons "Close" and "Show". Resolves true when "Show" was tapped.
 *
 * Unlike the modals that screens borrow, it is created for each message
 * through Ionic's modal controller: a message can arrive over any screen, or
 * before any exists.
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
      htmlAttributes: { 'aria-label': title || 'Notification' },
    });
    await modal.present();
    const { role } = await modal.onDidDismiss();
    return role === SHOW_ROLE;
  }
}
