import { Component, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Icon } from '../../directives/icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SCREEN_LOADING_PIECES, ScreenLoads } from '../../directives/screen-loads';
import { ScreenEvents } from '../../directives/screen-events';
import type { Region, RegionState } from '../../services/models/club-api';
import { Resort } from '../../services/resources/resort';
import { StateNavigator } from '../../navigation/state-navigator';

/** The club's countries: featured ones with their states, the others under "Worldwide". */
@Component({
  selector: 'app-region',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonButton,
    Icon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    ...SCREEN_LOADING_PIECES,
  ],
  providers: [ScreenEvents],
  templateUrl: '../../templates/resorts/region.html',
})
export class RegionCtrl implements OnInit {
  private readonly resort = inject(Resort);
  private readonly navigator = inject(StateNavigator);

  /** The last list of regions received. */
  regions: Region[] | null = null;
  /** Featured regions, in the order received; they keep their rows while a reload runs. */
  featuredRegions: Region[] = [];
  /** The other regions; none until a load succeeds (the "Worldwide" group shows from then on). */
  standardRegions: Region[] | null = null;
  errorMessage: string | null = null;
  refresherActive?: boolean;

  private readonly loads = new ScreenLoads(this, () => this.loadResults(), { on: 'created' });

  ngOnInit(): void {
    this.loads.created();
  }

  async loadResults(pulledToRefresh = false): Promise<void> {
    this.reset();
    const answer = await this.loads.run(() => this.resort.regions(), pulledToRefresh);
    if (!answer) return;
    if (!answer.ok) {
      this.errorMessage = 'Error loading regions';
      return;
    }
    const regions = answer.value;
    this.regions = regions;
    this.featuredRegions = regions.filter((region) => region.featured === true);
    this.standardRegions = regions.filter((region) => region.featured === false);
  }

  /** Clears the error and the last answer; the rows on screen stay until a new answer. */
  reset(): void {
    this.errorMessage = null;
    this.regions = null;
  }

  /** A featured region's states; a region sent without its list has none. */
  statesOf(region: Region): RegionState[] {
    return Array.isArray(region.states) ? region.states : [];
  }

  openSearch(): void {
    void this.navigator.go('app.resorts.search');
  }

  /** A state of a featured country, or a "Worldwide" country alone. */
  openListing(country: string, state?: string): void {
    void this.navigator.go('app.resorts.listing', state === undefined ? { country } : { country, state });
  }
}
