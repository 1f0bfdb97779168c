/*
 * Drives a slide box from a host whose slide list and pager flag are signals, and reads the result
 * from the rendered attributes. The slides shrink from three to one, then the pager is switched
 * off.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { SlideBox } from './slide-box';
import { SlideBoxSlide } from './slide-box-slide';

@Component({
  imports: [SlideBox, SlideBoxSlide],
  template: `
    <app-slide-box label="Your holidays" [pager]="pager()">
      @for (name of slides(); track name) {
        <div slideBoxSlide>{{ name }}</div>
      }
    </app-slide-box>
  `,
})
class Host {
  readonly slides = signal(['Bay week', 'Ski week', 'Wine weekend']);
  readonly pager = signal(true);
}

describe('SlideBox', () => {
  it('names its slides and page dots for screen readers, and follows the slides as they change', async () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    await fixture.whenStable();
    const root: HTMLElement = fixture.nativeElement;
    // Queries afresh on each call, because the dots are rendered again as slides come and go.
    const dots = () => [...root.querySelectorAll('.slide-box__dot')].map((dot) => [dot.getAttribute('aria-label'), dot.getAttribute('aria-current')]);

    expect(root.querySelector('.slide-box__track')?.getAttribute('aria-label')).toBe('Your holidays');
    expect([...root.querySelectorAll('[slideBoxSlide]')].map((s) => s.getAttribute('aria-roledescription'))).toEqual(['slide', 'slide', 'slide']);
    expect(dots()).toEqual([
      ['Slide 1 of 3', 'true'],
      ['Slide 2 of 3', null],
      ['Slide 3 of 3', null],
    ]);

    // The first pass renders the single slide, the wait lets the microtask that calls `update()`
    // run, and the second pass renders whatever that changed.
    fixture.componentInstance.slides.set(['Bay week']);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(dots()).toEqual([['Slide 1 of 1', 'true']]);

    // One slide is still there, so the empty result comes from the flag and not from the count.
    fixture.componentInstance.pager.set(false);
    fixture.detectChanges();
    expect(dots()).toEqual([]);
  });
});
