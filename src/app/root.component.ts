import { Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { LoginModalCtrl } from '../controllers/login-modal.ctrl';
import { StateNavigator } from '../navigation/state-navigator';

/**
 * The root of the app: the router outlet of the shell, and the overlays that
 * live for the whole run above it. During a reload navigation the outlet is
 * dropped so that the shell and its screens are built anew.
 *
 * The login modal is built here once: it keeps its contents mounted, so its
 * controller (and the chosen tab) lives for the whole run, and a protected
 * deep link can open it before the shell exists.
 */
@Component({
  selector: 'app-root',
  template: `
    <ion-app>
      @if (!navigator.reloading()) {
        <ion-router-outlet></ion-router-outlet>
      }
      <app-login-modal></app-login-modal>
    </ion-app>
  `,
  imports: [IonApp, IonRouterOutlet, LoginModalCtrl],
})
export class RootComponent {
  readonly navigator = inject(StateNavigator);
}
