/*
 * Follows the results screen from its route parameters through one request to the text for an
 * empty list.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { expectRequest, setUpScreen } from '../testing/screens';
import { settle } from '../testing/settle';
import { ExploreExperienceResultsCtrl } from './explore-experience-results.ctrl';
import { provideStateParams } from '../testing/state-params';

describe('ExploreExperienceResultsCtrl', () => {
  it('asks for the resorts with the facility ids of the route, joined by ","', async () => {
    // The parameters have to be provided before the component is created, because its field
    // initializers inject them.
    setUpScreen([
      provideStateParams('app.explore.experience.results', { facilities: '13,1,9' }),
    ]);
    const fixture = TestBed.createComponent(ExploreExperienceResultsCtrl);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('ion-title').textContent.trim()).toBe('Matching Resorts');
    // The ids keep the route's order, 13 before 1, so sorting them would fail here.
    expectRequest('resorts?facilities=13,1,9').flush([]);
    await settle();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.empty-list')?.textContent.trim()).toBe('No matching resorts');
  });
});
