import { EnvironmentInjector, Injectable, inject, runInInjectionContext } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { PushMessageView, SHOW_ROLE } from './push-message-view';

/**
 * The popup of a push message: the message as title, a loading indicator until
 * the notification has been fetched, then its body (sanitised) or the error,
 * and the buttons "Close" and "Show". Resolves true when "Show" was tapped.
 *
 * Unlike the modals that screens borrow, it is created for each message
 * through Ionic's modal controller: a message can arrive over any screen, or
 * before any exists. The controller (and with it Ionic's modal component)
 * loads with the first message, not with the app.
 */
@Injectable({ providedIn: 'root' })
export class PushMessagePopup {
  private readonly injector = inject(EnvironmentInjector);
  private modals: Promise<ModalController> | null = null;

  async open(title: string, view: PushMessageView): Promise<boolean> {
    const [modals, { PushMessagePopupCtrl }] = await Promise.all([
      this.modalController(),
      import('../controllers/notifications/push-message-popup.ctrl'),
    ]);
    const modal = await modals.create({
      component: PushMessagePopupCtrl,
      componentProps: { title, view },
      cssClass: 'push-message-popup',
      htmlAttributes: { 'aria-label': title || 'Notification' },
    });
    await modal.present();
    const { role } = await modal.onDidDismiss();
    return role === SHOW_ROLE;
  }

  private modalController(): Promise<ModalController> {
    // A failed fetch (the connection gone) is tried again with the next message.
    this.modals ??= import('@ionic/angular/modal-controller').then(
      ({ ModalController }) => runInInjectionContext(this.injector, () => new ModalController()),
      (error: unknown) => {
        this.modals = null;
        throw error;
      },
    );
    return this.modals;
  }
}
