import { Component, effect, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { LoginModalCtrl } from '../controllers/login-modal.ctrl';
import { OfflineNotice } from '../directives/offline-notice';
import { StateNavigator } from '../navigation/state-navigator';
import { ScreenLoadFailures } from '../navigation/screen-load-failures';
import { ErrorBar } from '../directives/error-bar';
import { LoginModalService } from '../services/login-modal.service';
import { OverlaySettling } from '../services/overlay-settling';
import { ViewLifecycle } from '../services/view-lifecycle';

/**
 * The root of the app: the router outlet of the shell, and the overlays that
 * live for the whole run above it. During a reload navigation the outlet is
 * dropped so that the shell and its screens are built anew.
 *
 * The login modal lives here, above the router, so that a protected deep
 * link can open it before the shell exists. Most starts never show it, so it
 * is built the first time it is asked to show (its code is fetched once the
 * first screen is up and the browser is idle, so that first time seldom
 * waits, and the first screen does not wait for it); from then on it keeps
 * its contents mounted, and its controller (and the chosen tab) lives for the
 * whole run. A `show` made before it exists opens it as soon as it does.
 *
 * The app-wide error bar says when a screen could not be opened because its
 * code could not be fetched (`ScreenLoadFailures`); it is here so that it
 * shows even when the shell itself could not be had. The offline notice
 * stands above everything, the login modal included.
 */
@Component({
  selector: 'app-root',
  template: `
    <ion-app>
      @if (!navigator.reloading()) {
        <ion-router-outlet></ion-router-outlet>
      }
      @defer (when loginModal.isOpen()) {
        <app-login-modal></app-login-modal>
      }
      <app-error-bar class="screen-load-failure" [message]="loadFailures.message()"></app-error-bar>
      <app-offline-notice></app-offline-notice>
    </ion-app>
  `,
  styles: `
    /* Over the foot of whichever screen stayed, under the overlays. */
    .screen-load-failure {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
      z-index: 100;
      padding-bottom: var(--ion-safe-area-bottom, 0px);
    }
  `,
  imports: [IonApp, IonRouterOutlet, LoginModalCtrl, ErrorBar, OfflineNotice],
})
export class RootComponent {
  readonly navigator = inject(StateNavigator);
  readonly loginModal = inject(LoginModalService);
  readonly loadFailures = inject(ScreenLoadFailures);
  private readonly views = inject(ViewLifecycle);

  constructor() {
    // Hears every overlay of the run from the start, so that none leaves the app hidden from screen readers.
    inject(OverlaySettling);
    // The same module that the deferred block loads: fetched ahead, it is there when first asked for.
    effect(() => {
      if (this.views.settled()) void import('../controllers/login-modal.ctrl').catch(() => undefined);
    });
  }
}
