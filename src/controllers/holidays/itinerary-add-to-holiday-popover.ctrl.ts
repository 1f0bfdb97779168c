import { Component, OnDestroy, OnInit, inject, output, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Icon } from '../../directives/icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ErrorBar } from '../../directives/error-bar';
import { InlineOverlay } from '../../directives/inline-overlay';
import { LoadingIndicator } from '../../directives/loading-indicator';
import { ScreenEvents } from '../../directives/screen-events';
import { ScreenLoads, shouldLoadOnEnter } from '../../directives/screen-loads';
import { ScreenRefresher } from '../../directives/screen-refresher';
import { AuthService } from '../../services/auth.service';
import { EventBus } from '../../services/event-bus';
import { AUTH_EVENTS } from '../../services/events';
import { HolidayEvents } from '../../services/holiday-events';
import type { HolidayRecord } from '../../services/models/club-api';
import type { DirectoryListing } from '../../services/models/directory';
import { PopupService } from '../../services/popup.service';
import { OfflineTexts } from '../../services/offline-texts';
import { Holiday } from '../../services/resources/holiday';
import { resortPicture } from './listed-holiday';
import { HOLIDAYS_LOAD_ERROR, TRY_LATER } from '../../services/texts';

/** How long the check-mark covers the popover after an add, before it is done. */
export const SUCCESS_MARK_MS = 1000;

export const ERROR_UPDATING_HOLIDAY = 'Error updating holiday';

/**
 * The add-to-holiday popover: the owner's holidays, one tap adds the activity
 * to that holiday's itinerary. It owns its `<ion-popover>`; the activity
 * details modal places it once, opens it anchored at the tap on "Add" and
 * hides it on both of its events: `completed` once an add went through and
 * its check-mark has had its time, `closed` when the owner tapped outside it
 * or an add failed (after its alert):
 *
 * ```html
 * <app-itinerary-add-to-holiday-popover (completed)="holidayAdded()" (closed)="closePopover()"></app-itinerary-add-to-holiday-popover>
 * ```
 * ```ts
 * private readonly popover = viewChild.required(ItineraryAddToHolidayPopoverCtrl);
 * openPopover(tap: Event) { return this.popover().open(tap, this.activity); }
 * closePopover() { return this.popover().hide(); }
 * ```
 *
 * The holidays load when the popover is built while a token is stored (with
 * none, the request could only fail), and again on each showing while the
 * list is not loaded, failed or empty; a login marks it unloaded, so the next
 * showing lists the new owner's holidays.
 */
@Component({
  selector: 'app-itinerary-add-to-holiday-popover',
  templateUrl: '../../templates/holidays/popover.html',
  styleUrl: '../../templates/holidays/popover.scss',
  providers: [ScreenEvents],
  imports: [
    IonPopover, IonHeader, IonToolbar, IonTitle, IonContent, IonRefresher, IonRefresherContent, IonList, IonItem, IonThumbnail, IonLabel, Icon,
    LoadingIndicator, ErrorBar, ScreenRefresher,
  ],
})
export class ItineraryAddToHolidayPopoverCtrl extends InlineOverlay implements OnInit, OnDestroy {
  private readonly holidaysApi = inject(Holiday);
  private readonly auth = inject(AuthService);
  private readonly bus = inject(EventBus);
  private readonly holidayEvents = inject(HolidayEvents);
  private readonly popups = inject(PopupService);
  private readonly offline = inject(OfflineTexts);
  protected readonly overlay = viewChild.required(IonPopover);

  /** An add went through and its check-mark has had its time: the holiday added to. */
  readonly completed = output<HolidayRecord>();

  /** The activity to add, set before each showing. */
  activity: DirectoryListing | null = null;
  /** The owner's holidays in the server's order; null while loading. */
  holidays: HolidayRecord[] | null = null;
  loaded = false;
  errorMessage: string | null = null;
  refresherActive?: boolean;
  /** Whether the check-mark covers the popover. */
  showSuccess = false;
  /** An add is under way: a second tap on a holiday sends nothing more. */
  sending = false;

  // Each showing is its enter: it loads while the list is not loaded, failed or empty (also while a
  // load still runs). Its indicator shows from creation until the first load ends, never again.
  private readonly loads = new ScreenLoads(this, () => this.loadResults(), {
    on: 'enter',
    stale: () => shouldLoadOnEnter(this) || !this.holidays?.length,
    indicator: 'first-load',
  });
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly offLogin = this.bus.subscribe(AUTH_EVENTS.login, () => {
    this.loaded = false;
  });

  /** Built with its host: it loads at once while a token is stored; with none the list could only fail. */
  ngOnInit(): void {
    if (this.auth.getToken() !== null) void this.loadResults();
  }

  /** Shows the popover for `activity`, anchored at the element that `tap` hit. */
  open(tap: Event | undefined, activity: DirectoryListing | null): Promise<void> {
    this.activity = activity;
    return this.show(tap);
  }

  /** The popover has been shown: it loads when it has nothing good to show. */
  shown(): void {
    this.loads.entered();
  }

  async loadResults(): Promise<void> {
    this.loaded = false;
    this.errorMessage = null;
    this.holidays = null;
    const answer = await this.loads.run(() => this.holidaysApi.query());
    if (!answer) return;
    if (answer.ok) {
      this.holidays = answer.value;
      this.loaded = true;
    } else {
      this.errorMessage = HOLIDAYS_LOAD_ERROR;
    }
  }

  async addToHoliday(holiday: HolidayRecord): Promise<void> {
    const activity = this.activity;
    // A second tap while the add is under way (a double tap) adds nothing more.
    if (!activity || this.sending) return;
    this.showSuccess = false;
    this.sending = true;
    try {
      await this.holidaysApi.addActivity({ holidayId: holiday.record_id, activityIds: activity.listing_id }, {});
    } catch (error) {
      await this.popups.alert({ title: ERROR_UPDATING_HOLIDAY, message: this.offline.message(error, TRY_LATER) });
      this.closed.emit();
      return;
    } finally {
      this.sending = false;
    }
    this.holidayEvents.publishEdit(holiday.record_id);
    this.showSuccess = true;
    // Each add has its own timer; it completes even when the owner dismissed the popover already.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.showSuccess = false;
      this.completed.emit(holiday);
    }, SUCCESS_MARK_MS);
    this.timers.add(timer);
  }

  /** The first picture of the holiday's resort, as a thumbnail. */
  thumbnail(holiday: HolidayRecord): string | null {
    return resortPicture(holiday)?.thumb_url || null;
  }

  resortName(holiday: HolidayRecord): string {
    return holiday.resort?.name ?? '';
  }

  ngOnDestroy(): void {
    this.offLogin();
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }
}
