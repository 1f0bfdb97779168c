import { Component, inject, input, output } from '@angular/core';
import { ControlContainer, FormsModule, NgForm } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { DateInput } from '../../directives/date-input';
import { FormErrors } from '../../directives/form-errors';
import { HolidayFieldRule } from './holiday-field-rule';
import { HolidayFormValue } from './holiday-form-value';
import { CHECK_OUT_BEFORE_CHECK_IN } from '../../services/texts';

let instances = 0;

/**
 * The fields of the holiday form, for the new-holiday and edit-holiday
 * screens. They join the form (`NgForm`) of the screen's layout, so the
 * screen submits, checks and resets one form; the field errors show once
 * that form has been submitted.
 *
 * ```html
 * <form #holidayForm="ngForm" novalidate>
 *   <app-holiday-form [holiday]="holiday" (resortTapped)="openModal()"></app-holiday-form>
 * </form>
 * ```
 */
@Component({
  selector: 'app-holiday-form',
  templateUrl: '../../templates/holidays/_form.html',
  styleUrl: '../../templates/holidays/_form.scss',
  viewProviders: [{ provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) }],
  imports: [FormsModule, IonList, IonItem, IonLabel, IonInput, IonToggle, IonTextarea, DateInput, FormErrors, HolidayFieldRule],
})
export class HolidayForm {
  /** The form of the screen's layout that these fields join. */
  readonly form = inject(ControlContainer, { skipSelf: true }) as NgForm;

  /** The holiday in the form. */
  readonly holiday = input.required<HolidayFormValue>();
  /** The "Location (Resort)" row was tapped: the screen opens the resort selection. */
  readonly resortTapped = output<void>();

  get checkOutError(): string {
    return CHECK_OUT_BEFORE_CHECK_IN;
  }
  /** Labels of the date fields are tied to them by id; two forms may be alive in the screen stack at once. */
  readonly idPrefix = `holiday-form-${++instances}`;
}
