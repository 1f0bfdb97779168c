import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, inject } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { SCREEN_EVENTS } from '../services/events';
import { ScreenEvents } from './screen-events';

/**
 * The loading indicator: a full-width block with a spinner in its centre.
 * Shown when built; "loading.hide" collapses it, "loading.show" brings it back.
 * It hears the channel of the screen, modal or popover whose layout holds it,
 * which also carries the events of the screen that created that overlay.
 *
 * `<app-loading-indicator></app-loading-indicator>`
 *
 * With the class `loading-indicator--over-content` it lies over the top of
 * the content instead of above it: the content does not move when it
 * collapses (a list that fills while it collapses stays where it is drawn).
 */
@Component({
  selector: 'app-loading-indicator',
  imports: [IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'loading-indicator',
    role: 'progressbar',
    'aria-label': 'Loading',
    '[class.loading-indicator--hidden]': 'hidden',
    '[attr.aria-hidden]': 'hidden ? "true" : null',
  },
  template: `<ion-spinner class="loading-indicator__spinner" name="crescent"></ion-spinner>`,
  styles: `
    :host {
      display: flex;
      justify-content: center;
      align-items: center;
      width: 100%;
      box-sizing: border-box;
      height: 64px;
      padding: 12px 0;
      overflow: hidden;
      transition: height 0.2s ease, padding 0.2s ease;
    }
    .loading-indicator__spinner {
      transform: scale(1);
      transition: transform 0.2s ease;
    }
    :host(.loading-indicator--hidden) {
      height: 0;
      padding: 0;
    }
    :host(.loading-indicator--over-content) {
      position: absolute;
      top: 0;
      left: 0;
      z-index: 1;
      pointer-events: none;
    }
    :host(.loading-indicator--hidden) .loading-indicator__spinner {
      transform: scale(0);
    }
  `,
})
export class LoadingIndicator implements OnDestroy {
  private readonly events = inject(ScreenEvents);
  private readonly changes = inject(ChangeDetectorRef);

  /** True once "loading.hide" has been heard (until the next "loading.show"). */
  hidden = false;

  private readonly offs = [
    this.events.on(SCREEN_EVENTS.loadingHide, () => this.setHidden(true)),
    this.events.on(SCREEN_EVENTS.loadingShow, () => this.setHidden(false)),
  ];

  private setHidden(hidden: boolean): void {
    this.hidden = hidden;
    this.changes.markForCheck();
  }

  ngOnDestroy(): void {
    this.offs.forEach((off) => off());
  }
}
