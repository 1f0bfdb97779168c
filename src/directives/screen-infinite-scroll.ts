import { AfterViewInit, Directive, ElementRef, EnvironmentInjector, OnDestroy, afterNextRender, inject } from '@angular/core';
import { SCREEN_EVENTS } from '../services/events';
import { ScreenEvents } from './screen-events';

type InfiniteScrollElement = HTMLElement & { complete?: () => Promise<void> };
type ContentElement = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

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
 *
 * The toolkit's infinite scroll looks for the end of the list only when the
 * content scrolls. A page that does not fill the screen (a tall screen, a
 * list narrowed to one resort) would leave the end in view with nothing
 * asking for the next page. So when the infinite scroll first shows, and
 * after each page has been drawn, the directive has it look again, as a
 * scroll would: while the end is still in view, the next page is asked for.
 */
@Directive({ selector: 'ion-infinite-scroll[screenInfiniteScroll]' })
export class ScreenInfiniteScroll implements AfterViewInit, OnDestroy {
  private readonly element = inject<ElementRef<InfiniteScrollElement>>(ElementRef);
  private readonly injector = inject(EnvironmentInjector);
  private destroyed = false;
  /** Counts the looks asked for: only the latest one looks, an earlier one would measure a list not yet drawn. */
  private looks = 0;
  private readonly off = inject(ScreenEvents).on(SCREEN_EVENTS.infiniteScrollComplete, () => {
    const look = ++this.looks;
    void Promise.resolve(this.element.nativeElement.complete?.()).then(() => this.lookAgainOnceDrawn(look));
  });

  ngAfterViewInit(): void {
    this.lookAgainOnceDrawn(++this.looks);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.off();
  }

  /** After the rows of the latest page are on screen, the toolkit checks the end's position as on a scroll. */
  private lookAgainOnceDrawn(look: number): void {
    afterNextRender(
      () => {
        void this.lookAgain(look);
      },
      { injector: this.injector },
    );
  }

  private async lookAgain(look: number): Promise<void> {
    const content = this.element.nativeElement.closest('ion-content') as ContentElement | null;
    const scrollElement = await content?.getScrollElement?.().catch(() => null);
    // One frame later the toolkit has set itself up and the layout is settled.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    // A completion since then (a page that has just come back) has a look of its own, after its rows are drawn.
    if (this.destroyed || look !== this.looks || !scrollElement) return;
    scrollElement.dispatchEvent(new Event('scroll'));
  }
}
