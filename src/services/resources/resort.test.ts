/*
 * Checks the resort calls as wire cases: the list and its filters, single resorts,
 * recommendations, and the rooms and credits below a resort. Most rows pin down which parameters
 * go into the path, which go into the query and which are left out. The last two rows swap a list
 * and a record to show that either mismatch rejects.
 */
import { TestBed } from '@angular/core/testing';
import type { ResortRecord } from '../models/club-api';
import { ResourceShapeError } from '../resource';
import { Resort } from './resort';
import { WireCase, expectWire, setUpWireTest } from '../../testing/wire-table';

const resort = (): Resort => TestBed.inject(Resort);
/**
 * The cast allows a record with just two fields; the rows here need no more of a resort.
 */
const palms = { record_id: 4, name: 'Palms' } as ResortRecord;

/**
 * An empty text and null differ: '' is sent as "keywords=", while null drops the parameter
 * altogether. A space is written as %20, and the facility ids 3, 8 and 11 become one parameter
 * with plain commas, not three parameters.
 */
const cases: WireCase[] = [
  { name: 'query, every resort', call: () => resort().query(), method: 'GET', url: 'resorts', answer: [palms] },
  { name: 'query by region', call: () => resort().query({ country: 'Australia', state: 'QLD' }), method: 'GET', url: 'resorts?country=Australia&state=QLD', answer: [] },
  { name: 'query by keywords', call: () => resort().query({ keywords: 'bay view' }), method: 'GET', url: 'resorts?keywords=bay%20view', answer: [palms] },
  { name: 'query with deleted keywords sends an empty value', call: () => resort().query({ keywords: '' }), method: 'GET', url: 'resorts?keywords=', answer: [] },
  { name: 'query before typing leaves keywords out', call: () => resort().query({ keywords: null }), method: 'GET', url: 'resorts', answer: [] },
  { name: 'query by facility ids', call: () => resort().query({ facilities: [3, 8, 11] }), method: 'GET', url: 'resorts?facilities=3,8,11', answer: [] },
  { name: 'get', call: () => resort().get({ resortId: 4 }), method: 'GET', url: 'resorts/4', answer: palms },
  { name: 'get with a route id text', call: () => resort().get({ resortId: '17' }), method: 'GET', url: 'resorts/17', answer: palms },
  {
    name: 'recommend leaves unset moods out',
    // mood_food is null and mood_location is absent, and both must vanish from the query, leaving
    // 7 and 10 in the order given.
    call: () => resort().recommend({ mood_activity: 7, mood_food: null, mood_family: 10 }),
    method: 'GET',
    url: 'resorts/recommend?mood_activity=7&mood_family=10',
    answer: [{ ...palms, mood_score: 92 }],
  },
  { name: 'recommend with no moods', call: () => resort().recommend(), method: 'GET', url: 'resorts/recommend', answer: [] },
  { name: 'regions', call: () => resort().regions(), method: 'GET', url: 'resorts/regions', answer: [{ country: 'Fiji', featured: false, states: [] }] },
  { name: 'facilities', call: () => resort().facilities({ resortId: 4 }), method: 'GET', url: 'resorts/4/facilities', answer: [{ label: 'Pool', children: [] }] },
  { name: 'roomTypes', call: () => resort().roomTypes({ resortId: 4 }), method: 'GET', url: 'resorts/4/rooms', answer: [{ room_type: '1 Bedroom' }] },
  {
    name: 'roomCredits',
    // resortId 4 goes into the path alone; the other three fields form the query in the order of
    // the object, with the space in the room type encoded. The answer is one object holding the
    // nights and their total, not a list.
    call: () => resort().roomCredits({ resortId: 4, room_type: '1 Bedroom', start_date: '2016-06-01', end_date: '2016-06-08' }),
    method: 'GET',
    url: 'resorts/4/rooms/credits?room_type=1%20Bedroom&start_date=2016-06-01&end_date=2016-06-08',
    answer: { credits: [{ date: '2016-06-01', day: 'Wed', season: 'Red', credits: 40 }], total: 40 },
  },
  {
    name: 'roomCreditsCompare',
    // The comparison covers the room types of the resort together, so no room_type is sent, and
    // the answer is a list with one row for a room type.
    call: () => resort().roomCreditsCompare({ resortId: 4, start_date: '2016-06-01', end_date: '2016-06-08' }),
    method: 'GET',
    url: 'resorts/4/rooms/credits/compare?start_date=2016-06-01&end_date=2016-06-08',
    answer: [{ room_type: 'Studio', total: 120 }],
  },
  {
    name: 'roomFacilities',
    // Nothing is left for the query once resortId is in the path, so the address ends without a
    // question mark.
    call: () => resort().roomFacilities({ resortId: 4 }),
    method: 'GET',
    url: 'resorts/4/rooms/facilities',
    answer: [{ room_type: 'Studio', facilities: { Beds: '1 Queen' } }],
  },
  { name: 'get answered with a list fails', call: () => resort().get({ resortId: 4 }), method: 'GET', url: 'resorts/4', answer: [palms], rejects: ResourceShapeError },
  { name: 'query answered with a record fails', call: () => resort().query(), method: 'GET', url: 'resorts', answer: palms, rejects: ResourceShapeError },
];

describe('Resort', () => {
  beforeEach(setUpWireTest);

  it.each(cases)('$name', (c) => expectWire(c));

});
