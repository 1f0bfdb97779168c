/*
 * Drives the mood slider screen through its rendered ranges and its controller methods, with a
 * navigator that records where it was sent. The thread through the tests is the difference between
 * a slider's position and a mood that was set: positions start at 5, yet a mood counts only after
 * a move.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { setUpScreen } from '../testing/screens';
import { ExploreNoPlanCtrl } from './explore-no-plan.ctrl';

describe('ExploreNoPlanCtrl', () => {
  function build() {
    const { navigator } = setUpScreen();
    const fixture = TestBed.createComponent(ExploreNoPlanCtrl);
    fixture.detectChanges();
    return { ctrl: fixture.componentInstance, navigator, el: fixture.nativeElement as HTMLElement };
  }

  it('shows four sliders from 1 to 10 at 5 with their end labels', () => {
    const { el } = build();
    const ranges = [...el.querySelectorAll('ion-range')] as (HTMLElement & { min: number; max: number; step: number; value: number })[];
    // The bounds are read as element properties, not attributes, so they compare as numbers.
    expect(ranges.map((r) => [r.min, r.max, r.step, r.value])).toEqual(Array(4).fill([1, 10, 1, 5]));
    expect(ranges.map((r) => [...r.querySelectorAll('.moods__end')].map((e) => e.textContent!.trim()))).toEqual([
      ['Relaxation', 'Action'],
      ['Eating Out', 'Picnics'],
      ['Family', 'Big kids only'],
      ['Coastal', 'Inland'],
    ]);
  });

  it('"Show resorts" untouched goes to the results with no mood', () => {
    const { ctrl, navigator } = build();
    ctrl.submit();
    expect(navigator.went).toEqual([['app.explore.no-plan.results', {}]]);
  });

  it('sends only the moods whose slider moved, 5 included once moved away and back', () => {
    const { ctrl, navigator } = build();
    ctrl.moodMoved('mood_food', 3);
    ctrl.moodMoved('mood_location', 9);
    // Returning to 5 matches the starting position but still counts as set, so location is sent as
    // 5 while the untouched activity and family are left out.
    ctrl.moodMoved('mood_location', 5);
    ctrl.submit();
    expect(navigator.went).toEqual([['app.explore.no-plan.results', { mood_food: 3, mood_location: 5 }]]);
    // The screen keeps its sliders for the way back.
    expect(ctrl.moods.positions).toEqual({ mood_activity: 5, mood_food: 3, mood_family: 5, mood_location: 5 });
  });

  it('a slider change heard from the range enters the filters', () => {
    const { ctrl, el } = build();
    const food = el.querySelector('ion-range[data-mood="mood_food"]')!;
    // A CustomEvent does not bubble by default, so the listener must sit on the range itself.
    food.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 7 } }));
    expect(ctrl.filters).toEqual({ mood_food: 7 });
  });
});
