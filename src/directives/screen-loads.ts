import { inject } from '@angular/core';
import { SCREEN_EVENTS } from '../services/events';
import { ErrorBar } from './error-bar';
import { LoadingIndicator } from './loading-indicator';
import { ScreenEvents } from './screen-events';
import { ScreenRefresher } from './screen-refresher';

/** The view state of a screen that loads: the fields its layout and the load rules read. */
export interface LoadingScreen {
  /** True once the screen has loaded its data; false again when it has gone stale. */
  loaded?: boolean;
  /** Set when the last load or action failed; shown in the error bar. */
  errorMessage?: string | null;
  /** Whether the pull-to-refresh control is present; absent until the first load completes. */
  refresherActive?: boolean;
  /** True while a load runs. */
  loading?: boolean;
  /**
   * Set by an edit screen whose last save failed: its `errorMessage` then
   * tells of the save, not of a load, and the owner's edits are still there.
   */
  saveFailed?: boolean;
  /** Set while the screen shows a saved copy because its last load got no answer. */
  savedCopyAt?: Date | null;
}

/**
 * The load-on-enter test: load when nothing is loaded, when the data has been
 * marked stale (`loaded` set false, for instance on hearing a login), when
 * the last load failed, or when it got no answer and a saved copy shows. A
 * failed save is no failed load: entering again keeps the unsaved edits
 * rather than loading over them (the next successful save, or a pull, ends
 * them), over a saved copy too.
 */
export function shouldLoadOnEnter(screen: LoadingScreen): boolean {
  return !screen.loaded || ((!!screen.errorMessage || !!screen.savedCopyAt) && !screen.saveFailed);
}

/** When a screen loads by itself, and what shows while it loads. */
export interface LoadPlan {
  /**
   * - 'created': once, when the screen (or the overlay) is built: call `created()` from `ngOnInit`;
   * - 'enter': on each view enter that passes the load-on-enter test: call `entered()` from `ionViewWillEnter`;
   * - 'first-enter': on the first view enter only, whatever happens after;
   * - 'every-enter': on every view enter, whatever the screen holds.
   */
  on: 'created' | 'enter' | 'first-enter' | 'every-enter';
  /** With `on: 'enter'`: the screen's own test of whether an enter loads, in place of the load-on-enter test. */
  stale?: () => boolean;
  /**
   * - 'each-load' (the pull-to-refresh rule): a load the control did not start
   *   removes the control for its length and shows the loading indicator; a
   *   pulled load leaves both alone, the control shows its own spinner;
   * - 'first-load': the indicator shows from creation until the first load
   *   ends and never again; later loads show only the control's spinner.
   */
  indicator?: 'each-load' | 'first-load';
}

/** How a load ended: with the request's value, or with its failure. */
export type LoadAnswer<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * A screen's loading: the moments it loads (its plan), the loading indicator
 * and the pull-to-refresh control around each load, and the guard that an
 * older load's answer never overwrites a newer one's. Create it as a field,
 * in the screen's injection context; it hears and speaks on the screen's
 * `ScreenEvents`:
 *
 * ```ts
 * private readonly loads = new ScreenLoads(this, () => this.loadResults(), { on: 'enter' });
 * ionViewWillEnter() { this.loads.entered(); }
 *
 * async loadResults(pulledToRefresh = false): Promise<void> {
 *   this.errorMessage = null;
 *   const answer = await this.loads.run(() => this.holidays.query(), pulledToRefresh);
 *   if (!answer) return;                       // a newer load has taken over
 *   if (answer.ok) { this.holidays = answer.value; this.loaded = true; }
 *   else this.errorMessage = 'Error loading holidays';
 * }
 * ```
 */
export class ScreenLoads {
  private latest = 0;
  private running = false;
  private enters = 0;
  private createdOnce = false;

  constructor(
    private readonly screen: LoadingScreen,
    private readonly load: () => unknown,
    private readonly plan: LoadPlan,
    private readonly events: ScreenEvents = inject(ScreenEvents),
  ) {}

  /** True while the newest load runs. */
  get busy(): boolean {
    return this.running;
  }

  /** The screen has been built (call from `ngOnInit`). */
  created(): void {
    if (this.plan.on !== 'created' || this.createdOnce) return;
    this.createdOnce = true;
    this.load();
  }

  /** The screen's view is entering (call from `ionViewWillEnter`). */
  entered(): void {
    const first = this.enters++ === 0;
    const stale = this.plan.stale ?? (() => shouldLoadOnEnter(this.screen));
    const loads = { 'first-enter': () => first, 'every-enter': () => true, enter: stale, created: () => false }[this.plan.on];
    if (loads()) this.load();
  }

  /**
   * Runs one load: its start, the request, its completion. Resolves with the
   * answer, or with null when a newer load started meanwhile: that answer is
   * dropped and the newer load completes the loading.
   */
  async run<T>(request: () => Promise<T>, pulledToRefresh = false): Promise<LoadAnswer<T> | null> {
    const ticket = ++this.latest;
    this.begin(pulledToRefresh);
    let answer: LoadAnswer<T>;
    try {
      answer = { ok: true, value: await request() };
    } catch (error) {
      answer = { ok: false, error };
    }
    if (ticket !== this.latest) return null;
    this.end();
    return answer;
  }

  private begin(pulledToRefresh: boolean): void {
    this.running = true;
    this.screen.loading = true;
    const quiet = this.plan.indicator === 'first-load' || pulledToRefresh;
    if (quiet) return;
    this.screen.refresherActive = false;
    this.events.emit(SCREEN_EVENTS.loadingShow);
  }

  /** Completion, success or failure: the control becomes present, the indicator collapses, a running pull ends. */
  private end(): void {
    this.running = false;
    this.screen.loading = false;
    this.screen.refresherActive = true;
    this.events.emit(SCREEN_EVENTS.loadingHide);
    this.events.emit(SCREEN_EVENTS.refreshComplete);
  }
}

/** The pieces every list screen's layout uses: indicator, error bar, refresher. */
export const SCREEN_LOADING_PIECES = [LoadingIndicator, ErrorBar, ScreenRefresher] as const;
