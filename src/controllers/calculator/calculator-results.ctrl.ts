import { CdkVirtualScrollViewport, ScrollingModule } from '@angular/cdk/scrolling';
import { Component, DestroyRef, ElementRef, NgZone, OnInit, afterNextRender, inject, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { Icon } from '../../directives/icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ErrorBar } from '../../directives/error-bar';
import { LoadingIndicator } from '../../directives/loading-indicator';
import { ScreenEvents } from '../../directives/screen-events';
import { ScreenLoads } from '../../directives/screen-loads';
import { StateNavigator } from '../../navigation/state-navigator';
import { injectStateParams } from '../../navigation/state-params';
import type { UrlParamName } from '../../navigation/states';
import type { CreditDay } from '../../services/models/club-api';
import { Resort } from '../../services/resources/resort';
import { CalculatorComparisonPopoverCtrl, ComparisonFilters } from './calculator-comparison-popover.ctrl';
import { CalculationDetails } from './calculation-details';
import { formatCreditDate, formatCredits } from './credit-formats';

/** One row of the results as shown. */
export interface CreditRow {
  date: string;
  day: string;
  season: string;
  credits: string;
}

/** The rows of a credits answer, formatted once when it arrives. */
export function creditRows(days: readonly CreditDay[]): CreditRow[] {
  return days.map((d) => ({ date: formatCreditDate(d.date), day: d.day ?? '', season: d.season ?? '', credits: formatCredits(d.credits) }));
}

/**
 * Height of one results row at the usual text size on a phone, in pixels: the
 * recycled list places its rows by it until the screen has measured its rows
 * (larger text, or the two-line rows of a narrow screen, make them taller).
 */
export const CREDIT_ROW_HEIGHT = 44;

/**
 * The credits of a stay, day by day, with their total. The rows are a
 * recycled list: only those in view (and a few either side) are built, so a
 * stay of a year keeps the page small. "Compare" shows the totals of every
 * room type for the same dates; the e-mail button, once the credits of a stay
 * of one night or more are in, opens the booking enquiry with this calculation.
 *
 * A never-cached state: built anew on every entry, going back to it included,
 * so it loads once, when built.
 */
@Component({
  selector: 'app-calculator-results',
  templateUrl: '../../templates/calculator/results.html',
  styleUrl: '../../templates/calculator/results.scss',
  providers: [ScreenEvents],
  imports: [
    ScrollingModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonButton, Icon, IonContent, IonFooter,
    LoadingIndicator, ErrorBar, CalculatorComparisonPopoverCtrl,
  ],
})
export class CalculatorResultsCtrl implements OnInit {
  private readonly resorts = inject(Resort);
  private readonly navigator = inject(StateNavigator);
  private readonly params = injectStateParams<'app.calculator.results'>();

  /** The rows' height in pixels, as measured on the hidden sample row. */
  rowHeight = CREDIT_ROW_HEIGHT;

  /** The days of the stay; an empty list until they arrive. */
  credits: CreditDay[] = [];
  /** The same days, formatted for the rows. */
  rows: CreditRow[] = [];
  total: number | null = null;
  loaded = false;
  errorMessage: string | null = null;

  /** The comparison popover's own settings: the stay of this screen. */
  readonly comparisonFilters: ComparisonFilters = {
    resort_id: this.text('resortId'),
    room_type: this.text('room_type'),
    start_date: this.text('start_date'),
    end_date: this.text('end_date'),
  };

  private readonly loads = new ScreenLoads(this, () => this.loadResults(), { on: 'created' });
  private readonly viewport = viewChild(CdkVirtualScrollViewport);
  private readonly sampleRow = viewChild<ElementRef<HTMLElement>>('sampleRow');
  private readonly zone = inject(NgZone);
  private readonly comparison = viewChild.required(CalculatorComparisonPopoverCtrl);

  constructor() {
    this.keepViewportMeasured();
    this.keepRowsMeasured();
  }

  get totalText(): string {
    return formatCredits(this.total);
  }

  /**
   * The e-mail button: once the credits are in and there is a stay to ask
   * about (a check-out on the check-in day has no days, and 0 credits).
   */
  get enquiryOffered(): boolean {
    return this.loaded && this.credits.length > 0;
  }

  /** "No information available": loaded, no error, no days. */
  get isEmpty(): boolean {
    return this.loaded && !this.errorMessage && this.credits.length === 0;
  }

  ngOnInit(): void {
    this.loads.created();
  }

  async loadResults(): Promise<void> {
    this.loaded = false;
    this.errorMessage = null;
    const { resort_id, room_type, start_date, end_date } = this.comparisonFilters;
    const answer = await this.loads.run(() => this.resorts.roomCredits({ resortId: resort_id, room_type, start_date, end_date }));
    if (!answer) return;
    if (answer.ok && answer.value) {
      this.credits = Array.isArray(answer.value.credits) ? answer.value.credits : [];
      this.rows = creditRows(this.credits);
      this.total = answer.value.total;
      this.loaded = true;
    } else {
      this.errorMessage = 'Error loading results';
    }
  }

  /** Shows the comparison popover anchored at the tapped button. */
  openPopover(tap: Event): void {
    void this.comparison().open(tap);
  }

  closePopover(): Promise<void> {
    return this.comparison().hide();
  }

  /**
   * Another room type in the comparison: that room type's results for the same stay open on
   * top of these, without animation, once the popover has gone (a popover still leaving would
   * lie over the next screen and take its taps).
   */
  async roomTypeChosen(roomType: string): Promise<void> {
    const { resort_id, start_date, end_date } = this.comparisonFilters;
    await this.closePopover();
    this.navigator.setNextViewOptions({ disableAnimate: true });
    await this.navigator.go('app.calculator.results', { resortId: resort_id, room_type: roomType, start_date, end_date });
  }

  /** Opens the booking enquiry with this calculation. */
  async enquiryClick(): Promise<void> {
    const details: CalculationDetails = {
      total: this.total,
      room_type: this.comparisonFilters.room_type,
      start_date: this.comparisonFilters.start_date,
      end_date: this.comparisonFilters.end_date,
      resort_id: this.comparisonFilters.resort_id,
    };
    await this.navigator.go('app.calculator.enquiry', { resortId: this.comparisonFilters.resort_id, details });
  }

  trackRow(index: number): number {
    return index;
  }

  /**
   * The recycled list measures its area once, when built; a screen is built
   * while its page transition is still laying it out, so the area is measured
   * again whenever its size changes, and the rows in view stay complete.
   */
  private keepViewportMeasured(): void {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const viewport = this.viewport();
      if (!viewport || typeof ResizeObserver === 'undefined') return;
      const element: HTMLElement = viewport.elementRef.nativeElement;
      const observer = new ResizeObserver(() => viewport.checkViewportSize());
      observer.observe(element);
      destroyRef.onDestroy(() => observer.disconnect());
    });
  }

  /**
   * The rows are as tall as their text needs (the owner's text size, one line
   * or two): a hidden sample row with the longest texts a day has is measured
   * when built and whenever its size changes, and every row takes its height,
   * so that the recycled list places them where they are.
   */
  private keepRowsMeasured(): void {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const sample = this.sampleRow()?.nativeElement;
      if (!sample) return;
      const measure = () => {
        const height = Math.max(CREDIT_ROW_HEIGHT, Math.ceil(sample.getBoundingClientRect().height));
        if (height !== this.rowHeight) this.zone.run(() => (this.rowHeight = height));
      };
      measure();
      if (typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver(measure);
      observer.observe(sample);
      destroyRef.onDestroy(() => observer.disconnect());
    });
  }

  private text(name: UrlParamName<'app.calculator.results'>): string {
    const value = this.params[name];
    return value === undefined || value === null ? '' : String(value);
  }
}
