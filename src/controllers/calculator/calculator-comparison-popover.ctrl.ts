import { Component, inject, input, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Icon } from '../../directives/icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonPopover } from '@ionic/angular/ion-popover';
import { ErrorBar } from '../../directives/error-bar';
import { LoadingIndicator } from '../../directives/loading-indicator';
import { ScreenEvents } from '../../directives/screen-events';
import { ScreenLoads } from '../../directives/screen-loads';
import { StateNavigator } from '../../navigation/state-navigator';
import type * as M from '../../services/models';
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
 * opens its results on top of these, without animation; tapping the room
 * type already shown does nothing.
 *
 * It owns its `<ion-popover>`, kept mounted; the results screen places it
 * once, so that it lives as long as that screen, and opens it anchored at
 * the tap on "Compare":
 *
 * ```html
 * <app-calculator-comparison-popover [filters]="comparisonFilters"></app-calculator-comparison-popover>
 * ```
 * ```ts
 * private readonly comparison = viewChild.required(CalculatorComparisonPopoverCtrl);
 * openPopover(tap: Event) { void this.comparison().open(tap); }
 * ```
 */
@Component({
  selector: 'app-calculator-comparison-popover',
  templateUrl: '../../templates/calculator/comparison-popover.html',
  styleUrl: '../../templates/calculator/comparison-popover.scss',
  providers: [ScreenEvents],
  imports: [IonPopover, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonNote, Icon, LoadingIndicator, ErrorBar],
})
export class CalculatorComparisonPopoverCtrl {
  private readonly resorts = inject(Resort);
  private readonly navigator = inject(StateNavigator);

  private readonly popover = viewChild.required(IonPopover);

  /** The stay being compared, given by the results screen. */
  readonly filters = input.required<ComparisonFilters>();

  /** Whether the popover shows. */
  isOpen = false;

  results: M.CreditComparisonRow[] | null = null;
  loaded = false;
  errorMessage: string | null = null;

  // Each showing is its enter: it loads while the comparison is not loaded or failed.
  private readonly loads = new ScreenLoads(this, () => this.loadResults(), { on: 'enter' });

  /** Shows the popover anchored at the element that `tap` hit. */
  async open(tap: Event | undefined): Promise<void> {
    this.isOpen = true;
    await this.popover().present(tap as MouseEvent | undefined);
  }

  /** Hides the popover and resolves once it has gone (at once when it is hidden already). */
  async close(): Promise<void> {
    this.isOpen = false;
    await this.popover().dismiss();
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

  isCurrent(row: M.CreditComparisonRow): boolean {
    return row.room_type === this.filters().room_type;
  }

  totalText(row: M.CreditComparisonRow): string {
    return formatCredits(row.total);
  }

  /**
   * Another room type: hide the popover and open that room type's results
   * for the same stay, on top of these and without animation. The room type
   * already shown does nothing and the popover stays.
   */
  async switchRoomType(roomType: string): Promise<void> {
    const { resort_id, room_type, start_date, end_date } = this.filters();
    if (roomType === room_type) return;
    // Gone before the next screen shows: a popover still leaving would lie over it and take its taps.
    await this.close();
    this.navigator.setNextViewOptions({ disableAnimate: true });
    await this.navigator.go('app.calculator.results', { resortId: resort_id, room_type: roomType, start_date, end_date });
  }

}
