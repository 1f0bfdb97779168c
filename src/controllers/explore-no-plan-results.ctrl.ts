/*
 * Supplies the shared resort listing with its title and its data: the route's mood parameters are
 * reduced to those with a value and passed to the recommendation request, whose promise goes back
 * to the base class.
 */
import { Component, inject } from '@angular/core';
import { ScreenEvents } from '../directives/screen-events';
import { injectStateParams } from '../navigation/state-params';
import type { ResortRecord } from '../services/models/club-api';
import { Resort } from '../services/resources/resort';
import { AbstractResortListingCtrl } from './resorts/abstract-resort-listing.ctrl';
import { LISTING_LAYOUT_IMPORTS } from './resorts/resort-listing.ctrl';
import { moodsWithValue } from './explore-moods';

/** The resorts recommended for the moods of the route, each with its match badge. */
@Component({
  selector: 'app-explore-no-plan-results',
  imports: LISTING_LAYOUT_IMPORTS,
  providers: [ScreenEvents],
  templateUrl: '../templates/resorts/listing.html',
})
export class ExploreNoPlanResultsCtrl extends AbstractResortListingCtrl {
  private readonly resortResource = inject(Resort);
  private readonly params = injectStateParams<'app.explore.no-plan.results'>();

  override title = 'Recommended Resorts';

  protected getResultsPromise(): Promise<ResortRecord[]> {
    // With mood_food '8' and the other three empty, the request gets only { mood_food: '8' }; with
    // none set it gets an empty object.
    return this.resortResource.recommend(moodsWithValue(this.params));
  }
}
