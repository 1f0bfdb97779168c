import { Component, OnDestroy, OnInit, inject, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { Icon } from '../../directives/icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ScreenRefresher } from '../../directives/screen-refresher';
import { SavedCopyLine } from '../../directives/saved-copy-line';
import { ErrorBar } from '../../directives/error-bar';
import { InappbrowserLinks } from '../../directives/inappbrowser-links';
import { LoadingIndicator } from '../../directives/loading-indicator';
import { ScreenEvents } from '../../directives/screen-events';
import { ScreenLoads } from '../../directives/screen-loads';
import { StateNavigator } from '../../navigation/state-navigator';
import { injectStateParams } from '../../navigation/state-params';
import { CurrentUserStore } from '../../services/current-user';
import { HolidayEvents } from '../../services/holiday-events';
import type { HolidayRecord } from '../../services/models/club-api';
import type { DirectoryListing } from '../../services/models/directory';
import { PopupService } from '../../services/popup.service';
import { Activity } from '../../services/resources/activity';
import { Holiday } from '../../services/resources/holiday';
import { ActivityModalCtrl } from '../activity-modal.ctrl';
import { featurePicture } from '../activity-pictures';
import { ResortItem } from '../resorts/resort-item';
import { ShownHoliday, canShare, readHoliday, shortDate } from './holiday-show';
import { HolidayRequests, HolidayStarts, itineraryListings, requestHoliday } from './holiday-show-start';
import { ItineraryRemovals } from './itinerary-removals';
import { ItineraryTemplateModalCtrl } from './itinerary-template-modal.ctrl';
import { holidayCalendarEvent } from './holiday-calendar';
import { CalendarExport } from '../../platform/calendar-export';
import { OfflineTexts } from '../../services/offline-texts';
import { SavedCopies } from '../../services/saved-copies';
import { isWithoutAnswer } from '../../services/without-answer';
import { TRY_LATER } from '../../services/texts';

export const ERROR_LOADING_HOLIDAY = 'Error loading holiday. Please try again';

/** The saved copy of one holiday with its itinerary's listings. */
export function savedHolidayKey(holidayId: string | number): string {
  return `holiday/${holidayId}`;
}

/** The holiday loaded, and the directory answered its itinerary with a failure. */
class ItineraryFailure extends Error {
  constructor(readonly record: HolidayRecord) {
    super('itinerary not loaded');
  }
}

/**
 * One holiday of the signed-in owner: its resort, dates, notes and home-screen
 * mark, and its itinerary, whose activities come from the activities
 * directory by their ids. From here the owner edits or deletes the holiday,
 * trims the itinerary, adds suggested activities and, once the holiday is
 * over, shares it.
 *
 * It reloads on a view enter, and when the suggested itineraries close, while
 * it is not loaded (an edit of this holiday anywhere marks it so) or its last
 * load failed, and when pulled. An edit heard while the screen is in view and
 * nothing of its own is open over it (a share that ended after its screen had
 * gone) reloads it at once, so that it never stays unloaded in view. Removing
 * an activity is optimistic: the row leaves at once and comes back to its
 * place when the club API refuses.
 */
@Component({
  selector: 'app-holiday-show',
  templateUrl: '../../templates/holidays/show.html',
  styleUrl: '../../templates/holidays/show.scss',
  providers: [ScreenEvents],
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonButton, IonContent, IonList, IonListHeader, IonItem,
    IonLabel, Icon, IonThumbnail, IonBadge, IonFooter, IonRefresher, IonRefresherContent,
    LoadingIndicator, ScreenRefresher, ErrorBar, InappbrowserLinks, ResortItem, ActivityModalCtrl, ItineraryTemplateModalCtrl,
    SavedCopyLine,
  ],
})
export class HolidayShowCtrl implements OnInit, OnDestroy {
  private readonly holidays = inject(Holiday);
  private readonly directory = inject(Activity);
  private readonly holidayEvents = inject(HolidayEvents);
  private readonly popups = inject(PopupService);
  private readonly navigator = inject(StateNavigator);
  private readonly users = inject(CurrentUserStore);
  private readonly copies = inject(SavedCopies);
  private readonly offline = inject(OfflineTexts);
  private readonly calendar = inject(CalendarExport);
  private readonly holidayId: string = injectStateParams<'app.holidays.show'>().holidayId;
  private readonly starts = inject(HolidayStarts);
  private readonly screenGone = this.starts.screenBuilt(this.holidayId);
  /** The requests the route sent as the navigation to this screen began, until the first load takes them. */
  private started: HolidayRequests | null = null;
  private readonly activityModal = viewChild.required(ActivityModalCtrl);
  private readonly templateModal = viewChild.required(ItineraryTemplateModalCtrl);

  /** The loaded holiday with its dates read; kept through later reloads until replaced. */
  holiday: ShownHoliday | null = null;
  /** The itinerary's listings in the directory's order. */
  activities: DirectoryListing[] | null = null;
  loaded = false;
  errorMessage: string | null = null;
  refresherActive = false;
  loading?: boolean;
  /** Whether the itinerary shows its delete buttons. */
  editing = false;
  title = 'Loading...';
  /** When the screen was built or last began a load. */
  today = new Date();
  /** When the copy on screen was saved, while the last load got no answer and a saved copy shows; null otherwise. */
  savedCopyAt: Date | null = null;

  get picture(): typeof featurePicture {

    return featurePicture;

  }
  get shortDate(): typeof shortDate {
    return shortDate;
  }

  private readonly removals = new ItineraryRemovals<DirectoryListing>();
  private readonly loads = new ScreenLoads(this, () => this.loadResults(), { on: 'enter', early: true });
  /** From view enter to view leave: the screen is the one shown. */
  private inView = false;
  private readonly offEdit = this.holidayEvents.onEdit(this.holidayId, () => {
    this.loaded = false;
    // Whoever published may restore `loaded` in the same turn (this screen's own removal does).
    if (this.inView) setTimeout(() => this.reloadInView());
  });

  /** The content shows while the last load went through. */
  get showContent(): boolean {
    return this.loaded && !this.errorMessage;
  }

  get showShare(): boolean {
    return canShare(this.holiday, this.today, this.loaded);
  }

  get favouriteResorts(): Record<string, true> | undefined {
    return this.users.currentUser?.favouriteResorts;
  }

  /** Built as the navigation to it begins: the first enter's data is asked for now, or was by the route. */
  ngOnInit(): void {
    this.started = this.starts.take(this.holidayId);
    this.loads.created();
  }

  ionViewWillEnter(): void {
    this.inView = true;
    this.loads.entered();
  }

  ionViewWillLeave(): void {
    this.inView = false;
  }

  /**
   * The holiday, then its itinerary's listings. Both land together, so the
   * content never shows a new holiday with the former itinerary; a failure of
   * either titles the screen "Error". A holiday that loaded stays for the
   * footer's "Delete Holiday". When neither service answers, the copy saved
   * at the last load shows, under the line that says when it was saved. The
   * first load takes the requests that the route sent, when it sent them.
   */
  async loadResults(pulledToRefresh = false): Promise<void> {
    this.loaded = false;
    this.errorMessage = null;
    this.savedCopyAt = null;
    this.today = new Date();
    const started = this.started;
    this.started = null;
    const answer = await this.loads.run(
      () =>
        this.copies.orSaved(savedHolidayKey(this.holidayId), async () => {
          const requests = started ?? requestHoliday(this.holidays.get({ holidayId: this.holidayId }), (record) => this.loadActivities(record));
          const record = await requests.holiday;
          if (!record) throw new Error('no holiday');
          try {
            return { record, listings: await requests.listings };
          } catch (error) {
            // Without an answer, the saved copy of the pair may stand in; any other failure keeps the holiday.
            throw isWithoutAnswer(error) ? error : new ItineraryFailure(record);
          }
        }),
      pulledToRefresh,
    );
    if (!answer) return;
    const record = answer.ok ? answer.value.value.record : answer.error instanceof ItineraryFailure ? answer.error.record : null;
    if (record) {
      this.holiday = readHoliday(record);
      this.title = record.name;
      this.loaded = true;
    }
    if (answer.ok) {
      this.activities = answer.value.value.listings;
      this.removals.loaded(this.activities);
      this.savedCopyAt = answer.value.savedAt;
    } else {
      this.title = 'Error';
      this.errorMessage = ERROR_LOADING_HOLIDAY;
    }
  }

  /** The itinerary's listings from the activities directory, in its order (an empty itinerary asks with empty `ids`). */
  loadActivities(record: Pick<HolidayRecord, 'activities'>): Promise<DirectoryListing[]> {
    return itineraryListings(this.directory, record);
  }

  toggleEditing(): void {
    this.editing = !this.editing;
  }

  /** Takes an activity out of the itinerary at once; it returns to its place when the club API refuses. */
  async removeActivity(listing: DirectoryListing, position: number): Promise<void> {
    const holiday = this.holiday;
    if (!this.activities || !holiday) return;
    const rest = this.removals.take(this.activities, listing, position);
    if (!rest) return;
    this.activities = rest;
    try {
      await this.holidays.removeActivity({ holidayId: holiday.record_id, activityId: listing.listing_id });
    } catch (error) {
      await this.popups.alert({ title: 'Error removing activity', message: this.offline.message(error, TRY_LATER) });
      if (this.activities) this.activities = this.removals.restore(this.activities, listing);
      return;
    }
    this.removals.confirmed(listing);
    // Other screens go stale; this one already shows the change, so it keeps its `loaded`.
    const wasLoaded = this.loaded;
    this.holidayEvents.publishEdit(holiday.record_id);
    this.loaded = wasLoaded;
  }

  /**
   * "Delete Holiday" asks first; the sheet stays open while the request runs.
   * Afterwards the screen goes back, or, with nothing to go back to, to the
   * reloaded holiday list without a back button.
   */
  async deleteHoliday(): Promise<void> {
    const holiday = this.holiday;
    if (!holiday) return;
    let deleted = false;
    await this.popups.actionSheet({
      title: '',
      buttons: [
        {
          text: 'Delete Holiday',
          role: 'destructive',
          handler: async () => {
            try {
              await this.holidays.delete({ record_id: holiday.record_id });
            } catch (error) {
              await this.popups.alert({ title: 'Error deleting holiday', message: this.offline.message(error, TRY_LATER) });
              return;
            }
            deleted = true;
            void this.copies.forget(savedHolidayKey(this.holidayId));
            this.holidayEvents.publishDelete(this.holidayId);
          },
        },
      ],
      cancelText: 'Cancel',
    });
    if (!deleted) return;
    if (this.navigator.hasBackView()) {
      this.navigator.back();
      return;
    }
    this.navigator.setNextViewOptions({ disableBack: true });
    await this.navigator.go('app.holidays', {}, { reload: true });
  }

  editHoliday(): void {
    if (!this.holiday) return;
    void this.navigator.go('app.holidays.edit', { holidayId: this.holiday.record_id });
  }

  shareHoliday(): void {
    if (!this.holiday) return;
    void this.navigator.go('app.holidays.share', { holidayId: this.holiday.record_id });
  }

  /**
   * "Add to Calendar": the holiday as a calendar event from check-in to
   * check-out, shared through the share sheet on a handset and downloaded as
   * a file in a browser. It needs nothing from the network.
   */
  async addToCalendar(): Promise<void> {
    const holiday = this.holiday;
    if (!holiday) return;
    try {
      const event = await holidayCalendarEvent(holiday);
      await this.calendar.save(event);
    } catch {
      await this.popups.alert({ title: 'Error adding to calendar', message: TRY_LATER });
    }
  }

  /** Shows an activity's details, without "Add". */
  openModal(listing: DirectoryListing): Promise<void> {
    return this.activityModal().open(listing);
  }

  closeModal(): Promise<void> {
    return this.activityModal().hide();
  }

  openItineraryTemplateModal(): Promise<void> {
    return this.templateModal().open(this.holiday);
  }

  /** The suggestions closed: activities added there show at once. */
  async closeItineraryTemplateModal(): Promise<void> {
    await this.templateModal().hide();
    this.loads.entered();
  }

  /** An edit heard in view: reload now, unless a reload runs or the suggestions are open (their close reloads). */
  private reloadInView(): void {
    if (!this.inView || this.loaded || this.loading || this.templateModal().isOpen) return;
    void this.loadResults();
  }

  ngOnDestroy(): void {
    this.inView = false;
    this.offEdit();
    this.screenGone();
  }
}
