/*
 * Reads the facility groups of the club API through the shared resource client, which builds the
 * request and checks the answer.
 */
import { Injectable, inject } from '@angular/core';
import { API } from '../endpoints';
import type { FacilityGroup } from '../models/club-api';
import { ResourceAction, ResourceClient } from '../resource';

/**
 * No record shape is given, so a group or child lacking a field does not fail the call; only a
 * non-array answer does.
 */
const actions = {
  query: { method: 'GET', path: 'facilities', isArray: true },
} satisfies Record<string, ResourceAction>;

/** Facility groups of the club API. */
@Injectable({ providedIn: 'root' })
export class Facility {
  private readonly client = inject(ResourceClient);
  private readonly api = inject(API);

  /** GET facilities */
  query(): Promise<FacilityGroup[]> {
    return this.client.call(this.api, actions.query);
  }
}
