import { Component, ElementRef, OnInit, inject, viewChild, DestroyRef } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ErrorBar } from '../../directives/error-bar';
import { LoadingIndicator } from '../../directives/loading-indicator';
import { ScreenEvents } from '../../directives/screen-events';
import { ScreenLoads } from '../../directives/screen-loads';
import { SystemBrowser } from '../../platform/system-browser';
import { Config } from '../../services/endpoints';
import type { Id } from '../../services/models/wire';
import { ClubRequests } from '../../services/requests';
import { injectStateParams } from '../../navigation/state-params';
import { AvailabilityStyle, AvailabilityWeek, ChartColumn, ChartRow, buildAvailabilityGrid, chartOf } from './availability-grid';
import { StateNavigator } from '../../navigation/state-navigator';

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
 * A never-cached state: the screen cache builds it anew on every entry, going
 * back to it included, so it loads once, when built. The swipe-back gesture
 * is off while it shows.
 */
@Component({
  selector: 'app-availability-results',
  templateUrl: '../../templates/availability/results.html',
  styleUrl: '../../templates/availability/results.scss',
  providers: [ScreenEvents],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonButton, IonContent, LoadingIndicator, ErrorBar],
})
export class AvailabilityResultsCtrl implements OnInit {
  private readonly requests = inject(ClubRequests);
  private readonly browser = inject(SystemBrowser);
  private readonly navigator = inject(StateNavigator);
  private readonly params = injectStateParams<'app.availability.results'>();

  private readonly sidebar = viewChild<ElementRef<HTMLElement>>('sidebar');

  readonly bookingUrl = inject(Config).urls.booking;

  availabilityData: Map<string, AvailabilityWeek> | null = null;
  resorts: Map<string, Id> | null = null;
  columns: ChartColumn[] = [];
  rows: ChartRow[] = [];
  loading = false;
  errorMessage: string | null = null;
  /** The grid layer's vertical offset that the date column follows. */
  sidebarOffset = 0;

  private releaseBackSwipe: (() => void) | null = null;
  private readonly loads = new ScreenLoads(this, () => this.loadResults(), { on: 'created', indicator: 'first-load' });

  constructor() {
    inject(DestroyRef).onDestroy(() => this.ionViewWillLeave());
  }

  ngOnInit(): void {
    this.loads.created();
  }

  // Dragging here pans the content, so the edge swipe back is held while the screen shows.
  ionViewDidEnter(): void {
    this.releaseBackSwipe ??= this.navigator.holdBackSwipe();
  }

  ionViewWillLeave(): void {
    this.releaseBackSwipe?.();
    this.releaseBackSwipe = null;
  }

  async loadResults(): Promise<void> {
    this.errorMessage = null;
    const answer = await this.loads.run(async () => {
      const records = await this.requests.availabilitySearch({
        from_date: this.params['from_date'],
        to_date: this.params['to_date'],
        resorts: this.params['resorts'],
      });
      if (!Array.isArray(records)) throw new Error('not a list');
      return buildAvailabilityGrid(records);
    });
    if (!answer) return;
    if (answer.ok) {
      this.setGrid(answer.value.availabilityData, answer.value.resorts);
    } else {
      this.setGrid(null, null);
      this.errorMessage = 'Error loading results';
    }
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
