import { Component, OnDestroy, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ErrorBar } from '../../directives/error-bar';
import { LoadingIndicator } from '../../directives/loading-indicator';
import { ScreenEvents } from '../../directives/screen-events';
import { ScreenLoads } from '../../directives/screen-loads';
import { injectStateParams } from '../../navigation/state-params';
import type { Id } from '../../services/models/wire';
import type { HolidayRecord } from '../../services/models/club-api';
import { ResortSelectionModalCtrl } from '../resort-selection-modal.ctrl';
import { AbstractHolidayFormCtrl, HolidayNgForm } from './abstract-holiday-form.ctrl';
import { HolidayForm } from './holiday-form';
import { editBody, holidayFormFromRecord } from './holiday-form-value';

export const HOLIDAY_LOAD_ERROR = 'Error loading holiday. Please try again';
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
    FormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonButton, IonContent, ErrorBar,
    LoadingIndicator, HolidayForm, ResortSelectionModalCtrl,
  ],
})
export class HolidayEditCtrl extends AbstractHolidayFormCtrl implements OnInit, OnDestroy {
  private readonly holidayId: Id = injectStateParams<'app.holidays.edit'>().holidayId;

  title = 'Loading...';
  loaded = false;
  /** The holiday as the server sent it: the body of a save starts from it. */
  private record: HolidayRecord | null = null;
  /**
   * The error bar tells of a failed save: the form stays as edited, to be
   * saved again, and entering the screen again does not load it over the
   * owner's changes (the load-on-enter rule reads it).
   */
  saveFailed = false;

  private readonly loads = new ScreenLoads(this, () => this.loadResults(), { on: 'enter', early: true, indicator: 'first-load' });

  private readonly offEdit = this.holidayEvents.onEdit(this.holidayId, () => {
    this.loaded = false;
  });

  /** The form and "Save" show once the holiday is loaded, and stay after a failed save. */
  get formShown(): boolean {
    return this.loaded && this.holiday !== null && (!this.errorMessage || this.saveFailed);
  }

  /** Built as the navigation to it begins: the first enter's data is asked for now. */
  ngOnInit(): void {
    this.loads.created();
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.loads.entered();
  }

  /** Loads the holiday; the indicator shows from the screen's creation until the first load ends. */
  async loadResults(): Promise<void> {
    this.loaded = false;
    this.errorMessage = null;
    this.saveFailed = false;
    const answer = await this.loads.run(() => this.resource.get({ holidayId: this.holidayId }));
    if (!answer) return;
    if (answer.ok && answer.value) {
      this.record = answer.value;
      this.holiday = holidayFormFromRecord(answer.value);
      this.title = 'Edit Holiday';
    } else {
      this.errorMessage = HOLIDAY_LOAD_ERROR;
    }
    this.loaded = true;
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
    if (!this.shown) return;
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
