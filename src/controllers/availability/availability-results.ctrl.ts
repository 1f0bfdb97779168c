import { Component, DestroyRef, ElementRef, inject, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ErrorBar } from '../../directives/error-bar';
import { LoadingIndicator } from '../../directives/loading-indicator';
import { ScreenEvents } from '../../directives/screen-events';
import { SystemBrowser } from '../../platform/system-browser';
import { Config } from '../../services/endpoints';
import { SCREEN_EVENTS } from '../../services/events';
import type { Id } from '../../services/models';
import { ClubRequests } from '../../services/requests';
import { injectStateParams } from '../../navigation/state-params';
import { AvailabilityStyle, AvailabilityWeek, ChartColumn, ChartRow, buildAvailabilityGrid, chartOf } from './availability-grid';

const AVAILABILITY_LABELS: Record<AvailabilityStyle, string> = {
  'availability-low': 'Low availability',
  'availability-medium': 'Medium availability',
  'availability-high': 'High availability',
};

/**
 * The weekly availability chart: one column per resort, one row per week,
 * each cell coloured by how much is still free. The date column stays at the
 * left edge and follows the grid's vertical scroll (`adjustSidebar`).
 *
 * Built anew on every entry: a view that is entered again (back from a screen
 * pushed above it) starts over as a new one would. The swipe-back gesture is
 * off while it shows.
 */
@Component({
  selector: 'app-availability-results',
  templateUrl: '../../templates/availability/results.html',
  styleUrl: '../../templates/availability/results.scss',
  providers: [ScreenEvents],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonButton, IonContent, LoadingIndicator, ErrorBar],
})
export class AvailabilityResultsCtrl {
  private readonly requests = inject(ClubRequests);
  private readonly events = inject(ScreenEvents);
  private readonly browser = inject(SystemBrowser);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private params = injectStateParams();

  private readonly sidebar = viewChild<ElementRef<HTMLElement>>('sidebar');
  private readonly layer = viewChild<ElementRef<HTMLElement>>('layer');

  readonly bookingUrl = inject(Config).urls.booking;

  availabilityData: Map<string, AvailabilityWeek> | null = null;
  resorts: Map<string, Id> | null = null;
  columns: ChartColumn[] = [];
  rows: ChartRow[] = [];
  loading = false;
  errorMessage: string | null = null;
  /** The grid layer's vertical offset that the date column follows. */
  sidebarOffset = 0;

  private entered = false;
  private swipeWasOn = false;
  private loadRun = 0;

  constructor() {
    void this.loadResults();
    // The router keeps this screen when only its parameters change (a chart
    // opened from the chart): that is a new chart too.
    const route = inject(ActivatedRoute);
    const subscription = route.params?.subscribe((params) => {
      if (['from_date', 'to_date', 'resorts'].every((name) => params[name] === this.params[name])) return;
      this.params = { ...this.params, ...params };
      this.startOver();
    });
    inject(DestroyRef).onDestroy(() => subscription?.unsubscribe());
  }

  ionViewWillEnter(): void {
    // The first entry shows the load of construction; a later one starts over.
    if (this.entered) this.startOver();
    this.entered = true;
  }

  private startOver(): void {
    this.layer()?.nativeElement.scrollTo?.(0, 0);
    this.sidebarOffset = 0;
    this.applySidebarOffset();
    void this.loadResults(true);
  }

  ionViewDidEnter(): void {
    if (!this.outlet) return;
    this.swipeWasOn = !!this.outlet.nativeEl?.swipeHandler;
    this.outlet.swipeGesture = false;
  }

  ionViewWillLeave(): void {
    if (this.outlet && this.swipeWasOn) this.outlet.swipeGesture = true;
  }

  async loadResults(fresh = false): Promise<void> {
    const run = ++this.loadRun;
    this.errorMessage = null;
    this.loading = true;
    if (fresh) {
      this.setGrid(null, null);
      this.events.emit(SCREEN_EVENTS.loadingShow);
    }
    try {
      const answer = await this.requests.availabilitySearch({
        from_date: this.params['from_date'],
        to_date: this.params['to_date'],
        resorts: this.params['resorts'],
      });
      if (run !== this.loadRun) return;
      if (!Array.isArray(answer)) throw new Error('not a list');
      const grid = buildAvailabilityGrid(answer);
      this.setGrid(grid.availabilityData, grid.resorts);
    } catch {
      if (run !== this.loadRun) return;
      this.setGrid(null, null);
      this.errorMessage = 'Error loading results';
    }
    this.loading = false;
    this.events.emit(SCREEN_EVENTS.loadingHide);
  }

  /** Keeps the date column level with the grid: shifted up by the grid layer's vertical offset. */
  adjustSidebar(layer: { scrollTop: number } | null | undefined): void {
    this.sidebarOffset = layer?.scrollTop ?? 0;
    this.applySidebarOffset();
  }

  openBooking(): void {
    this.browser.open(this.bookingUrl).catch(() => undefined);
  }

  get hasRows(): boolean {
    return this.rows.length > 0;
  }

  /** Every column at least 90 wide, the grid at least as wide as the space right of the date column. */
  get gridWidth(): string {
    return `max(calc(100% - 80px), ${this.columns.length * 90}px)`;
  }

  cellLabel(style: AvailabilityStyle | null): string {
    return style ? AVAILABILITY_LABELS[style] : 'No availability information';
  }

  private setGrid(availabilityData: Map<string, AvailabilityWeek> | null, resorts: Map<string, Id> | null): void {
    this.availabilityData = availabilityData;
    this.resorts = resorts;
    const chart = chartOf({ availabilityData, resorts });
    this.columns = chart.columns;
    this.rows = chart.rows;
  }

  /** Written straight to the element so that scrolling needs no change detection of the grid. */
  private applySidebarOffset(): void {
    const element = this.sidebar()?.nativeElement;
    if (element) element.style.transform = `translate3d(0, ${-this.sidebarOffset}px, 0)`;
  }
}
