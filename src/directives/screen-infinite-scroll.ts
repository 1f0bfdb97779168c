import { Directive, ElementRef, OnDestroy, inject } from '@angular/core';
import { SCREEN_EVENTS } from '../services/events';
import { ScreenEvents } from './screen-events';

/**
 * Ends the loading state of the marked infinite scroll when its screen
 * publishes "scroll.infiniteScrollComplete", so that it can fire again the
 * next time the end of the list comes into view. Markup of a screen:
 *
 * ```html
 * @if (refresherActive && hasMorePages && !errorMessage) {
 *   <ion-infinite-scroll screenInfiniteScroll (ionInfinite)="loadResults(false, 'infinite-scroll')">
 *     <ion-infinite-scroll-content></ion-infinite-scroll-content>
 *   </ion-infinite-scroll>
 * }
 * ```
 */
@Directive({ selector: 'ion-infinite-scroll[screenInfiniteScroll]' })
export class ScreenInfiniteScroll implements OnDestroy {
  private readonly element = inject<ElementRef<HTMLElement & { complete?: () => Promise<void> }>>(ElementRef);
  private readonly off = inject(ScreenEvents).on(SCREEN_EVENTS.infiniteScrollComplete, () => {
    void this.element.nativeElement.complete?.();
  });

  ngOnDestroy(): void {
    this.off();
  }
}
