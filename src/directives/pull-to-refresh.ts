import { Directive, ElementRef, OnDestroy, inject } from '@angular/core';
import { SCREEN_EVENTS } from '../services/events';
import { ScreenEvents } from './screen-events';

/** The pulling text of every pull-to-refresh control. */
export const PULL_TO_REFRESH_TEXT = 'Pull to refresh';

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

/**
 * Ends the spinning of the marked pull-to-refresh control when its screen
 * publishes "scroll.refreshComplete". Markup of a screen:
 *
 * ```html
 * @if (refresherActive) {
 *   <ion-refresher slot="fixed" screenRefresher (ionRefresh)="loadResults(true)">
 *     <ion-refresher-content pullingText="Pull to refresh"></ion-refresher-content>
 *   </ion-refresher>
 * }
 * ```
 */
@Directive({ selector: 'ion-refresher[screenRefresher]' })
export class ScreenRefresher implements OnDestroy {
  private readonly element = inject<ElementRef<HTMLElement & { complete?: () => Promise<void> }>>(ElementRef);
  private readonly off = inject(ScreenEvents).on(SCREEN_EVENTS.refreshComplete, () => {
    void this.element.nativeElement.complete?.();
  });

  ngOnDestroy(): void {
    this.off();
  }
}
