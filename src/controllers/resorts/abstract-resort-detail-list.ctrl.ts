import { Directive, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ErrorBar } from '../../directives/error-bar';
import { ScreenLoads } from '../../directives/screen-loads';
import { LoadingIndicator } from '../../directives/loading-indicator';
import { ScreenRefresher } from '../../directives/screen-refresher';
import type { Id } from '../../services/models/wire';
import type { ResortRecord } from '../../services/models/club-api';
import { Resort } from '../../services/resources/resort';
import { injectStateParams } from '../../navigation/state-params';

/** The text of a failed load of the facilities and rooms screens. */
export const DETAILS_LOAD_ERROR = 'Error loading details';

/** The Ionic pieces both resort detail lists use. */
export const DETAIL_LIST_IMPORTS = [
  IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonContent, IonList, IonItem, IonItemDivider, IonLabel,
  IonRefresher, IonRefresherContent, LoadingIndicator, ErrorBar, ScreenRefresher,
];

/**
 * A resort child screen that loads the resort first and then one list of it by
 * the loaded `record_id`. Loads on its first view enter; afterwards only
 * pull-to-refresh reloads. The loading indicator shows from creation until the
 * first load ends; a pull shows only the control's own spinner.
 */
@Directive()
export abstract class AbstractResortDetailListCtrl<T> implements OnInit {
  protected readonly resorts = inject(Resort);
  private readonly params = injectStateParams<'app.resort.facilities' | 'app.resort.rooms'>();

  resort: ResortRecord | null = null;
  errorMessage: string | null = null;
  refresherActive?: boolean;

  private readonly loads = new ScreenLoads(this, () => this.loadResults(), { on: 'first-enter', early: true, indicator: 'first-load' });

  /** The screen's list of the loaded resort. */
  protected abstract fetchList(resortId: Id): Promise<T[]>;
  protected abstract setList(list: T[] | null): void;

  /** Built as the navigation to it begins: the first enter's data is asked for now. */
  ngOnInit(): void {
    this.loads.created();
  }

  ionViewWillEnter(): void {
    this.loads.entered();
  }

  async loadResults(): Promise<void> {
    this.errorMessage = null;
    this.resort = null;
    this.setList(null);
    const answer = await this.loads.run(async () => {
      const resort = await this.resorts.get({ resortId: this.params['resortId'] });
      if (!resort) throw new Error('no resort');
      // The resort shows even when its list fails.
      try {
        return { resort, list: await this.fetchList(resort.record_id), listFailed: false };
      } catch {
        return { resort, list: null, listFailed: true };
      }
    });
    if (!answer) return;
    if (answer.ok) {
      this.resort = answer.value.resort;
      this.setList(answer.value.list);
    }
    if (!answer.ok || answer.value.listFailed) this.errorMessage = DETAILS_LOAD_ERROR;
  }
}
