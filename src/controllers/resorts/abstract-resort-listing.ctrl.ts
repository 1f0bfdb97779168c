import { Directive, OnInit, inject } from '@angular/core';
import { ScreenLoads } from '../../directives/screen-loads';
import { CurrentUserStore } from '../../services/current-user';
import type { ResortRecord } from '../../services/models/club-api';

/** The title of a resort list screen that sets none. */
export const DEFAULT_LISTING_TITLE = 'Resorts';

/**
 * Base of every screen that shows one server-chosen list of resorts with the
 * listing layout (templates/resorts/listing). The concrete screen sets `title`
 * (optional) and implements `getResultsPromise()`; the base loads once when
 * the screen is built and again on each pull-to-refresh. A subclass that
 * implements ngOnInit calls `super.ngOnInit()`.
 *
 * The base never shows the loading indicator itself: it shows from the
 * screen's creation until the first load ends; later loads show only the
 * pull-to-refresh spinner.
 */
@Directive()
export abstract class AbstractResortListingCtrl implements OnInit {
  private readonly users = inject(CurrentUserStore);

  title?: string;
  /** The back button's text: the short title of the screen it leads back to; the toolkit's own when unset. */
  backText?: string;
  /** The resorts shown, in the order received; none before the first answer. */
  resorts: ResortRecord[] | null = null;
  /** True once the last load succeeded. */
  loaded = false;
  errorMessage: string | null = null;
  refresherActive?: boolean;

  private readonly loads = new ScreenLoads(this, () => this.loadResults(), { on: 'created', indicator: 'first-load' });

  /** The request that yields the resorts to show. */
  protected abstract getResultsPromise(): Promise<ResortRecord[]>;

  get favouriteResorts(): Record<string, true> | undefined {
    return this.users.currentUser?.favouriteResorts;
  }

  /** Shows "No matching resorts". */
  get isEmpty(): boolean {
    return this.loaded && (this.resorts?.length ?? 0) === 0;
  }

  ngOnInit(): void {
    if (!this.title) this.title = DEFAULT_LISTING_TITLE;
    this.loads.created();
  }

  async loadResults(): Promise<void> {
    this.errorMessage = null;
    this.resorts = null;
    this.loaded = false;
    const answer = await this.loads.run(() => this.getResultsPromise());
    if (!answer) return;
    if (answer.ok) {
      this.resorts = answer.value;
      this.loaded = true;
    } else this.errorMessage = 'Error loading resorts';
  }
}
