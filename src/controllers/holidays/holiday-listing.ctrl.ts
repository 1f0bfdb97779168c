import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Icon } from '../../directives/icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ErrorBar } from '../../directives/error-bar';
import { LoadingIndicator } from '../../directives/loading-indicator';
import { ScreenEvents } from '../../directives/screen-events';
import { ScreenLoads } from '../../directives/screen-loads';
import { ScreenRefresher } from '../../directives/screen-refresher';
import { SavedCopyLine } from '../../directives/saved-copy-line';
import { SavedCopies } from '../../services/saved-copies';
import { StateNavigator } from '../../navigation/state-navigator';
import { HolidayEvents } from '../../services/holiday-events';
import type { HolidayRecord } from '../../services/models/club-api';
import { Holiday } from '../../services/resources/holiday';
import { UnreadNotificationService } from '../../services/unread-notification.service';
import { HolidayItem } from './holiday-item';
import type { ListedHoliday } from './listed-holiday';
import { holidaysOrSaved, showHolidayList } from './saved-holiday-list';

/** The saved copy of the owner's holiday list. */
export const SAVED_HOLIDAYS = 'holidays';

/**
 * The owner's holidays, in the club API's order, each with its countdown to
 * check-in and its resort's unread notifications. Loads on enter while it has
 * nothing current; a holiday created, edited or deleted anywhere only marks
 * it stale, so it loads again on its next enter.
 */
@Component({
  selector: 'app-holiday-listing',
  templateUrl: '../../templates/holidays/index.html',
  styleUrl: '../../templates/holidays/index.scss',
  providers: [ScreenEvents],
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonButton, Icon, IonContent, IonRefresher,
    IonRefresherContent, LoadingIndicator, ErrorBar, ScreenRefresher, HolidayItem, SavedCopyLine,
  ],
})
export class HolidayListingCtrl implements OnInit, OnDestroy {
  private readonly resource = inject(Holiday);
  private readonly navigator = inject(StateNavigator);
  private readonly unread = inject(UnreadNotificationService);
  private readonly copies = inject(SavedCopies);

  /** The owner's holidays; none while a load runs. */
  holidays: ListedHoliday[] | null = null;
  loaded = false;
  errorMessage: string | null = null;
  refresherActive?: boolean;
  /** When the list on screen was saved, while the last load got no answer and the saved copy shows. */
  savedCopyAt: Date | null = null;

  private readonly loads = new ScreenLoads(this, () => this.loadResults(), { on: 'enter', early: true });
  private readonly offHolidayEvents = inject(HolidayEvents).onAnyChange(() => {
    this.loaded = false;
  });

  /** "No Holidays Yet!": a load succeeded and found none. */
  get isEmpty(): boolean {
    return this.loaded && (this.holidays?.length ?? 0) === 0;
  }

  /** Built as the navigation to it begins: the first enter's data is asked for now. */
  ngOnInit(): void {
    this.loads.created();
  }

  ionViewWillEnter(): void {
    this.loads.entered();
  }

  async loadResults(pulledToRefresh = false): Promise<void> {
    this.loaded = false;
    this.errorMessage = null;
    this.holidays = null;
    this.savedCopyAt = null;
    const answer = await this.loads.run(() => holidaysOrSaved(this.copies, SAVED_HOLIDAYS, () => this.resource.query()), pulledToRefresh);
    if (answer) showHolidayList(this, answer);
  }

  /** The unread notifications of the holiday's resort, as the counts last reported them. */
  unreadFor(holiday: HolidayRecord): number | undefined {
    return this.unread.countForResort(holiday.resort?.record_id);
  }

  open(holiday: HolidayRecord): void {
    void this.navigator.go('app.holidays.show', { holidayId: holiday.record_id });
  }

  /** The badge of a row: the resort's notifications, and never the holiday itself. */
  openNotifications(event: Event, holiday: HolidayRecord): void {
    event.stopPropagation();
    void this.navigator.go('app.notifications', { resortId: holiday.resort?.record_id });
  }

  createHoliday(): void {
    void this.navigator.go('app.holidays.create');
  }

  ngOnDestroy(): void {
    this.offHolidayEvents();
  }
}
