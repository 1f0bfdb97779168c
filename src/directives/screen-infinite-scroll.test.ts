/*
 * Checks when the infinite scroll directive makes the toolkit look for the end of the list, by
 * counting the scroll events it dispatches. The elements are plain ones fitted with fake methods,
 * and the test decides when each complete() resolves. That makes it possible to place a second
 * completion, or the destruction of the screen, between a look being asked for and being carried
 * out.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { SCREEN_EVENTS } from '../services/events';
import { ScreenEvents } from './screen-events';
import { ScreenInfiniteScroll } from './screen-infinite-scroll';

// The toolkit's elements stay undefined here: the content hands out a plain
// scroll element, and the infinite scroll's complete() is the test's own.
@Component({
  imports: [ScreenInfiniteScroll],
  providers: [ScreenEvents],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-content>
      <ion-infinite-scroll screenInfiniteScroll></ion-infinite-scroll>
    </ion-content>
  `,
})
class Host {}

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

function build() {
  const fixture = TestBed.createComponent(Host);
  const el = fixture.nativeElement as HTMLElement;
  const scroller = document.createElement('div');
  let scrolls = 0;
  scroller.addEventListener('scroll', () => scrolls++);
  // The fakes go on before the first change detection, since that is what runs ngAfterViewInit and
  // asks for the first look.
  Object.assign(el.querySelector('ion-content')!, { getScrollElement: async () => scroller });
  const completions: (() => void)[] = [];
  Object.assign(el.querySelector('ion-infinite-scroll')!, {
    // Each call leaves its resolver here, so a completion stays open until the test calls it, in
    // the order the events were emitted.
    complete: () => new Promise<void>((resolve) => completions.push(resolve)),
  });
  const events = fixture.debugElement.injector.get(ScreenEvents);
  /** Draws the screen and lets the looks it asked for run. */
  const draw = async () => {
    fixture.detectChanges();
    TestBed.tick();
    // A look waits for a render, then for the scroll element and one more frame, so a few frames
    // are let pass before counting.
    for (let i = 0; i < 3; i++) await frame();
  };
  return { fixture, events, completions, draw, scrolls: () => scrolls };
}

describe('infinite scroll', () => {
  it('looks for the end once it shows and again after each page has been drawn', async () => {
    const { events, completions, draw, scrolls } = build();
    await draw();
    expect(scrolls()).toBe(1);
    events.emit(SCREEN_EVENTS.infiniteScrollComplete);
    expect(completions).toHaveLength(1);
    completions[0]();
    await draw();
    expect(scrolls()).toBe(2);
  });

  it('a look asked for before a later completion gives way to that one, which looks once', async () => {
    const { events, completions, draw, scrolls } = build();
    await draw();
    // A fire ignored while a load was on its way, then the load's own page.
    events.emit(SCREEN_EVENTS.infiniteScrollComplete);
    completions[0]();
    // Lets the handler of the resolved completion run, so the second look is already waiting for a
    // render when the next event raises the counter to 3.
    await Promise.resolve();
    events.emit(SCREEN_EVENTS.infiniteScrollComplete);
    await draw();
    // Look 2 finds the counter at 3 and gives up, while look 3 still waits for its completion, so
    // only the scroll from the first showing is counted.
    expect(scrolls()).toBe(1);
    completions[1]();
    await draw();
    expect(scrolls()).toBe(2);
  });

  it('looks no more once it has gone', async () => {
    const { fixture, events, completions, draw, scrolls } = build();
    await draw();
    events.emit(SCREEN_EVENTS.infiniteScrollComplete);
    completions[0]();
    await Promise.resolve();
    // The pending look is tied to the environment injector, which outlives the directive, and its
    // number still matches the counter. The destroyed flag has to stop it.
    fixture.destroy();
    for (let i = 0; i < 3; i++) await frame();
    expect(scrolls()).toBe(1);
  });
});
