import { Component, DoCheck, OnInit, inject, viewChild } from '@angular/core';
import { FormsModule, NgForm } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { Icon } from '../../directives/icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { whileBlocking } from '../../directives/blocking-loading';
import { DateInput } from '../../directives/date-input';
import { FormErrors } from '../../directives/form-errors';
import { VALIDATION_ERROR_TITLE, isValidationFailure, showValidationErrors } from '../../directives/validation-errors';
import { ScreenEvents } from '../../directives/screen-events';
import { SCREEN_LOADING_PIECES, ScreenLoads } from '../../directives/screen-loads';
import { ChangeTracker } from '../../services/change-tracker';
import type { ResortRecord } from '../../services/models/club-api';
import { PopupService } from '../../services/popup.service';
import { OfflineTexts } from '../../services/offline-texts';
import { Profile } from '../../services/resources/profile';
import { ResortSelectionModalCtrl, ResortSelectionResult } from '../resort-selection-modal.ctrl';
import { BookingWindowRow, bookingWindowAhead, readBookingWindows } from './booking-windows';

export const BOOKING_WINDOWS_LOAD_ERROR = 'Error loading booking windows. Please try again';
export const BOOKING_WINDOWS_SAVE_ERROR = 'Error saving booking windows. Please try again';

/**
 * The owner's booking-window alerts: a resort and a check-in date each, for
 * which the club tells the owner when the 13-month booking window opens. The
 * list is edited here (add, remove, pick a resort, change a date) and saved
 * back whole; "Save" is enabled while there are unsaved edits. The screen
 * stays in the view cache with its edits while the owner is elsewhere, and
 * reloads on entering only when nothing has loaded or the last load failed
 * (a failed save keeps the edits: only a pull or the next save ends them).
 * A date field holding no day it takes says so under it and keeps the list
 * from being sent; a list the club API refuses (422) shows why, per field.
 */
@Component({
  selector: 'app-profile-booking-windows',
  templateUrl: '../../templates/profile/booking-windows.html',
  styleUrl: '../../templates/profile/booking-windows.scss',
  providers: [ScreenEvents],
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    Icon,
    IonFooter,
    DateInput,
    FormErrors,
    ResortSelectionModalCtrl,
    ...SCREEN_LOADING_PIECES,
  ],
})
export class ProfileBookingWindowsCtrl implements OnInit, DoCheck {
  private readonly profile = inject(Profile);
  private readonly popups = inject(PopupService);
  private readonly offline = inject(OfflineTexts);
  private readonly loads = new ScreenLoads(this, () => this.loadResults(), { on: 'enter', early: true });
  private readonly edits = new ChangeTracker<BookingWindowRow[]>();

  loaded = false;
  /** True while there are unsaved edits. */
  changed = false;
  /** The windows in the order received, new ones appended; absent until a list has loaded. */
  bookingWindows?: BookingWindowRow[];
  errorMessage: string | null = null;
  refresherActive?: boolean;
  /** The window whose resort is being chosen. */
  activeBookingWindow: BookingWindowRow | null = null;
  /** A save is under way; a second tap on Save sends nothing more. */
  sending = false;
  /** The last save failed: the edits stay, and entering again does not load over them. */
  saveFailed = false;
  private readonly resortModal = viewChild.required(ResortSelectionModalCtrl);
  /**
   * Each window's card key: its position when the list loaded, or the next free number once
   * added. A pull reuses the cards in place; a removal leaves every other card, with what is
   * typed in its fields, where it was.
   */
  private readonly rowKeys = new WeakMap<BookingWindowRow, number>();
  private nextRowKey = 0;

  /** Built as the navigation to it begins: the first enter's data is asked for now. */
  ngOnInit(): void {
    this.loads.created();
  }

  ionViewWillEnter(): void {
    this.loads.entered();
  }

  /** Every UI step: a deep difference in the list, once one had loaded, is an unsaved edit. */
  ngDoCheck(): void {
    if (this.edits.check(this.bookingWindows)) this.changed = true;
  }

  async loadResults(pulledToRefresh = false): Promise<void> {
    this.loaded = false;
    this.errorMessage = null;
    this.saveFailed = false;
    const answer = await this.loads.run(() => this.profile.bookingWindows(), pulledToRefresh);
    if (!answer) return;
    if (!answer.ok) {
      this.errorMessage = BOOKING_WINDOWS_LOAD_ERROR;
      return;
    }
    this.bookingWindows = readBookingWindows(answer.value);
    this.bookingWindows.forEach((window, position) => this.rowKeys.set(window, position));
    this.nextRowKey = this.bookingWindows.length;
    this.loaded = true;
    this.edits.startClean(() => this.bookingWindows, () => (this.changed = false));
  }

  /** Appends a window 13 months from now, without a resort; nothing before a list has loaded. */
  addBookingWindow(): void {
    if (!this.bookingWindows) return;
    this.bookingWindows.push({ start_date: bookingWindowAhead(new Date()) });
  }

  /** The key the layout tracks the window's card by. */
  rowKey(window: BookingWindowRow): number {
    let key = this.rowKeys.get(window);
    if (key === undefined) this.rowKeys.set(window, (key = this.nextRowKey++));
    return key;
  }

  /** Removes the window at that position, at once, without asking. */
  removeBookingWindow(index: number): void {
    this.bookingWindows?.splice(index, 1);
  }

  /** Opens the resort selection modal for that window. */
  openModal(window: BookingWindowRow): void {
    this.activeBookingWindow = window;
    void this.resortModal().open();
  }

  closeModal(): void {
    void this.resortModal().hide();
    this.activeBookingWindow = null;
  }

  /** The owner tapped a resort: it becomes the resort of the window being chosen for. */
  resortChosen(result: ResortSelectionResult): void {
    const window = this.activeBookingWindow;
    if (window && !Array.isArray(result)) {
      const resort = result as ResortRecord;
      window.resort_id = resort.record_id;
      window.resort_name = resort.name;
    }
    void this.resortModal().hide();
  }

  /**
   * Sends the whole list, every window with all its fields; the list is not
   * loaded again. Nothing goes while a date field holds no day it takes (its
   * text shows under it) or while a save is under way.
   */
  async save(form?: Pick<NgForm, 'valid' | 'onSubmit'>): Promise<void> {
    const windows = this.bookingWindows;
    if (!windows || this.sending) return;
    form?.onSubmit(new Event('submit'));
    if (form && !form.valid) return;
    this.sending = true;
    this.errorMessage = null;
    try {
      await whileBlocking(this.popups, () => this.profile.saveBookingWindows(windows));
      this.changed = false;
      this.saveFailed = false;
    } catch (error) {
      this.saveFailed = true;
      if (isValidationFailure(error)) void showValidationErrors(this.popups, VALIDATION_ERROR_TITLE, error.error);
      else this.errorMessage = this.offline.barText(error, BOOKING_WINDOWS_SAVE_ERROR);
    } finally {
      this.sending = false;
    }
  }
}
