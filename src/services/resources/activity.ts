import { Injectable, inject } from '@angular/core';
import { TripnestAPI } from '../endpoints';
import type { Id } from '../models/wire';
import type { DirectoryListing } from '../models/directory';
import { ResourceAction, ResourceClient } from '../resource';
import { DIRECTORY_LISTING } from '../record-shapes';
import { DIRECTORY_FLAGS } from './itinerary-template';

const actions = {
  getBySiteId: { method: 'GET', path: 'all/search', isArray: true, record: DIRECTORY_LISTING, flags: DIRECTORY_FLAGS },
  getByIds: { method: 'GET', path: 'all/list_specific', isArray: true, record: DIRECTORY_LISTING, flags: DIRECTORY_FLAGS },
} satisfies Record<string, ResourceAction>;

/** Things to do in the activities directory (always called without the token). */
@Injectable({ providedIn: 'root' })
export class Activity {
  private readonly client = inject(ResourceClient);
  private readonly api = inject(TripnestAPI);

  /** GET all/search?site_id=: the listings around a resort (its `tripnest_site_id`). */
  getBySiteId(siteId: Id): Promise<DirectoryListing[]> {
    return this.client.call(this.api, actions.getBySiteId, { site_id: siteId });
  }

  /** GET all/list_specific?ids=: the listings of the given ids; an empty list sends `ids=`. */
  getByIds(ids: readonly Id[]): Promise<DirectoryListing[]> {
    return this.client.call(this.api, actions.getByIds, { ids: ids.join(',') });
  }
}
