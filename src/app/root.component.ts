import { Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { LoginModalCtrl } from '../controllers/login-modal.ctrl';
import { LoginModalService } from '../services/login-modal.service';
import { StateNavigator } from '../navigation/state-navigator';

/**
 * The root of the app: the router outlet of the shell, and the overlays that
 * live for the whole run above it. During a reload navigation the outlet is
 * dropped so that the shell and its screens are built anew.
 *
 * The login modal is built here once, with its contents kept mounted, so its
 * controller (and the chosen tab) lives for the whole run and a protected
 * deep link can open it before the shell exists.
 */
@Component({
  selector: 'app-root',
  template: `
    <ion-app>
      @if (!navigator.reloading()) {
        <ion-router-outlet></ion-router-outlet>
      }
      <ion-modal
        class="login-modal"
        [keepContentsMounted]="true"
        [isOpen]="loginModal.isOpen()"
        [backdropDismiss]="false"
        (didDismiss)="loginModal.dismissed()"
      >
        <ng-template>
          <app-login-modal></app-login-modal>
        </ng-template>
      </ion-modal>
    </ion-app>
  `,
  imports: [IonApp, IonRouterOutlet, IonModal, LoginModalCtrl],
})
export class RootComponent {
  readonly navigator = inject(StateNavigator);
  readonly loginModal = inject(LoginModalService);
}
