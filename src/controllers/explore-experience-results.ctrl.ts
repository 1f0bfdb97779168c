import { Component, inject } from '@angular/core';
import { ScreenEvents } from '../directives/screen-events';
import { injectStateParams } from '../navigation/state-params';
import type { ResortRecord } from '../services/models/club-api';
import { Resort } from '../services/resources/resort';
import { AbstractResortListingCtrl } from './resorts/abstract-resort-listing.ctrl';
import { LISTING_LAYOUT_IMPORTS } from './resorts/resort-listing.ctrl';
import { EXPERIENCE_SHORT_TITLE } from './explore-experience.ctrl';

/** The resorts that have every facility of the route, ids joined by ",". */
@Component({
  selector: 'app-explore-experience-results',
  imports: LISTING_LAYOUT_IMPORTS,
  providers: [ScreenEvents],
  templateUrl: '../templates/resorts/listing.html',
})
export class ExploreExperienceResultsCtrl extends AbstractResortListingCtrl {
  private readonly resortResource = inject(Resort);
  private readonly params = injectStateParams<'app.explore.experience.results'>();

  override title = 'Matching Resorts';

  constructor() {
    super();
    // The way back names the facility screen by its short title; its long one does not fit.
    this.backText = EXPERIENCE_SHORT_TITLE;
  }

  protected getResultsPromise(): Promise<ResortRecord[]> {
    return this.resortResource.query({ facilities: this.params.facilities ?? '' });
  }
}
