import { Injectable, inject } from '@angular/core';
import { TripnestAPI } from '../endpoints';
import type { Id } from '../models/wire';
import type { ItineraryTemplateRecord } from '../models/directory';
import type { RequestFlags } from '../request-flags';
import { ResourceAction, ResourceClient } from '../resource';

/** The activities directory is always called without the token. */
export const DIRECTORY_FLAGS: RequestFlags = { skipAuthorization: true };

const actions = {
  getBySiteId: { method: 'GET', path: 'itinerary_templates/search', isArray: true, flags: DIRECTORY_FLAGS },
} satisfies Record<string, ResourceAction>;

/** Suggested itineraries in the activities directory (always called without the token). */
@Injectable({ providedIn: 'root' })
export class ItineraryTemplate {
  private readonly client = inject(ResourceClient);
  private readonly api = inject(TripnestAPI);

  /** GET itinerary_templates/search?site_id= */
  getBySiteId(siteId: Id): Promise<ItineraryTemplateRecord[]> {
    return this.client.call(this.api, actions.getBySiteId, { site_id: siteId });
  }
}
