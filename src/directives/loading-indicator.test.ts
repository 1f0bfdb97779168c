/*
 * Checks how the loading indicator follows the event channels of nested screens. A host screen and
 * an overlay inside it each provide their own channel and hold their own indicator, so an event
 * can be sent on either level and its effect read on both. The shared builder returns both
 * channels with helpers that emit and read the collapsed class.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { SCREEN_EVENTS } from '../services/events';
import { LoadingIndicator } from './loading-indicator';
import { ScreenEvents } from './screen-events';

@Component({
  selector: 'app-test-overlay',
  imports: [LoadingIndicator],
  providers: [ScreenEvents],
  template: `<app-loading-indicator id="overlay"></app-loading-indicator>`,
})
class OverlayHost {}

@Component({
  imports: [LoadingIndicator, OverlayHost],
  providers: [ScreenEvents],
  template: `<app-loading-indicator id="screen"></app-loading-indicator><app-test-overlay></app-test-overlay>`,
})
class ScreenHost {}

function build() {
  const fixture = TestBed.createComponent(ScreenHost);
  fixture.detectChanges();
  const screen = fixture.debugElement.injector.get(ScreenEvents);
  // The overlay element is the second child of the screen, after the indicator. Its injector
  // yields the channel it provides itself, whose parent is the screen's channel.
  const overlay = fixture.debugElement.children[1].injector.get(ScreenEvents);
  const hidden = (id: string) => fixture.nativeElement.querySelector('#' + id).classList.contains('loading-indicator--hidden');
  const emit = (channel: ScreenEvents, name: string) => {
    channel.emit(name);
    // The handler only sets a field and marks the view, so the class on the element changes with
    // this detection pass.
    fixture.detectChanges();
  };
  return { fixture, screen, overlay, hidden, emit };
}

describe('loading indicator', () => {
  it('shows when built, collapses on loading.hide and returns on loading.show', () => {
    const { screen, hidden, emit } = build();
    expect(hidden('screen')).toBe(false);
    emit(screen, SCREEN_EVENTS.loadingHide);
    expect(hidden('screen')).toBe(true);
    emit(screen, SCREEN_EVENTS.loadingShow);
    expect(hidden('screen')).toBe(false);
  });

  it("hears its own screen and the screen that created its overlay, not the overlay's events upward", () => {
    const { screen, overlay, hidden, emit } = build();
    emit(overlay, SCREEN_EVENTS.loadingHide);
    expect([hidden('screen'), hidden('overlay')]).toEqual([false, true]);
    // The overlay's indicator subscribed to its own channel and to the parent one, so a single
    // emit on the screen brings it back although the overlay's channel stays silent.
    emit(screen, SCREEN_EVENTS.loadingShow);
    expect([hidden('screen'), hidden('overlay')]).toEqual([false, false]);
    emit(screen, SCREEN_EVENTS.loadingHide);
    expect([hidden('screen'), hidden('overlay')]).toEqual([true, true]);
  });

  it('is a labelled progress block that leaves the accessibility tree while collapsed', () => {
    const { fixture, screen, emit } = build();
    const el: HTMLElement = fixture.nativeElement.querySelector('#screen');
    expect([el.getAttribute('role'), el.getAttribute('aria-label'), el.getAttribute('aria-hidden')]).toEqual(['progressbar', 'Loading', null]);
    emit(screen, SCREEN_EVENTS.loadingHide);
    expect(el.getAttribute('aria-hidden')).toBe('true');
  });

  it('stops listening when destroyed', () => {
    const { fixture, screen } = build();
    const indicator = fixture.debugElement.children[0].injector.get(LoadingIndicator);
    // The indicator is fetched before this, while its injector is still in use. Destroying runs
    // its unsubscribing and also clears the channel's handlers, so the later emit reaches nobody
    // and the field keeps its initial false.
    fixture.destroy();
    screen.emit(SCREEN_EVENTS.loadingHide);
    expect(indicator.hidden).toBe(false);
  });
});
