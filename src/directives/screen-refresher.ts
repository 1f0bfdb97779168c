import { Directive, ElementRef, OnDestroy, inject } from '@angular/core';
import { SCREEN_EVENTS } from '../services/events';
import { ScreenEvents } from './screen-events';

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
