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
import type { StateName } from '../navigation/states';

export interface HubTile {
  text: string;
  icon: string;
  state: StateName;
}

/** The four ways of finding a resort, in their places: top left, top right, bottom left, bottom right. */
export const EXPLORE_TILES: readonly HubTile[] = [
  { text: 'I know where I want to go', icon: 'compass', state: 'app.resorts.regions' },
  { text: "I don't have a holiday plan yet", icon: 'help-circle', state: 'app.explore.no-plan' },
  { text: "I'm after a specific holiday experience", icon: 'clipboard', state: 'app.explore.experience' },
  { text: 'Search', icon: 'search', state: 'app.resorts.search' },
];

/**
 * The explore hub: a layout with no view state of its own, whose tiles lead to
 * the regions, the moods, the facility checklist and the keyword search.
 */
@Component({
  selector: 'app-explore',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonContent, Icon],
  templateUrl: '../templates/explore/index.html',
  styleUrl: '../templates/explore/index.scss',
})
export class ExploreCtrl {
  private readonly navigator = inject(StateNavigator);

  readonly tiles = EXPLORE_TILES;

  open(state: StateName): void {
    void this.navigator.go(state);
  }
}
