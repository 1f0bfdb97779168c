/*
 * Fetches the list of postcard templates from the club API. The method hands its action to the
 * shared ResourceClient, which makes the request and returns the promise.
 */
import { Injectable, inject } from '@angular/core';
import { API } from '../endpoints';
import type { PostcardTemplateRecord } from '../models/club-api';
import { ResourceAction, ResourceClient } from '../resource';

const actions = {
  query: { method: 'GET', path: 'postcardtemplates', isArray: true },
} satisfies Record<string, ResourceAction>;

/** Postcard templates of the club API. */
@Injectable({ providedIn: 'root' })
export class PostcardTemplate {
  private readonly client = inject(ResourceClient);
  private readonly api = inject(API);

  /** GET postcardtemplates */
  query(): Promise<PostcardTemplateRecord[]> {
    // No parameters are passed, so the address stays the bare path.
    return this.client.call(this.api, actions.query);
  }
}
