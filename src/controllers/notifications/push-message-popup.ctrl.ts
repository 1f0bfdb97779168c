import { Component, ViewEncapsulation, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ErrorBar } from '../../directives/error-bar';
import { InappbrowserLinks } from '../../directives/inappbrowser-links';
import { LoadingIndicator } from '../../directives/loading-indicator';
import { ScreenEvents } from '../../directives/screen-events';
import { PushMessageView, SHOW_ROLE } from '../../services/push-message-popup';

/** The push message popup: title, loading state, sanitised body and "Close" / "Show". */
@Component({
  selector: 'push-message-popup',
  templateUrl: '../../templates/notifications/push-message-popup.html',
  imports: [IonButton, ErrorBar, InappbrowserLinks, LoadingIndicator],
  providers: [ScreenEvents],
  // The modal's own size is set on the ion-modal element, outside this component.
  encapsulation: ViewEncapsulation.None,
  styles: `
    ion-modal.push-message-popup {
      --width: min(88vw, 320px);
      --height: auto;
      --max-height: 80vh;
      --border-radius: 14px;
    }
    ion-modal.push-message-popup .ion-page {
      position: relative;
      contain: content;
      display: flex;
      flex-direction: column;
      max-height: 80vh;
    }
    .push-message__title {
      margin: 0;
      padding: 18px 16px 8px;
      font-size: 17px;
      font-weight: 600;
      text-align: center;
    }
    .push-message__content {
      overflow-y: auto;
      padding: 0 16px 12px;
      font-size: 14px;
    }
    .push-message__body img {
      max-width: 100%;
      height: auto;
    }
    .push-message__buttons {
      display: flex;
      border-top: 1px solid var(--ion-color-step-150, #d9d9d9);
    }
    .push-message__buttons ion-button {
      flex: 1;
      margin: 0;
    }
  `,
})
export class PushMessagePopupCtrl {
  private readonly modal = inject(IonModalToken, { optional: true });

  /** The message text. */
  title = '';
  /** The popup's view state, filled as the fetch ends. */
  view = new PushMessageView();

  close(): void {
    void this.modal?.dismiss(null, 'cancel');
  }

  showDestination(): void {
    void this.modal?.dismiss(null, SHOW_ROLE);
  }
}
