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
   * With an enter plan: the first enter's load starts when the screen is
   * built (`created()` from `ngOnInit`), as the navigation to it begins, so
   * that the answer comes while the screen slides in instead of after; that
   * first enter then loads no more, whatever the early load's outcome, and
   * every later enter follows the plan. An 'enter' plan's `stale` test is
   * asked at building too: when it says no, the first enter decides as usual.
   * For screens of the route table; an
   * overlay's enter is its showing, and it is built with its host.
   */
  early?: boolean;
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

/** The request's outcome as a value: its answer, or the failure it ended with. */
async function answerOf<T>(request: () => Promise<T>): Promise<LoadAnswer<T>> {
  try {
    return { ok: true, value: await request() };
  } catch (error) {
    return { ok: false, error };
  }
}

/**
 * A screen's loading: the moments it loads (its plan), the loading indicator
 * and the pull-to-refresh control around each load, and the guard that an
 * older load's answer never overwrites a newer one's. Create it as a field,
 * in the screen's injection context; it hears and speaks on the screen's
 * `ScreenEvents`:
 *
 * ```ts
 * private readonly loads = new ScreenLoads(this, () => this.loadResults(), { on: 'enter', early: true });
 * ngOnInit() { this.loads.created(); }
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
  /** Whether the first enter's load began when the screen was built. */
  private startedEarly = false;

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

  /** The screen has been built (call from `ngOnInit`): a 'created' plan loads, an early enter plan starts its first enter's load. */
  created(): void {
    if (this.createdOnce) return;
    // An 'enter' plan's own test still decides (a screen with nothing to ask for, signed out).
    const early = this.plan.on !== 'created' && !!this.plan.early && this.enters === 0 && (this.plan.on !== 'enter' || this.isStale());
    if (this.plan.on !== 'created' && !early) return;
    this.createdOnce = true;
    this.startedEarly = early;
    this.load();
  }

  /** The screen's view is entering (call from `ionViewWillEnter`). */
  entered(): void {
    const first = this.enters++ === 0;
    // The load of the first enter is under way (or done) since the screen was built.
    if (first && this.startedEarly) return;
    const loads = { 'first-enter': () => first, 'every-enter': () => true, enter: () => this.isStale(), created: () => false }[this.plan.on];
    if (loads()) this.load();
  }

  /** The 'enter' plan's test: the screen's own, else the load-on-enter rule. */
  private isStale(): boolean {
    return this.plan.stale ? this.plan.stale() : shouldLoadOnEnter(this.screen);
  }

  /**
   * Runs one load: its start, the request, its completion. Resolves with the
   * answer, or with null when a newer load started meanwhile: that answer is
   * dropped and the newer load completes the loading.
   */
  async run<T>(request: () => Promise<T>, pulledToRefresh = false): Promise<LoadAnswer<T> | null> {
    const ticket = ++this.latest;
    this.begin(pulledToRefresh);
    const answer = await answerOf(request);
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

/**
 * A load of one section of a screen, under that section's own cover rather than the screen's
 * indicator (the calculator's resort and its room types). `loading` is true while a run is
 * under way; only the newest run's answer is handed back, an older one's is null; `drop()`
 * drops the run under way (a choice made meanwhile overrides what it would bring).
 */
export class SectionLoad {
  loading = false;
  private latest = 0;

  async run<T>(request: () => Promise<T>): Promise<LoadAnswer<T> | null> {
    const ticket = ++this.latest;
    this.loading = true;
    const answer = await answerOf(request);
    if (ticket !== this.latest) return null;
    this.loading = false;
    return answer;
  }

  drop(): void {
    this.latest++;
    this.loading = false;
  }
}

/**
 * The screen's loading indicator for work that is not a load (a share under way): shown now,
 * collapsed by the returned function, once however often it is called. Loads show theirs
 * through `ScreenLoads`; the indicator's events are sent from this file alone.
 */
export function showLoadingIndicator(events: ScreenEvents): () => void {
  events.emit(SCREEN_EVENTS.loadingShow);
  let shown = true;
  return () => {
    if (shown) events.emit(SCREEN_EVENTS.loadingHide);
    shown = false;
  };
}

/** The pieces every list screen's layout uses: indicator, error bar, refresher. */
export const SCREEN_LOADING_PIECES = [LoadingIndicator, ErrorBar, ScreenRefresher] as const;
