import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Icon } from '../directives/icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { StateNavigator } from '../navigation/state-navigator';
import { SystemBrowser } from '../platform/system-browser';
import { Config } from '../services/endpoints';

/** The planning hub: the regions, the availability chart, the credit calculator, and the club's deals and payment sites. */
@Component({
  selector: 'app-planning',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonContent, Icon],
  templateUrl: '../templates/planning.html',
  styleUrl: '../templates/planning.scss',
})
export class PlanningCtrl {
  private readonly navigator = inject(StateNavigator);
  private readonly browser = inject(SystemBrowser);
  /**
   * Must stay above the two addresses below: field initialisers run from top to bottom and those
   * read this one.
   */
  private readonly urls = inject(Config).urls;

  readonly dealfinchUrl = this.urls.dealfinch;
  readonly paymentUrl = this.urls.payment;

  /** The regions, the availability chart, or the credit calculator without a resort (the owner picks one there). */
  open(state: 'app.resorts.regions' | 'app.availability' | 'app.calculator'): void {
    void this.navigator.go(state);
  }

  /** Opens a site outside the app; the hub stays as it is. */
  openSystemUrl(url: string): void {
    // A browser that cannot be opened is passed over silently; without the catch it would surface
    // as an unhandled rejection.
    this.browser.open(url).catch(() => undefined);
  }
}
