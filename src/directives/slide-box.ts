import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  NgZone,
  afterNextRender,
  booleanAttribute,
  contentChildren,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { SlideBoxSlide } from './slide-box-slide';
import { prefersReducedMotion } from '../services/reduced-motion';

/**
 * A slide box on the browser's own scroll snapping: the owner swipes (or
 * scrolls, or uses the page dots) from slide to slide, each filling the box.
 * The swipe is the browser's, so it follows the finger and flings as any
 * native scroll area does; nothing runs per frame but a position read.
 *
 * ```html
 * <app-slide-box label="Your holidays" [pager]="holidays.length > 0">
 *   @for (h of holidays; track h.record_id) { <div slideBoxSlide>…</div> }
 * </app-slide-box>
 * ```
 * The page dots name their slides for screen readers ("Slide 2 of 3") and
 * mark the current one. After the slides change, `update()` re-measures:
 * the box stays on a slide that still exists.
 */
@Component({
  selector: 'app-slide-box',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'slide-box' },
  template: `
    <div #track class="slide-box__track" role="region" aria-roledescription="carousel" [attr.aria-label]="label()">
      <ng-content></ng-content>
    </div>
    @if (pager() && count() > 0) {
      <div class="slide-box__pager">
        @for (slide of slides(); track $index) {
          <button
            type="button"
            class="slide-box__dot"
            [class.slide-box__dot--active]="$index === current()"
            [attr.aria-label]="'Slide ' + ($index + 1) + ' of ' + count()"
            [attr.aria-current]="$index === current() ? 'true' : null"
            (click)="goTo($index); $event.stopPropagation()"
          ></button>
        }
      </div>
    }
  `,
  styles: `
    :host {
      position: relative;
      display: block;
      overflow: hidden;
    }
    .slide-box__track {
      display: flex;
      width: 100%;
      height: 100%;
      overflow-x: auto;
      overflow-y: hidden;
      scroll-snap-type: x mandatory;
      overscroll-behavior-x: contain;
      scrollbar-width: none;
      -webkit-overflow-scrolling: touch;
    }
    .slide-box__track::-webkit-scrollbar {
      display: none;
    }
    .slide-box__track > ::ng-deep .slide-box__slide {
      position: relative;
      flex: 0 0 100%;
      width: 100%;
      height: 100%;
      scroll-snap-align: start;
      scroll-snap-stop: always;
      overflow: hidden;
    }
    .slide-box__pager {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 6px;
      display: flex;
      justify-content: center;
      gap: 2px;
      pointer-events: none;
    }
    .slide-box__dot {
      pointer-events: auto;
      width: 24px;
      height: 24px;
      padding: 0;
      border: 0;
      background: transparent;
      cursor: pointer;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .slide-box__dot::after {
      content: '';
      width: 8px;
      height: 8px;
      border-radius: 50%;
      background: rgba(255, 255, 255, 0.55);
      box-shadow: 0 0 2px rgba(0, 0, 0, 0.45);
      transition: background-color 0.2s, transform 0.2s;
    }
    .slide-box__dot--active::after {
      background: #fff;
      transform: scale(1.25);
    }
    .slide-box__dot:focus-visible {
      outline: 2px solid #fff;
      outline-offset: -2px;
      border-radius: 50%;
    }
  `,
})
export class SlideBox {
  /** The accessible name of the slide box. */
  readonly label = input<string>('Slides');
  /** Whether the page dots show. */
  readonly pager = input(true, { transform: booleanAttribute });

  readonly slides = contentChildren(SlideBoxSlide, { descendants: true });
  /** The index of the slide in view. */
  readonly current = signal(0);

  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');
  private readonly zone = inject(NgZone);
  private readonly destroyRef = inject(DestroyRef);
  private frame = 0;

  constructor() {
    // The position is read outside Angular, at most once a frame, and only a
    // change of slide reaches the view.
    afterNextRender(() => {
      const track = this.track().nativeElement;
      const onScroll = () => {
        if (this.frame) return;
        this.frame = requestAnimationFrame(() => {
          this.frame = 0;
          this.readPosition();
        });
      };
      this.zone.runOutsideAngular(() => track.addEventListener('scroll', onScroll, { passive: true }));
      this.destroyRef.onDestroy(() => {
        track.removeEventListener('scroll', onScroll);
        if (this.frame) cancelAnimationFrame(this.frame);
      });
    });
    effect(() => {
      this.slides();
      queueMicrotask(() => this.update());
    });
  }

  /** How many slides there are. */
  count(): number {
    return this.slides().length;
  }

  /** Moves to a slide: smoothly, or at once while the owner asks for reduced motion. */
  goTo(index: number): void {
    const track = this.track().nativeElement;
    track.scrollTo({ left: index * track.clientWidth, behavior: prefersReducedMotion() ? 'instant' : 'smooth' });
  }

  /** Re-measures after the slides changed: stays on the current slide while it exists, else the last. */
  update(): void {
    const track = this.track()?.nativeElement;
    if (!track) return;
    const last = Math.max(this.count() - 1, 0);
    const index = Math.min(this.current(), last);
    const left = index * track.clientWidth;
    if (Math.abs(track.scrollLeft - left) > 1) track.scrollLeft = left;
    this.current.set(index);
  }

  private readPosition(): void {
    const track = this.track().nativeElement;
    const width = track.clientWidth;
    if (width <= 0) return;
    const index = Math.min(Math.max(Math.round(track.scrollLeft / width), 0), Math.max(this.count() - 1, 0));
    if (index !== this.current()) this.zone.run(() => this.current.set(index));
  }
}
