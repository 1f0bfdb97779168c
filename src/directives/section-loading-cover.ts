import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { Icon } from './icon';

/**
 * The section loading cover: while the flag is true, the marked block is
 * covered by a translucent light layer (70% opaque) with a spinning icon in
 * its middle, which also takes the block's touches.
 *
 * `<div [sectionLoading]="loadingSlides"> …block content… </div>`
 */
@Component({
  selector: '[sectionLoading]',
  imports: [Icon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'section-loading',
    '[class.section-loading--active]': 'sectionLoading()',
    '[attr.aria-busy]': 'sectionLoading() ? "true" : null',
  },
  template: `
    <ng-content></ng-content>
    @if (sectionLoading()) {
      <div class="section-loading__cover" role="progressbar" aria-label="Loading">
        <ion-icon class="section-loading__icon" name="refresh" aria-hidden="true"></ion-icon>
      </div>
    }
  `,
  styles: `
    :host {
      position: relative;
      display: block;
    }
    .section-loading__cover {
      position: absolute;
      inset: 0;
      z-index: 10;
      display: flex;
      align-items: center;
      justify-content: center;
      background: rgba(var(--app-surface-rgb, 255, 255, 255), 0.7);
      pointer-events: auto;
      touch-action: none;
    }
    .section-loading__icon {
      font-size: 32px;
      animation: section-loading-spin 1s linear infinite;
    }
    @keyframes section-loading-spin {
      to {
        transform: rotate(360deg);
      }
    }
  `,
})
export class SectionLoadingCover {
  /** Whether the block is loading. */
  readonly sectionLoading = input<boolean | null | undefined>(false);

}
