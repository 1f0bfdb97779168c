import { Component, inject, input, output, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Icon } from '../../directives/icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonPopover } from '@ionic/angular/ion-popover';
import { ErrorBar } from '../../directives/error-bar';
import { InlineOverlay } from '../../directives/inline-overlay';
import { LoadingIndicator } from '../../directives/loading-indicator';
import { ScreenEvents } from '../../directives/screen-events';
import { ScreenLoads } from '../../directives/screen-loads';
import type { CreditComparisonRow } from '../../services/models/club-api';
import { Resort } from '../../services/resources/resort';
import { formatCredits } from './credit-formats';

/** The stay being compared: the results route's texts. */
export interface ComparisonFilters {
  resort_id: string;
  room_type: string;
  start_date: string;
  end_date: string;
}

/**
 * The comparison of a stay across every room type of its resort, over the
 * results. The comparison is fetched when the popover is first shown, and
 * again at a later showing only after a failure. Tapping another room type
 * hands it to the results screen (`completed`); tapping the room type
 * already shown does nothing.
 *
 * It owns its `<ion-popover>`, kept mounted; the results screen places it
 * once, so that it lives as long as that screen, opens it anchored at the
 * tap on "Compare" and, on a room type chosen, hides it before it opens that
 * room type's results (a popover still leaving would lie over the next
 * screen and take its taps):
 *
 * ```html
 * <app-calculator-comparison-popover [filters]="comparisonFilters" (closed)="closePopover()" (completed)="roomTypeChosen($event)"></app-calculator-comparison-popover>
 * ```
 * ```ts
 * private readonly comparison = viewChild.required(CalculatorComparisonPopoverCtrl);
 * openPopover(tap: Event) { void this.comparison().open(tap); }
 * async roomTypeChosen(roomType: string) { await this.comparison().hide(); … }
 * ```
 */
@Component({
  selector: 'app-calculator-comparison-popover',
  templateUrl: '../../templates/calculator/comparison-popover.html',
  styleUrl: '../../templates/calculator/comparison-popover.scss',
  providers: [ScreenEvents],
  imports: [IonPopover, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonNote, Icon, LoadingIndicator, ErrorBar],
})
export class CalculatorComparisonPopoverCtrl extends InlineOverlay {
  private readonly resorts = inject(Resort);

  protected readonly overlay = viewChild.required(IonPopover);

  /** The stay being compared, given by the results screen. */
  readonly filters = input.required<ComparisonFilters>();
  /** Another room type than the stay's was tapped: that room type. */
  readonly completed = output<string>();

  results: CreditComparisonRow[] | null = null;
  loaded = false;
  errorMessage: string | null = null;

  // Each showing is its enter: it loads while the comparison is not loaded or failed.
  private readonly loads = new ScreenLoads(this, () => this.loadResults(), { on: 'enter' });

  /** Shows the popover anchored at the element that `tap` hit. */
  open(tap: Event | undefined): Promise<void> {
    return this.show(tap);
  }

  /** The popover has been shown: it fetches the comparison unless it has it. */
  shown(): void {
    this.loads.entered();
  }

  async loadResults(): Promise<void> {
    const { resort_id, start_date, end_date } = this.filters();
    this.errorMessage = null;
    this.loaded = false;
    this.results = null;
    const answer = await this.loads.run(() => this.resorts.roomCreditsCompare({ resortId: resort_id, start_date, end_date }));
    if (!answer) return;
    if (answer.ok) {
      this.results = answer.value;
      this.loaded = true;
    } else {
      this.errorMessage = 'Error loading results';
    }
  }

  isCurrent(row: CreditComparisonRow): boolean {
    return row.room_type === this.filters().room_type;
  }

  totalText(row: CreditComparisonRow): string {
    return formatCredits(row.total);
  }

  /** A tap on a row: another room type than the stay's completes the comparison; the stay's own does nothing and the popover stays. */
  choose(roomType: string): void {
    if (roomType !== this.filters().room_type) this.completed.emit(roomType);
  }
}
