import { Injectable, inject } from '@angular/core';
import { API } from '../endpoints';
import type { PageRecord } from '../models/club-api';
import { ResourceAction, ResourceClient } from '../resource';

const actions = {
  get: { method: 'GET', path: 'pages/:slug', isArray: false },
} satisfies Record<string, ResourceAction>;

/** Content pages of the club API. */
@Injectable({ providedIn: 'root' })
export class Page {
  private readonly client = inject(ResourceClient);
  private readonly api = inject(API);

  /** GET pages/:slug; an answer without `page_id` is a missing page. */
  get(params: { slug: string }): Promise<PageRecord | null> {
    return this.client.call(this.api, actions.get, { slug: params.slug });
  }
}
