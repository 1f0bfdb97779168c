/*
 * Renders the recommendation results screen for a set of route moods and answers its HTTP request
 * by hand. Moods arrive as route strings, where an empty string means unset, and the tests check
 * which of them reach the query. The second test follows the answer into the listing and reads the
 * badges from the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { resortRecord } from '../testing/records';
import { expectRequest, setUpScreen } from '../testing/screens';
import { settle } from '../testing/settle';
import { provideStateParams } from '../testing/state-params';
import { ExploreNoPlanResultsCtrl } from './explore-no-plan-results.ctrl';

const route = (params: Record<string, string>) => provideStateParams('app.explore.no-plan.results', params);

describe('ExploreNoPlanResultsCtrl', () => {
  // Covers one, none and all four moods set. With none set the URL has no question mark at all,
  // and in the last case the parameters follow the order activity, food, family, location.
  const cases = [
    { name: 'one mood', params: { mood_activity: '', mood_food: '8', mood_family: '', mood_location: '' }, url: 'resorts/recommend?mood_food=8' },
    { name: 'no mood', params: { mood_activity: '', mood_food: '', mood_family: '', mood_location: '' }, url: 'resorts/recommend' },
    { name: 'every mood', params: { mood_activity: '1', mood_food: '5', mood_family: '10', mood_location: '2' }, url: 'resorts/recommend?mood_activity=1&mood_food=5&mood_family=10&mood_location=2' },
  ];
  for (const c of cases) {
    it(`${c.name}: asks for recommendations with the moods that have a value`, async () => {
      setUpScreen([route(c.params)]);
      const fixture = TestBed.createComponent(ExploreNoPlanResultsCtrl);
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('ion-title').textContent.trim()).toBe('Recommended Resorts');
      // The request has to be answered before settling, since the screen's promise waits for it.
      expectRequest(c.url).flush([]);
      await settle();
    });
  }

  it('shows each resort with its match badge and never the favourite star', async () => {
    setUpScreen([route({ mood_activity: '3', mood_food: '', mood_family: '', mood_location: '' })]);
    const fixture = TestBed.createComponent(ExploreNoPlanResultsCtrl);
    fixture.detectChanges();
    expectRequest('resorts/recommend?mood_activity=3').flush([
      resortRecord({ record_id: 4, name: 'Palm Cove', mood_score: 87.5 }),
      resortRecord({ record_id: 9, name: 'Denarau', mood_score: 61.2 }),
    ]);
    await settle();
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // Scores are shown as whole percentages: 87.5 becomes 88 and 61.2 becomes 61, in the order the
    // server sent them.
    expect([...el.querySelectorAll('.resort-item__match')].map((b) => b.textContent!.trim())).toEqual(['88% Match', '61% Match']);
    expect(el.querySelectorAll('.resort-item__star').length).toBe(0);
  });
});
