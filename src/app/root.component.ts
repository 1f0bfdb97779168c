import { Component, inject } from '@angular/core';
import { IonApp, IonRouterOutlet } from '@ionic/angular';
import { StateNavigator } from '../services/state-navigator';

/**
 * The root of the app: the router outlet of the shell, and the overlays that
 * live for the whole run above it. During a reload navigation the outlet is
 * dropped so that the shell and its screens are built anew.
 */
@Component({
  selector: 'app-root',
  template: `
    <ion-app>
      @if (!navigator.reloading()) {
        <ion-router-outlet></ion-router-outlet>
      }
    </ion-app>
  `,
  imports: [IonApp, IonRouterOutlet],
})
export class RootComponent {
  readonly navigator = inject(StateNavigator);
}
