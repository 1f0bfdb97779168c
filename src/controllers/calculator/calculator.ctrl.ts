import { Component, OnInit, inject, viewChild } from '@angular/core';
import { FormsModule, NgForm } from '@angular/forms';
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
import { DateInput } from '../../directives/date-input';
import { ErrorBar } from '../../directives/error-bar';
import { FormErrors } from '../../directives/form-errors';
import { ScreenEvents } from '../../directives/screen-events';
import { SectionLoadingCover } from '../../directives/section-loading-cover';
import { SectionLoad } from '../../directives/screen-loads';
import { StateNavigator } from '../../navigation/state-navigator';
import { injectStateParams } from '../../navigation/state-params';
import { formatQueryDate, isValidDate } from '../../services/dates';
import type { Id } from '../../services/models/wire';
import type { ResortRecord, RoomType } from '../../services/models/club-api';
import { Resort } from '../../services/resources/resort';
import { ResortSelectionModalCtrl, ResortSelectionResult } from '../resort-selection-modal.ctrl';
import { CHECK_OUT_BEFORE_CHECK_IN } from '../../services/texts';


/** The calculator form's values. */
export interface CalculatorFilters {
  resort_id: Id | null;
  /** A room type's name; null while "Select" is chosen. */
  room_type: string | null;
  /** Check-in: a date from the date input. */
  start_date: Date | null;
  /** Check-out: the check-in day or later. */
  end_date: Date | null;
}

/** What the submit needs of the layout's form. */
export type CalculatorForm = Pick<NgForm, 'valid' | 'onSubmit'>;

/** The results route's parameters for a filled form: dates as "yyyy-MM-dd". */
export function resultsParams(filters: CalculatorFilters): { resortId: Id; room_type: string; start_date: string; end_date: string } {
  const day = (date: Date | null) => (isValidDate(date) ? formatQueryDate(date) : '');
  return { resortId: filters.resort_id ?? '', room_type: filters.room_type ?? '', start_date: day(filters.start_date), end_date: day(filters.end_date) };
}

/**
 * The credit calculator's form: a resort (passed by the route, or picked in
 * the resort selection modal in single mode), one of its room types, and the
 * check-in and check-out dates; "Calculate" opens the results.
 *
 * Opened with a resort, the resort and its room types are fetched side by
 * side when the form is built; opened without one, nothing is fetched (the
 * modal fetches its own list). Choosing a resort clears the room type and
 * fetches that resort's room types. Only the newest of those requests fills
 * the list: an answer about an earlier choice, arriving late, is dropped.
 */
@Component({
  selector: 'app-calculator',
  templateUrl: '../../templates/calculator/index.html',
  styleUrl: '../../templates/calculator/index.scss',
  providers: [ScreenEvents],
  imports: [
    FormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonButton,
    DateInput, ErrorBar, FormErrors, SectionLoadingCover, ResortSelectionModalCtrl,
  ],
})
export class CalculatorCtrl implements OnInit {
  private readonly resorts = inject(Resort);
  private readonly navigator = inject(StateNavigator);
  private readonly params = injectStateParams<'app.calculator'>();

  get checkOutError(): string {
    return CHECK_OUT_BEFORE_CHECK_IN;
  }

  filters: CalculatorFilters = { resort_id: null, room_type: null, start_date: null, end_date: null };
  resort: ResortRecord | null = null;
  roomTypes: RoomType[] = [];
  errorMessage: string | null = null;
  private readonly resortLoad = new SectionLoad();
  private readonly roomTypeLoad = new SectionLoad();

  /** The resort of the route's address is on its way (the resort row's cover). */
  get resortLoading(): boolean {
    return this.resortLoad.loading;
  }

  /** The room types are on their way (the room type row's cover). */
  get roomTypeLoading(): boolean {
    return this.roomTypeLoad.loading;
  }

  private readonly resortModal = viewChild.required(ResortSelectionModalCtrl);


  ngOnInit(): void {
    const resortId = this.params['resortId'];
    if (resortId === undefined || resortId === null || resortId === '') return;
    this.filters.resort_id = resortId;
    void this.loadResort(resortId);
    void this.loadRoomTypes();
  }

  openModal(): void {
    void this.resortModal().open();
  }

  closeModal(): void {
    void this.resortModal().hide();
  }

  /** The owner tapped a resort in the modal: it becomes the form's resort, and its room types are fetched. */
  resortChosen(result: ResortSelectionResult): void {
    this.closeModal();
    if (Array.isArray(result)) return;
    // The route's resort, still on its way, must not replace the one chosen.
    this.resortLoad.drop();
    this.filters.resort_id = result.record_id;
    this.resort = result;
    void this.loadRoomTypes();
  }

  /** Fetches the room types of the form's resort; the choice goes back to "Select". */
  async loadRoomTypes(): Promise<void> {
    this.errorMessage = null;
    this.filters.room_type = null;
    const answer = await this.roomTypeLoad.run(() => this.resorts.roomTypes({ resortId: this.filters.resort_id ?? '' }));
    if (!answer) return;
    if (answer.ok && answer.value) this.roomTypes = answer.value;
    else this.errorMessage = 'Error loading room types';
  }

  /** Marks the form submitted; a valid form opens the results. */
  async submitForm(form: CalculatorForm): Promise<void> {
    form.onSubmit(new Event('submit'));
    if (!form.valid) return;
    await this.navigator.go('app.calculator.results', resultsParams(this.filters));
  }

  private async loadResort(resortId: Id): Promise<void> {
    this.errorMessage = null;
    const answer = await this.resortLoad.run(() => this.resorts.get({ resortId }));
    if (!answer) return;
    if (answer.ok) this.resort = answer.value;
    else this.errorMessage = 'Error loading resort';
  }
}
