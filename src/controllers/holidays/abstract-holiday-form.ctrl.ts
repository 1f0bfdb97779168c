import { Directive, inject, viewChild } from '@angular/core';
import type { NgForm } from '@angular/forms';
import { whileBlocking } from '../../directives/blocking-loading';
import { VALIDATION_ERROR_TITLE, isValidationFailure, showValidationErrors } from '../../directives/validation-errors';
import { StateNavigator } from '../../navigation/state-navigator';
import { HolidayEvents } from '../../services/holiday-events';
import type { ResortRecord } from '../../services/models/club-api';
import { PopupService } from '../../services/popup.service';
import { Holiday } from '../../services/resources/holiday';
import { OfflineTexts } from '../../services/offline-texts';
import { ResortSelectionModalCtrl, ResortSelectionResult } from '../resort-selection-modal.ctrl';
import type { HolidayFormValue } from './holiday-form-value';

/** What a holiday form screen needs of its layout's form. */
export type HolidayNgForm = Pick<NgForm, 'valid' | 'onSubmit' | 'resetForm'>;

/**
 * What the new-holiday and edit-holiday screens share: the holiday in the
 * form, the resort selection modal borrowed in single mode, and the send
 * under the blocking overlay with its two kinds of failure. Nothing the
 * owner typed is lost to a failure: a 422 shows the "Validation Error" popup,
 * any other failure the screen's text in the error bar, and the form stays
 * as filled either way.
 */
@Directive()
export abstract class AbstractHolidayFormCtrl {
  protected readonly resource = inject(Holiday);
  protected readonly popups = inject(PopupService);
  protected readonly navigator = inject(StateNavigator);
  protected readonly holidayEvents = inject(HolidayEvents);
  protected readonly offline = inject(OfflineTexts);

  /** The holiday in the form. */
  holiday: HolidayFormValue | null = null;
  errorMessage: string | null = null;
  /** A create or save is under way; a second submit waits for it. */
  sending = false;
  /**
   * Whether the screen is the one in view (from its enter to its leave; built
   * to be shown). An answer that arrives after the owner has moved on still
   * updates the data, but moves no screen: the owner stays where they went.
   */
  protected shown = true;

  ionViewWillEnter(): void {
    this.shown = true;
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  /** The resort selection modal, in single mode, placed once in the screen's layout. */
  private readonly resortModal = viewChild.required(ResortSelectionModalCtrl);

  openModal(): void {
    void this.resortModal().open();
  }

  closeModal(): void {
    void this.resortModal().hide();
  }

  /** The owner tapped a resort: it becomes the holiday's resort, whole. */
  resortChosen(result: ResortSelectionResult): void {
    this.closeModal();
    if (!this.holiday || Array.isArray(result)) return;
    const resort = result as ResortRecord;
    this.holiday.resort_id = resort.record_id;
    this.holiday.resort = resort;
  }

  /**
   * Marks the form submitted (its field errors show) and, when it is valid
   * and nothing is under way, sends the request under the blocking overlay.
   * True when the server took it.
   */
  protected async send(form: HolidayNgForm, request: (holiday: HolidayFormValue) => Promise<unknown>, failureText: string): Promise<boolean> {
    form.onSubmit(new Event('submit'));
    const holiday = this.holiday;
    if (!form.valid || this.sending || !holiday) return false;
    this.sending = true;
    this.errorMessage = null;
    try {
      await whileBlocking(this.popups, () => request(holiday));
      return true;
    } catch (error) {
      if (isValidationFailure(error)) void showValidationErrors(this.popups, VALIDATION_ERROR_TITLE, error.error);
      else this.errorMessage = this.offline.barText(error, failureText);
      return false;
    } finally {
      this.sending = false;
    }
  }
}
