import { Component, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Icon } from '../../directives/icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { whileBlocking } from '../../directives/blocking-loading';
import { ErrorBar } from '../../directives/error-bar';
import { InappbrowserLinks } from '../../directives/inappbrowser-links';
import { InlineOverlay } from '../../directives/inline-overlay';
import { LoadingIndicator } from '../../directives/loading-indicator';
import { ScreenEvents } from '../../directives/screen-events';
import { ScreenLoads } from '../../directives/screen-loads';
import { ScreenRefresher } from '../../directives/screen-refresher';
import { HolidayEvents } from '../../services/holiday-events';
import type { HolidayRecord } from '../../services/models/club-api';
import type { DirectoryListing, ItineraryTemplateRecord as Template } from '../../services/models/directory';
import { PopupService } from '../../services/popup.service';
import { OfflineTexts } from '../../services/offline-texts';
import { Holiday } from '../../services/resources/holiday';
import { ItineraryTemplate } from '../../services/resources/itinerary-template';
import { ActivityModalCtrl } from '../activity-modal.ctrl';
import { featurePicture } from '../activity-pictures';
import { listingIds } from './holiday-show';
import { TRY_LATER } from '../../services/texts';

export const ERROR_LOADING_TEMPLATES = 'Error loading templates';

/** The holiday fields the modal works with: the one to add to, and the resort whose site it suggests for. */
export type TemplateHoliday = Pick<HolidayRecord, 'record_id'> & { resort?: Pick<HolidayRecord['resort'], 'tripnest_site_id'> | null };

/**
 * The suggested itineraries of a holiday's resort: one section per template
 * with "Add All", and a green plus on each activity to add that one alone.
 * It shows no change after an add; its host reloads when it is closed.
 *
 * It owns its `<ion-modal>`; the holiday details screen places it once and
 * opens it with the holiday, and hears `closed` when the owner taps "Close"
 * or dismisses it otherwise (a hardware back):
 *
 * ```html
 * <app-itinerary-template-modal (closed)="closeItineraryTemplateModal()"></app-itinerary-template-modal>
 * ```
 * ```ts
 * openItineraryTemplateModal() { return this.templateModal().open(this.holiday); }
 * async closeItineraryTemplateModal() {
 *   await this.templateModal().hide();
 *   this.loads.entered();                  // the reload check: activities added there show
 * }
 * ```
 *
 * It loads on its first showing (not when built: the holiday is known only
 * then) and again on a showing after a failure; once loaded it keeps its
 * templates, apart from a pull-to-refresh, so a holiday whose resort changed
 * meanwhile shows the former resort's suggestions until then.
 */
@Component({
  selector: 'app-itinerary-template-modal',
  templateUrl: '../../templates/itinerary-template-modal.html',
  styleUrl: '../../templates/itinerary-template-modal.scss',
  providers: [ScreenEvents],
  imports: [
    IonModal, IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonRefresher, IonRefresherContent,
    IonListHeader, IonItem, IonThumbnail, IonLabel, Icon,
    LoadingIndicator, ErrorBar, ScreenRefresher, InappbrowserLinks, ActivityModalCtrl,
  ],
})
export class ItineraryTemplateModalCtrl extends InlineOverlay {
  private readonly templatesApi = inject(ItineraryTemplate);
  private readonly holidaysApi = inject(Holiday);
  private readonly holidayEvents = inject(HolidayEvents);
  private readonly popups = inject(PopupService);
  private readonly offline = inject(OfflineTexts);
  protected readonly overlay = viewChild.required(IonModal);
  private readonly activityModal = viewChild.required(ActivityModalCtrl);

  get picture(): typeof featurePicture {
    return featurePicture;
  }

  /** The holiday to add to, set by the host at each opening. */
  holiday: TemplateHoliday | null = null;
  /** The templates in the directory's order; null while loading. */
  templates: Template[] | null = null;
  loaded = false;
  errorMessage: string | null = null;
  refresherActive?: boolean;

  // Each showing is its enter: it loads while nothing is loaded or the last load failed.
  private readonly loads = new ScreenLoads(this, () => this.loadResults(false), { on: 'enter' });
  /** An add is under way: a second tap ("Add All" or a plus) sends nothing more until it has ended. */
  sending = false;

  /** Shows the suggestions for `holiday`. */
  open(holiday: TemplateHoliday | null): Promise<void> {
    this.holiday = holiday;
    return this.show();
  }

  /** The modal has been shown: it loads when it has nothing good to show. */
  shown(): void {
    this.loads.entered();
  }

  async loadResults(pulledToRefresh = false): Promise<void> {
    this.loaded = false;
    this.errorMessage = null;
    this.templates = null;
    const siteId = this.holiday?.resort?.tripnest_site_id;
    const answer = await this.loads.run(() => {
      // A holiday without a directory site has no suggestions to ask for.
      if (siteId === undefined || siteId === null) return Promise.reject(new Error('no site'));
      return this.templatesApi.getBySiteId(siteId);
    }, pulledToRefresh);
    if (!answer) return;
    if (answer.ok) {
      this.templates = answer.value;
      this.loaded = true;
    } else {
      this.errorMessage = ERROR_LOADING_TEMPLATES;
    }
  }

  listingsOf(template: Template): DirectoryListing[] {
    return Array.isArray(template.listings) ? template.listings : [];
  }

  /** "Add All": every activity of the template, in one request. */
  addAllActivities(listings: readonly DirectoryListing[] | null | undefined): Promise<void> {
    return this.add(listingIds(listings ?? []));
  }

  /** The green plus of one activity; the tap goes no further, so the row does not open it. */
  addActivity(tap: Event | null, listing: DirectoryListing): Promise<void> {
    tap?.stopPropagation();
    return this.add(listingIds([listing]));
  }

  /** Opens an activity's details, without "Add". */
  openModal(listing: DirectoryListing): Promise<void> {
    return this.activityModal().open(listing);
  }

  closeModal(): Promise<void> {
    return this.activityModal().hide();
  }

  private async add(ids: DirectoryListing['listing_id'][]): Promise<void> {
    const holiday = this.holiday;
    // A template without activities has nothing to send; the request could only fail.
    if (!holiday || ids.length === 0 || this.sending) return;
    this.sending = true;
    try {
      await whileBlocking(this.popups, () => this.holidaysApi.addActivity({ holidayId: holiday.record_id, activityIds: ids }, {}));
    } catch (error) {
      await this.popups.alert({ title: 'Error updating holiday', message: this.offline.message(error, TRY_LATER) });
      return;
    } finally {
      this.sending = false;
    }
    this.holidayEvents.publishEdit(holiday.record_id);
    await this.popups.alert({ title: 'Success!', message: 'Item added to Holiday Itinerary' });
  }
}
