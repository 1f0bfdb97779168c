import { SCREEN_EVENTS } from '../services/events';
import { ErrorBar } from './error-bar';
import { LoadingIndicator } from './loading-indicator';
import { ScreenEvents } from './screen-events';
import { ScreenRefresher } from './screen-refresher';

/** The view state that decides whether a screen loads when it is entered. */
export interface LoadableScreen {
  /** True once the screen has loaded its data; false again when the data has gone stale. */
  loaded?: boolean;
  /** Set when the last load or action failed. */
  errorMessage?: string | null;
}

export interface StaleTestOptions {
  /** The empty-list variant: the screen's list; an empty or missing list also reloads. */
  emptyList?: readonly unknown[] | null;
}

/**
 * The load-on-enter test: load when nothing is loaded, when the data has been
 * marked stale or when the last load failed (and, with `emptyList`, when the
 * list is empty).
 */
export function shouldLoadOnEnter(screen: LoadableScreen, options: StaleTestOptions = {}): boolean {
  if (!screen.loaded || !!screen.errorMessage) return true;
  if ('emptyList' in options) return !options.emptyList || options.emptyList.length === 0;
  return false;
}

/** When a screen loads its data. */
export interface LoadPlan {
  /** Construction load: once, when the controller (or the host's overlay) is built. */
  construction?: boolean;
  /**
   * On view enter: 'stale' is the load-on-enter rule, 'first' loads on the first
   * enter only, 'every' on every enter.
   */
  enter?: 'stale' | 'first' | 'every';
  /** The shown variant: the load-on-enter test, run when the host shows the overlay. */
  shown?: boolean;
  /** The empty-list variant of the stale test: the screen's current list. */
  emptyList?: () => readonly unknown[] | null | undefined;
}

/**
 * Runs a screen's `loadResults` at the moments its plan names. The screen
 * calls `built()` from its constructor, `entered()` from `ionViewWillEnter`
 * and `shown()` when its overlay has been presented:
 *
 * ```ts
 * private readonly loads = new ScreenLoads(this, () => this.loadResults(), { enter: 'stale' });
 * ionViewWillEnter() { this.loads.entered(); }
 * ```
 */
export class ScreenLoads {
  private enters = 0;
  private constructed = false;

  constructor(
    private readonly screen: LoadableScreen,
    private readonly load: () => unknown,
    private readonly plan: LoadPlan,
  ) {}

  /** The controller has been built. */
  built(): void {
    if (!this.plan.construction || this.constructed) return;
    this.constructed = true;
    this.load();
  }

  /** The screen's view is entering. */
  entered(): void {
    const first = this.enters++ === 0;
    switch (this.plan.enter) {
      case 'every':
        this.load();
        break;
      case 'first':
        if (first) this.load();
        break;
      case 'stale':
        if (this.isStale()) this.load();
        break;
    }
  }

  /** The host has shown the modal or popover. */
  shown(): void {
    if (this.plan.shown && this.isStale()) this.load();
  }

  private isStale(): boolean {
    return shouldLoadOnEnter(this.screen, this.plan.emptyList ? { emptyList: this.plan.emptyList() } : {});
  }
}

/** The view state that the pull-to-refresh rule works on. */
export interface RefreshableScreen {
  /** Whether the pull-to-refresh control is present; absent until the first load completes. */
  refresherActive?: boolean;
}

/**
 * Start of a load. A load the control did not start (first load, reload on
 * enter or on an event) removes the control for its duration and shows the
 * loading indicator; a pulled load leaves both alone, the control shows its
 * own spinner.
 */
export function beginLoad(screen: RefreshableScreen, events: ScreenEvents, pulledToRefresh = false): void {
  if (pulledToRefresh) return;
  screen.refresherActive = false;
  events.emit(SCREEN_EVENTS.loadingShow);
}

/**
 * Completion of a load, success or failure: the control becomes present, the
 * indicator collapses and a running pull-to-refresh ends.
 */
export function endLoad(screen: RefreshableScreen, events: ScreenEvents): void {
  screen.refresherActive = true;
  events.emit(SCREEN_EVENTS.loadingHide);
  events.emit(SCREEN_EVENTS.refreshComplete);
}

/** The pieces every list screen's layout uses: indicator, error bar, refresher. */
export const SCREEN_LOADING_PIECES = [LoadingIndicator, ErrorBar, ScreenRefresher] as const;
