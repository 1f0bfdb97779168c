import { Component, inject, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DateInput, calendarDay, inDateInputRange } from '../../directives/date-input';
import { FormErrors } from '../../directives/form-errors';
import { ScreenEvents } from '../../directives/screen-events';
import { formatQueryDate, isValidDate } from '../../services/dates';
import type { Id } from '../../services/models/wire';
import { StateNavigator } from '../../navigation/state-navigator';
import { ResortSelectionModalCtrl, ResortSelectionResult } from '../resort-selection-modal.ctrl';
import { CHECK_OUT_BEFORE_CHECK_IN } from '../../services/texts';

export interface AvailabilityFilters {
  /** Check-in: local midnight of the day picked. */
  from_date: Date | null;
  /** Check-out: the same day as check-in or later. */
  to_date: Date | null;
  /** The resort ids the modal returned, in tick order. */
  resorts: Id[];
}


/** The route parameters of the chart for a set of filters. */
export function resultsParams(filters: AvailabilityFilters): { from_date: string; to_date: string; resorts: string } {
  return {
    from_date: filters.from_date ? formatQueryDate(filters.from_date) : '',
    to_date: filters.to_date ? formatQueryDate(filters.to_date) : '',
    resorts: filters.resorts.join(','),
  };
}

/**
 * The availability form: check-in and check-out dates, then the resorts in
 * the resort selection modal (multiple mode, ticks kept between openings),
 * then the chart.
 */
@Component({
  selector: 'app-availability',
  templateUrl: '../../templates/availability/index.html',
  styleUrl: '../../templates/availability/index.scss',
  providers: [ScreenEvents],
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonButton, DateInput, FormErrors, ResortSelectionModalCtrl],
})
export class AvailabilityCtrl {
  private readonly navigator = inject(StateNavigator);

  get checkOutError(): string {
    return CHECK_OUT_BEFORE_CHECK_IN;
  }

  filters: AvailabilityFilters = { from_date: null, to_date: null, resorts: [] };
  private readonly resortModal = viewChild.required(ResortSelectionModalCtrl);

  /**
   * True while the check-out day is earlier than the check-in day. Its text
   * shows at once, not only after a submit attempt as other form errors do:
   * "Select resorts" is disabled while the dates are out of order, so a
   * submit attempt cannot happen and the owner would otherwise never learn why.
   */
  get checkOutBeforeCheckIn(): boolean {
    const { from_date, to_date } = this.filters;
    return isValidDate(from_date) && isValidDate(to_date) && calendarDay(to_date) < calendarDay(from_date);
  }

  /**
   * Both dates are there, of four-digit years, and in order. A field that
   * holds no such date says so under itself (`<form-errors>` shows the date
   * rule at once), so the disabled button never goes unexplained.
   */
  get datesValid(): boolean {
    const { from_date, to_date } = this.filters;
    return isValidDate(from_date) && isValidDate(to_date) && inDateInputRange(from_date) && inDateInputRange(to_date) && !this.checkOutBeforeCheckIn;
  }

  openModal(): void {
    if (!this.datesValid) return;
    void this.resortModal().open();
  }

  closeModal(): void {
    void this.resortModal().hide();
  }

  resortsChosen(result: ResortSelectionResult): void {
    this.filters.resorts = Array.isArray(result) ? [...result] : [result.record_id];
    void this.openResults();
  }

  async openResults(): Promise<void> {
    const params = resultsParams(this.filters);
    this.closeModal();
    await this.navigator.go('app.availability.results', params);
  }
}
