import { Component } from '@angular/core';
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
import { ScreenEvents } from '../../directives/screen-events';
import { ResortSelectionModalCtrl } from '../resort-selection-modal.ctrl';
import { AbstractHolidayFormCtrl, HolidayNgForm } from './abstract-holiday-form.ctrl';
import { HolidayForm } from './holiday-form';
import { HolidayFormValue, createBody, newHolidayForm } from './holiday-form-value';

export const CREATE_ERROR = 'Error creating holiday';

/**
 * The new-holiday screen: the holiday form, sent with "Add"; then the list, as
 * a new history, when the screen still shows (an owner who left meanwhile
 * finds the holiday in the list, and the form empty on coming back).
 */
@Component({
  selector: 'app-holiday-create',
  templateUrl: '../../templates/holidays/create.html',
  providers: [ScreenEvents],
  imports: [
    FormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonButton, IonContent, ErrorBar,
    HolidayForm, ResortSelectionModalCtrl,
  ],
})
export class HolidayCreateCtrl extends AbstractHolidayFormCtrl {
  override holiday: HolidayFormValue | null = newHolidayForm();

  /** A fresh holiday: check-in now, check-out this time tomorrow, shown on home. */
  reset(): void {
    this.holiday = newHolidayForm();
  }

  async submitForm(form: HolidayNgForm): Promise<void> {
    const created = await this.send(form, (holiday) => this.resource.create(createBody(holiday)), CREATE_ERROR);
    if (!created) return;
    this.holiday = null;
    form.resetForm();
    this.reset();
    this.holidayEvents.publishCreate();
    if (!this.shown) return;
    this.navigator.setNextViewOptions({ disableBack: true });
    await this.navigator.go('app.holidays');
  }
}
