/*
 * Checks the requests sent for the activities directory and the answers accepted for it. A table
 * pairs each call with its expected address and flags and with the answer to give, and one shared
 * check runs every row. An object in place of the promised list must reject with
 * ResourceShapeError.
 */
import { TestBed } from '@angular/core/testing';
import { TripnestAPI } from '../endpoints';
import { ResourceShapeError } from '../resource';
import { Activity } from './activity';
import { WireCase, expectWire, setUpWireTest } from '../../testing/wire-table';

/**
 * Injected on each call: the table is built while the file loads, before beforeEach has run.
 */
const activity = (): Activity => TestBed.inject(Activity);
const listing = { listing_id: 12, listing_name: 'Reef tour', listing_type: 'Tour' };
// Every directory request goes without the token.
const directory = { service: TripnestAPI, method: 'GET', flags: { skipAuthorization: true } } as const;

/**
 * The empty id list joins to an empty text, which the query keeps; only undefined and null are
 * left out.
 */
const cases: WireCase[] = [
  { ...directory, name: 'getBySiteId', call: () => activity().getBySiteId(301), url: 'all/search?site_id=301', answer: [listing] },
  { ...directory, name: 'getByIds joins the ids', call: () => activity().getByIds([12, '15', 31]), url: 'all/list_specific?ids=12,15,31', answer: [listing] },
  { ...directory, name: 'getByIds of an empty itinerary sends an empty value', call: () => activity().getByIds([]), url: 'all/list_specific?ids=', answer: [] },
  { ...directory, name: 'getBySiteId answered with an object fails', call: () => activity().getBySiteId(301), url: 'all/search?site_id=301', answer: listing, rejects: ResourceShapeError },
];

describe('Activity', () => {
  beforeEach(setUpWireTest);

  it.each(cases)('$name', (c) => expectWire(c));
});
