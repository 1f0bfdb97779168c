import { Component, OnDestroy, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ErrorBar } from '../../directives/error-bar';
import { LoadingIndicator } from '../../directives/loading-indicator';
import { ScreenEvents } from '../../directives/screen-events';
import { shouldLoadOnEnter } from '../../directives/screen-loads';
import { injectStateParams } from '../../navigation/state-params';
import { SCREEN_EVENTS } from '../../services/events';
import type { Holiday, Id } from '../../services/models';
import { ResortSelectionModalCtrl } from '../resort-selection-modal.ctrl';
import { AbstractHolidayFormCtrl, HolidayNgForm } from './abstract-holiday-form.ctrl';
import { HolidayForm } from './holiday-form';
import { editBody, holidayFormFromRecord } from './holiday-form-value';

export const LOAD_ERROR = 'Error loading holiday. Please try again';
export const UPDATE_ERROR = 'Error updating holiday';

/**
 * The edit-holiday screen: the holiday of the route loaded into the holiday
 * form and sent back whole with "Save". An edit of this holiday published
 * anywhere (its own save included) marks it stale, so it loads again on its
 * next enter.
 */
@Component({
  selector: 'app-holiday-edit',
  templateUrl: '../../templates/holidays/edit.html',
  providers: [ScreenEvents],
  imports: [
    FormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonButton, IonContent, IonModal, ErrorBar,
    LoadingIndicator, HolidayForm, ResortSelectionModalCtrl,
  ],
})
export class HolidayEditCtrl extends AbstractHolidayFormCtrl implements OnDestroy {
  private readonly events = inject(ScreenEvents);
  private readonly holidayId: Id = injectStateParams()['holidayId'];

  title = 'Loading...';
  loaded = false;
  /** The holiday as the server sent it: the body of a save starts from it. */
  private record: Holiday | null = null;
  /**
   * The error bar tells of a failed save: the form stays as edited, to be
   * saved again, and entering the screen again does not load it over the
   * owner's changes.
   */
  private saveFailed = false;
  /** Counts the loads begun: only the answer of the latest one is shown. */
  private latestLoad = 0;

  private readonly offEdit = this.holidayEvents.onEdit(this.holidayId, () => {
    this.loaded = false;
  });

  /** The form and "Save" show once the holiday is loaded, and stay after a failed save. */
  get formShown(): boolean {
    return this.loaded && this.holiday !== null && (!this.errorMessage || this.saveFailed);
  }

  /** The load-on-enter rule; a failed save is not a failed load. */
  ionViewWillEnter(): void {
    if (shouldLoadOnEnter({ loaded: this.loaded, errorMessage: this.saveFailed ? null : this.errorMessage })) void this.loadResults();
  }

  /** Loads the holiday; the indicator shows from the screen's creation until the first load ends. */
  async loadResults(): Promise<void> {
    const load = ++this.latestLoad;
    this.loaded = false;
    this.errorMessage = null;
    this.saveFailed = false;
    let record: Holiday | null = null;
    try {
      record = await this.resource.get({ holidayId: this.holidayId });
    } catch {
      record = null;
    }
    if (load !== this.latestLoad) return;
    if (record) {
      this.record = record;
      this.holiday = holidayFormFromRecord(record);
      this.title = 'Edit Holiday';
    } else {
      this.errorMessage = LOAD_ERROR;
    }
    this.loaded = true;
    this.events.emit(SCREEN_EVENTS.loadingHide);
  }

  async submitForm(form: HolidayNgForm): Promise<void> {
    const record = this.record;
    if (!record) return;
    this.saveFailed = false;
    const saved = await this.send(form, (holiday) => this.resource.save(editBody(record, holiday)), UPDATE_ERROR);
    if (!saved) {
      this.saveFailed = this.errorMessage === UPDATE_ERROR;
      return;
    }
    this.holidayEvents.publishEdit(this.holidayId);
    if (this.navigator.hasBackView()) {
      this.navigator.back();
      return;
    }
    this.navigator.setNextViewOptions({ disableBack: true });
    await this.navigator.go('app.holidays', {}, { reload: true });
  }

  ngOnDestroy(): void {
    this.offEdit();
  }
}
