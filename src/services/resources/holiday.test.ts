/*
 * Checks how each holiday call becomes a request: which values fill the path, which go to the
 * query and what the body holds. Most cases are rows of a table run through one shared check. The
 * validation failure has its own test, because there the request must be answered with an error
 * status while the call is still pending.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { ValidationErrors } from '../models/wire';
import type { HolidayRecord, ResortRecord } from '../models/club-api';
import { ResourceShapeError } from '../resource';
import { Holiday } from './holiday';
import { WireCase, expectWire, setUpWireTest } from '../../testing/wire-table';

const holiday = (): Holiday => TestBed.inject(Holiday);
const palms = { record_id: 4, name: 'Palms', images: [{ url: 'p.jpg', thumb_url: 't.jpg' }] } as ResortRecord;
const loaded: HolidayRecord = {
  record_id: 9,
  name: 'Bay week',
  resort_id: 4,
  resort: palms,
  start_date: '2016-06-01 00:00:00',
  end_date: '2016-06-08 00:00:00',
  show_on_home: true,
  notes: 'Sea view',
  activities: [12, '15'],
  shared: false,
};
// Local midnight of 1 June at UTC+10 is 14:00 on 31 May, UTC.
const june1 = new Date(2016, 5, 1);
/**
 * Months count from 0, so 5 is June. At UTC+10, 10:30 on 8 June is 00:30 UTC the same day; the
 * expected bodies hold only in that zone.
 */
const june8 = new Date(2016, 5, 8, 10, 30);

const cases: WireCase[] = [
  { name: 'query, every holiday', call: () => holiday().query(), method: 'GET', url: 'holidays', answer: [loaded] },
  {
    name: 'query for the home screen',
    // Neither name stands in the path, so both go to the query, in the order given, with booleans
    // as text.
    call: () => holiday().query({ show_on_home: true, future: true }),
    method: 'GET',
    url: 'holidays?show_on_home=true&future=true',
    answer: [],
  },
  { name: 'get', call: () => holiday().get({ holidayId: '9' }), method: 'GET', url: 'holidays/9', answer: loaded },
  {
    name: 'create sends the chosen resort beside resort_id, dates in UTC',
    call: () => holiday().create({ name: 'Bay week', resort_id: 4, resort: palms, show_on_home: false, start_date: june1, end_date: june8 }),
    method: 'POST',
    url: 'holidays',
    body: JSON.stringify({
      name: 'Bay week',
      resort_id: 4,
      resort: palms,
      show_on_home: false,
      start_date: '2016-05-31T14:00:00.000Z',
      end_date: '2016-06-08T00:30:00.000Z',
    }),
    answer: { record_id: 10 },
  },
  {
    name: 'save sends back everything loaded, dates read into values going out in UTC',
    call: () => holiday().save({ ...loaded, start_date: june1, end_date: june8 }),
    method: 'PUT',
    url: 'holidays/9',
    body: JSON.stringify({ ...loaded, start_date: '2016-05-31T14:00:00.000Z', end_date: '2016-06-08T00:30:00.000Z' }),
    answer: null,
  },
  { name: 'delete takes the id of the record and sends no body', call: () => holiday().delete(loaded), method: 'DELETE', url: 'holidays/9', answer: null },
  { name: 'shared sends {}', call: () => holiday().shared({ holidayId: 9 }), method: 'PUT', url: 'holidays/9/shared', body: '{}', answer: {} },
  {
    name: 'addActivity with three ids as one unescaped segment',
    // The list is joined to "12,15,31" before encoding, and the comma is not among the characters
    // that get escaped.
    call: () => holiday().addActivity({ holidayId: 9, activityIds: [12, 15, 31] }, {}),
    method: 'POST',
    url: 'holidays/9/activities/12,15,31',
    body: '{}',
    answer: {},
  },
  {
    name: 'addActivity with one id and the default body',
    call: () => holiday().addActivity({ holidayId: 9, activityIds: 'L-77' }),
    method: 'POST',
    url: 'holidays/9/activities/L-77',
    body: '{}',
    answer: null,
  },
  {
    name: 'removeActivity',
    call: () => holiday().removeActivity({ holidayId: 9, activityId: 15 }),
    method: 'DELETE',
    url: 'holidays/9/activities/15',
    answer: null,
  },
  { name: 'get answered with a list fails', call: () => holiday().get({ holidayId: 9 }), method: 'GET', url: 'holidays/9', answer: [loaded], rejects: ResourceShapeError },
];

describe('Holiday', () => {
  beforeEach(setUpWireTest);

  it.each(cases)('$name', (c) => expectWire(c));

  // The error must reach the caller as Angular's response error, with the status and the field
  // messages intact, not wrapped or replaced.
  it('a rejected create hands back the 422 validation errors', async () => {
    const http = TestBed.inject(HttpTestingController);
    const errors: ValidationErrors = { name: ['The name field is required.'] };
    // Not awaited yet: the promise settles only once the request below is answered. The call runs
    // up to its own await at once, so the request is already there to be found.
    const result = holiday().create({ name: '', resort_id: 4, resort: palms, show_on_home: false, start_date: june1, end_date: june8 });
    // The matcher takes any request, yet expectOne still fails unless exactly one is open.
    http.expectOne(() => true).flush(errors, { status: 422, statusText: 'Unprocessable Entity' });
    await expect(result).rejects.toMatchObject({ status: 422, error: errors });
  });
});
