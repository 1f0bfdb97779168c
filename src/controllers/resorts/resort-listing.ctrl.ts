import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SCREEN_LOADING_PIECES } from '../../directives/screen-loads';
import { ScreenEvents } from '../../directives/screen-events';
import type { ResortRecord } from '../../services/models/club-api';
import { Resort } from '../../services/resources/resort';
import { injectStateParams } from '../../navigation/state-params';
import { AbstractResortListingCtrl } from './abstract-resort-listing.ctrl';
import { ResortItem } from './resort-item';

/** The standalone imports of the listing layout, for every screen that uses it. */
export const LISTING_LAYOUT_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonMenuButton,
  IonTitle,
  IonContent,
  IonList,
  IonRefresher,
  IonRefresherContent,
  ResortItem,
  ...SCREEN_LOADING_PIECES,
];

export interface ListingParams {
  country?: string | null;
  state?: string | null;
}

/** The listing's title: the country, then " - " and the state when one is given. */
export function formatTitle(params: ListingParams): string {
  const country = params.country ?? '';
  return params.state ? `${country} - ${params.state}` : country;
}

/** The resorts of one country, or of one state of a country. */
@Component({
  selector: 'app-resort-listing',
  imports: LISTING_LAYOUT_IMPORTS,
  providers: [ScreenEvents],
  templateUrl: '../../templates/resorts/listing.html',
})
export class ResortListingCtrl extends AbstractResortListingCtrl {
  private readonly resortResource = inject(Resort);
  private readonly params = injectStateParams<'app.resorts.listing'>();

  override title = formatTitle(this.params);

  protected getResultsPromise(): Promise<ResortRecord[]> {
    // A parameter without a value is left out: "Worldwide" countries send no state.
    return this.resortResource.query({ country: this.params.country || undefined, state: this.params.state || undefined });
  }
}
