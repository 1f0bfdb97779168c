import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SCREEN_LOADING_PIECES, ScreenLoads } from '../../directives/screen-loads';
import { ScreenEvents } from '../../directives/screen-events';
import { SearchbarLabel } from '../../directives/searchbar-label';
import { CurrentUserStore } from '../../services/current-user';
import type { ResortRecord } from '../../services/models/club-api';
import { Resort } from '../../services/resources/resort';
import { ResortItem } from './resort-item';

/** Quiet time after the last edit before a search runs. */
export const SEARCH_DEBOUNCE_MS = 500;

export interface SearchQuery {
  /** The text of the search field; none at first and after Clear. */
  keywords?: string | null;
}

/** Keyword search over every resort. */
@Component({
  selector: 'app-resort-search',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonButton,
    IonTitle,
    IonSearchbar,
    SearchbarLabel,
    IonContent,
    IonList,
    IonRefresher,
    IonRefresherContent,
    ResortItem,
    ...SCREEN_LOADING_PIECES,
  ],
  providers: [ScreenEvents],
  templateUrl: '../../templates/resorts/search.html',
})
export class ResortSearchCtrl implements OnInit, OnDestroy {
  private readonly resort = inject(Resort);
  private readonly users = inject(CurrentUserStore);

  query: SearchQuery = {};
  /** The resorts of the latest search, in the order received; none before the first answer. */
  resorts: ResortRecord[] | null = null;
  errorMessage: string | null = null;
  refresherActive?: boolean;

  private pending: ReturnType<typeof setTimeout> | null = null;
  private readonly loads = new ScreenLoads(this, () => this.loadResults(), { on: 'created' });

  ngOnInit(): void {
    this.loads.created();
  }

  get favouriteResorts(): Record<string, true> | undefined {
    return this.users.currentUser?.favouriteResorts;
  }

  /** Called on every edit of the field: the search runs once the field has been left alone for 500 ms. */
  search(): void {
    this.cancelPending();
    this.pending = setTimeout(() => {
      this.pending = null;
      console.debug('Searching: ' + (this.query.keywords ?? ''));
      void this.loadResults();
    }, SEARCH_DEBOUNCE_MS);
  }

  /** A search with the field's text; an answer to an earlier search than the latest is dropped. */
  async loadResults(pulledToRefresh = false): Promise<void> {
    this.errorMessage = null;
    const keywords = this.query.keywords;
    // Left out only while the field holds no value; deleted text searches with an empty text.
    const params = keywords === null || keywords === undefined ? {} : { keywords };
    const answer = await this.loads.run(() => this.resort.query(params), pulledToRefresh);
    if (!answer) return;
    if (answer.ok) this.resorts = answer.value;
    else this.errorMessage = 'Error loading resorts';
  }

  /** Empties the field; nothing else changes and no search runs. */
  clear(): void {
    this.cancelPending();
    this.query.keywords = null;
  }

  ngOnDestroy(): void {
    this.cancelPending();
  }

  private cancelPending(): void {
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = null;
  }
}
