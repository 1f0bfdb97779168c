import { Component, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Icon } from '../directives/icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ErrorBar } from '../directives/error-bar';
import { LoadingIndicator } from '../directives/loading-indicator';
import { ScreenEvents } from '../directives/screen-events';
import { ScreenLoads } from '../directives/screen-loads';
import { StateNavigator } from '../navigation/state-navigator';
import type { Id } from '../services/models/wire';
import type { FacilityGroup, FacilityRecord } from '../services/models/club-api';
import { Facility } from '../services/resources/facility';
import { joinFacilities } from './facility-selection';
import { toggleSelection } from '../services/selection';

export const FACILITIES_LOAD_ERROR = 'Error loading facilities';

/** The screen's short title, which the navigation history (the next screen's back button) shows. */
export const EXPERIENCE_SHORT_TITLE = 'Experience';

/**
 * "I'm after a specific holiday experience...": the club's facility groups as
 * a checklist, and "Continue" to the resorts that have every ticked facility.
 * Loads on view enter while nothing is loaded or the last load failed; the
 * ticks are kept, in tick order, while the screen lives.
 */
@Component({
  selector: 'app-explore-experience',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonButton, IonTitle, IonContent, IonList, IonItem, IonItemDivider,
    IonLabel, Icon, IonCheckbox, LoadingIndicator, ErrorBar,
  ],
  providers: [ScreenEvents],
  templateUrl: '../templates/explore/experience.html',
  styleUrl: '../templates/explore/experience.scss',
})
export class ExploreExperienceCtrl implements OnInit {
  private readonly facilityResource = inject(Facility);
  private readonly navigator = inject(StateNavigator);

  /** The facility groups; none while loading. */
  facilities: FacilityGroup[] | null = null;
  /** The ticked facilities' ids, in the order they were ticked. */
  selection: Id[] = [];
  loaded = false;
  errorMessage: string | null = null;

  private readonly loads = new ScreenLoads(this, () => this.loadResults(), { on: 'enter', early: true, indicator: 'first-load' });

  /** Built as the navigation to it begins: the first enter's data is asked for now. */
  ngOnInit(): void {
    this.loads.created();
  }

  ionViewWillEnter(): void {
    this.loads.entered();
  }

  /**
   * Loads the facility groups. The indicator shows from the screen's creation
   * until the first load ends; a later load does not show it again.
   */
  async loadResults(): Promise<void> {
    this.loaded = false;
    this.errorMessage = null;
    this.facilities = null;
    const answer = await this.loads.run(() => this.facilityResource.query());
    if (!answer) return;
    if (answer.ok) {
      this.loaded = true;
      this.facilities = answer.value;
    } else {
      this.errorMessage = FACILITIES_LOAD_ERROR;
    }
  }

  /** A group's facilities; a group that arrives without any has none. */
  childrenOf(group: FacilityGroup): FacilityRecord[] {
    return Array.isArray(group.children) ? group.children : [];
  }

  isTicked(facility: FacilityRecord): boolean {
    return this.selection.includes(facility.record_id);
  }

  /** Ticks a facility at the end of the selection, or unticks it where it stands. */
  facilityToggled(facility: FacilityRecord): void {
    this.selection = toggleSelection(this.selection, facility.record_id);
  }

  /** The resorts with every ticked facility, the ids in tick order. */
  continue(): void {
    if (this.selection.length === 0) return;
    void this.navigator.go('app.explore.experience.results', { facilities: joinFacilities(this.selection) });
  }
}
