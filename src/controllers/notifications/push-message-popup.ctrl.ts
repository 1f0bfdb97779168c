import { Component, ViewEncapsulation, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ErrorBar } from '../../directives/error-bar';
import { InappbrowserLinks } from '../../directives/inappbrowser-links';
import { LoadingIndicator } from '../../directives/loading-indicator';
import { ScreenEvents } from '../../directives/screen-events';
import { PushMessageView, SHOW_ROLE } from '../../services/push-message-view';

/** The push message popup: title, loading state, sanitised body and "Close" / "Show". */
@Component({
  selector: 'app-push-message-popup',
  templateUrl: '../../templates/notifications/push-message-popup.html',
  styleUrl: '../../templates/notifications/push-message-popup.scss',
  imports: [IonButton, ErrorBar, InappbrowserLinks, LoadingIndicator],
  providers: [ScreenEvents],
  // The modal's own size is set on the ion-modal element, outside this component.
  encapsulation: ViewEncapsulation.None,
})
export class PushMessagePopupCtrl {
  private readonly modal = inject(IonModalToken, { optional: true });

  /** The message text. */
  title = '';
  /** The popup's view state, filled as the fetch ends. */
  view = new PushMessageView();

  /** "Close": the popup goes and its opener hears no "Show". */
  cancel(): void {
    void this.modal?.dismiss(null, 'cancel');
  }

  showDestination(): void {
    void this.modal?.dismiss(null, SHOW_ROLE);
  }
}
