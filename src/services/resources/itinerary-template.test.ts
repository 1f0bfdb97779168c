/*
 * Checks the itinerary lookup with a table of wire cases, where a row pairs a call with the
 * request it must send and the answer it gets. The table is built while the module loads, so each
 * call is a closure that runs only after beforeEach has done the set-up.
 */
import { TestBed } from '@angular/core/testing';
import { TripnestAPI } from '../endpoints';
import { ResourceShapeError } from '../resource';
import { ItineraryTemplate } from './itinerary-template';
import { WireCase, expectWire, setUpWireTest } from '../../testing/wire-table';

const templates = (): ItineraryTemplate => TestBed.inject(ItineraryTemplate);
const template = { itinerary_template_name: 'A day out', listings: [{ listing_id: 12, listing_name: 'Reef tour' }] };
// Every directory request goes without the token.
const directory = { service: TripnestAPI, method: 'GET', flags: { skipAuthorization: true } } as const;

const cases: WireCase[] = [
  { ...directory, name: 'getBySiteId', call: () => templates().getBySiteId('301'), url: 'itinerary_templates/search?site_id=301', answer: [template] },
  {
    ...directory,
    name: 'getBySiteId answered with an object fails',
    // The number 301 must give the same address as the text '301' above. The action is declared as
    // a list, so a lone object has to reject.
    call: () => templates().getBySiteId(301),
    url: 'itinerary_templates/search?site_id=301',
    answer: template,
    rejects: ResourceShapeError,
  },
];

describe('ItineraryTemplate', () => {
  beforeEach(setUpWireTest);

  it.each(cases)('$name', (c) => expectWire(c));
});
