/*
 * Reads the news list of the club API through the shared resource client, which builds the request
 * and checks the answer.
 */
import { Injectable, inject } from '@angular/core';
import { API } from '../endpoints';
import type { ArticleRecord } from '../models/club-api';
import { ResourceAction, ResourceClient } from '../resource';

/**
 * Without a record shape only the outer array is checked; the items come back as received.
 */
const actions = {
  query: { method: 'GET', path: 'articles', isArray: true },
} satisfies Record<string, ResourceAction>;

/** News articles of the club API. */
@Injectable({ providedIn: 'root' })
export class Article {
  private readonly client = inject(ResourceClient);
  private readonly api = inject(API);

  /** GET articles */
  query(): Promise<ArticleRecord[]> {
    return this.client.call(this.api, actions.query);
  }
}
