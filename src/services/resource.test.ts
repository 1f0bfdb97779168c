/*
 * Holds ResourceClient to its rules: how an action and its arguments become one request, which
 * answers pass and how a call fails. The wire table sends its rows through Angular's testing
 * backend, compares method, address and body text, and then flushes a fitting empty answer.
 * Further groups cover request flags, answer shapes and failures, with a new client and backend
 * for each test and a check afterwards that no request is left open. The last two groups call
 * encodePathSegment and readRecord directly, and a closing test shows the record check at work
 * inside a resource call.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ServiceBase } from './endpoints';
import { bypassHttpResponseErrorInterceptor, skipAuthorization, timeout } from './request-flags';
import { RecordShape, ResourceAction, ResourceArgs, ResourceClient, ResourceShapeError, encodePathSegment, readRecord } from './resource';
import { HOLIDAY, RESORT, ROOM_CREDITS } from './record-shapes';

const service = new ServiceBase('https://club.test/api-v2/1/');
/**
 * Expected addresses are this text plus a relative path, as in base followed by holidays/7, so it
 * has to end in a slash.
 */
const base = service.base;

const getHoliday: ResourceAction = { method: 'GET', path: 'holidays/:holidayId', isArray: false };
const listHolidays: ResourceAction = { method: 'GET', path: 'holidays', isArray: true };
/**
 * The @ default takes the path id from the body: with { record_id: 9 } the request goes to
 * holidays/9. A holidayId in the call's parameters wins over it.
 */
const saveHoliday: ResourceAction = { method: 'PUT', path: 'holidays/:holidayId', isArray: false, params: { holidayId: '@record_id' } };
/**
 * Same path and default as saving, but a new record has no record_id yet, so the segment drops out
 * and the POST goes to holidays.
 */
const createHoliday: ResourceAction = { method: 'POST', path: 'holidays/:holidayId', isArray: false, params: { holidayId: '@record_id' } };
const deleteHoliday: ResourceAction = { method: 'DELETE', path: 'holidays/:holidayId', isArray: false, params: { holidayId: '@record_id' } };
/**
 * No defaults, so both ids must come from the call's first argument; a missing one drops its
 * segment, slash included.
 */
const addActivity: ResourceAction = { method: 'POST', path: 'holidays/:holidayId/activities/:activityIds', isArray: false };
const markRead: ResourceAction = {
  method: 'POST',
  path: 'notifications/:notificationId/read',
  isArray: false,
  params: { notificationId: '@record_id' },
};
const nested: ResourceAction = { method: 'PUT', path: 'things/:thingId', isArray: false, params: { thingId: '@owner.id' } };

/**
 * args is spread into the call, so an empty list means no arguments at all. That differs from an
 * empty object: POST without arguments sends no body, while an empty body argument sends {}.
 */
interface WireCase {
  name: string;
  action: ResourceAction;
  args: ResourceArgs;
  method: string;
  url: string;
  /** The body text on the wire; null for none. */
  body: string | null;
}

/**
 * The number of arguments decides their meaning. With two, the first holds parameters and the
 * second the record; a single one is the body for POST and PUT but parameters for GET and DELETE.
 * Parameters the path does not name go to the query. The date rows need a local time zone ten
 * hours ahead of UTC: new Date(2016, 5, 1) is midnight on 1 June there, which is 14:00 on 31 May
 * in UTC.
 */
const wireCases: WireCase[] = [
  { name: 'path parameter filled', action: getHoliday, args: [{ holidayId: 7 }], method: 'GET', url: `${base}holidays/7`, body: null },
  { name: 'text id kept as given', action: getHoliday, args: [{ holidayId: 'abc-7' }], method: 'GET', url: `${base}holidays/abc-7`, body: null },
  { name: 'absent path parameter removes its segment', action: getHoliday, args: [], method: 'GET', url: `${base}holidays`, body: null },
  { name: 'null path parameter removes its segment', action: getHoliday, args: [{ holidayId: null }], method: 'GET', url: `${base}holidays`, body: null },
  { name: 'empty path parameter removes its segment', action: getHoliday, args: [{ holidayId: '' }], method: 'GET', url: `${base}holidays`, body: null },
  {
    name: 'removed middle parameter leaves no double slash',
    action: addActivity,
    args: [{ activityIds: [1] }, {}],
    method: 'POST',
    url: `${base}holidays/activities/1`,
    body: '{}',
  },
  {
    name: 'removed last parameter leaves no trailing slash',
    action: addActivity,
    args: [{ holidayId: 3 }, {}],
    method: 'POST',
    url: `${base}holidays/3/activities`,
    body: '{}',
  },
  {
    name: 'id list in a path segment joined by unescaped commas',
    action: addActivity,
    args: [{ holidayId: 3, activityIds: [12, 15, 31] }, {}],
    method: 'POST',
    url: `${base}holidays/3/activities/12,15,31`,
    body: '{}',
  },
  {
    name: 'comma-joined text in a path segment stays unescaped',
    action: addActivity,
    args: [{ holidayId: 3, activityIds: '12,15' }, {}],
    method: 'POST',
    url: `${base}holidays/3/activities/12,15`,
    body: '{}',
  },
  {
    name: 'path-changing characters are escaped',
    action: getHoliday,
    args: [{ holidayId: 'a/b?c#d%e f' }],
    method: 'GET',
    url: `${base}holidays/a%2Fb%3Fc%23d%25e%20f`,
    body: null,
  },
  {
    name: 'remaining parameters go to the query, absent and null left out',
    action: listHolidays,
    args: [{ show_on_home: true, future: false, page: 2, gone: undefined, nothing: null }],
    method: 'GET',
    url: `${base}holidays?show_on_home=true&future=false&page=2`,
    body: null,
  },
  { name: 'empty text kept as an empty value', action: listHolidays, args: [{ keywords: '' }], method: 'GET', url: `${base}holidays?keywords=`, body: null },
  {
    name: 'query text is encoded, commas kept',
    action: listHolidays,
    args: [{ keywords: 'sun & sea', ids: [12, 15, 31], facilities: '4,9' }],
    method: 'GET',
    url: `${base}holidays?keywords=sun%20%26%20sea&ids=12,15,31&facilities=4,9`,
    body: null,
  },
  { name: 'empty id list sends an empty value', action: listHolidays, args: [{ ids: [] }], method: 'GET', url: `${base}holidays?ids=`, body: null },
  {
    name: 'date in the query as ISO 8601 UTC (local midnight at UTC+10)',
    action: listHolidays,
    args: [{ from: new Date(2016, 5, 1) }],
    method: 'GET',
    url: `${base}holidays?from=2016-05-31T14:00:00.000Z`,
    body: null,
  },
  {
    name: 'one argument of POST is the body; path parameter from its record_id',
    action: saveHoliday,
    args: [{ record_id: 9, name: 'Bay' }],
    method: 'PUT',
    url: `${base}holidays/9`,
    body: '{"record_id":9,"name":"Bay"}',
  },
  {
    name: 'a new record without record_id goes to the bare path',
    action: createHoliday,
    args: [{ name: 'Bay', resort_id: 4, resort: { record_id: 4, name: 'Palms' } }],
    method: 'POST',
    url: `${base}holidays`,
    body: '{"name":"Bay","resort_id":4,"resort":{"record_id":4,"name":"Palms"}}',
  },
  {
    name: 'call parameter wins over the body default',
    action: saveHoliday,
    args: [{ holidayId: 'x1' }, { record_id: 9 }],
    method: 'PUT',
    url: `${base}holidays/x1`,
    body: '{"record_id":9}',
  },
  {
    name: 'record id both in path and body',
    action: markRead,
    args: [{ platform: 'web', uuid: 'u1', record_id: 44 }],
    method: 'POST',
    url: `${base}notifications/44/read`,
    body: '{"platform":"web","uuid":"u1","record_id":44}',
  },
  {
    name: 'dotted default reads a nested field',
    action: nested,
    args: [{ owner: { id: 5 } }],
    method: 'PUT',
    url: `${base}things/5`,
    body: '{"owner":{"id":5}}',
  },
  {
    name: 'dates anywhere in a body go out as ISO 8601 UTC',
    action: saveHoliday,
    args: [{ record_id: 1, start_date: new Date(2016, 5, 1), windows: [{ start_date: new Date(2016, 5, 1, 9, 30) }] }],
    method: 'PUT',
    url: `${base}holidays/1`,
    body: '{"record_id":1,"start_date":"2016-05-31T14:00:00.000Z","windows":[{"start_date":"2016-05-31T23:30:00.000Z"}]}',
  },
  {
    name: 'date texts in a body pass unchanged',
    action: saveHoliday,
    args: [{ record_id: 1, start_date: '2016-06-01 00:00:00' }],
    method: 'PUT',
    url: `${base}holidays/1`,
    body: '{"record_id":1,"start_date":"2016-06-01 00:00:00"}',
  },
  { name: 'two arguments with an empty body send "{}"', action: addActivity, args: [{ holidayId: 2, activityIds: 8 }, {}], method: 'POST', url: `${base}holidays/2/activities/8`, body: '{}' },
  { name: 'POST without arguments sends no body', action: createHoliday, args: [], method: 'POST', url: `${base}holidays`, body: null },
  {
    name: 'DELETE on a record takes its id but carries no body',
    action: deleteHoliday,
    args: [{}, { record_id: 6, name: 'Bay' }],
    method: 'DELETE',
    url: `${base}holidays/6`,
    body: null,
  },
  { name: 'DELETE with one argument reads it as parameters', action: deleteHoliday, args: [{ holidayId: 6 }], method: 'DELETE', url: `${base}holidays/6`, body: null },
  {
    name: 'GET with two arguments sends no body, parameters go to the query',
    action: listHolidays,
    args: [{ page: 1 }, { ignored: true }],
    method: 'GET',
    url: `${base}holidays?page=1`,
    body: null,
  },
  {
    name: 'literal default used when the call leaves it out',
    action: { method: 'GET', path: 'items/:kind', isArray: true, params: { kind: 'all', limit: '10' } },
    args: [{}],
    method: 'GET',
    url: `${base}items/all?limit=10`,
    body: null,
  },
];

describe('ResourceClient', () => {
  let client: ResourceClient;
  let http: HttpTestingController;

  beforeEach(() => {
    // provideHttpClientTesting replaces the backend set up by provideHttpClient, so it must come
    // after it. No interceptors are registered, so the tests look at flags in the request's
    // context, not at their effect.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    client = TestBed.inject(ResourceClient);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request open, for instance when a call sends another one after the
  // first was matched.
  afterEach(() => http.verify());

  describe('wire rules', () => {
    it.each(wireCases)('$name', async ({ action, args, method, url, body }) => {
      // The emptiest answer that passes the action's shape check, so that the row tests the
      // request alone.
      const answer = action.isArray ? [] : {};
      const result = client.call(service, action, ...args);
      const req = http.expectOne(() => true);
      expect(req.request.method).toBe(method);
      expect(req.request.urlWithParams).toBe(url);
      // serializeBody gives the text that would be sent, which is where Date values turn into ISO
      // texts; null means no body, as opposed to the text {}.
      expect(req.request.serializeBody()).toBe(body);
      req.flush(answer);
      await expect(result).resolves.toEqual(answer);
    });
  });

  it('sends the flags of the endpoint in the request context', async () => {
    const result = client.call(service, { ...getHoliday, flags: { skipAuthorization: true, timeout: 5000 } }, { holidayId: 1 });
    const req = http.expectOne(`${base}holidays/1`);
    expect(req.request.context.get(skipAuthorization)).toBe(true);
    expect(req.request.context.get(timeout)).toBe(5000);
    // This flag was not given, so reading it yields the token's default.
    expect(req.request.context.get(bypassHttpResponseErrorInterceptor)).toBe(false);
    req.flush({});
    await result;
  });

  it('sends no flags for an endpoint without them', async () => {
    const result = client.call(service, getHoliday, { holidayId: 1 });
    const req = http.expectOne(`${base}holidays/1`);
    expect(req.request.context.get(skipAuthorization)).toBe(false);
    expect(req.request.context.get(timeout)).toBe(0);
    req.flush({});
    await result;
  });

  describe('answer shapes', () => {
    const bare: ResourceAction = { ...getHoliday, allowBareValue: true };
    // An empty body separates the two kinds: an object endpoint resolves null, while a list
    // endpoint fails, so whoever gets an answer from a list endpoint can count on an array. A bare
    // value needs allowBareValue, which still does not admit an array.
    const shapeCases: { name: string; action: ResourceAction; answer: string | number | boolean | object | null; ok: boolean; resolved?: unknown }[] = [
      { name: 'list endpoint with an array', action: listHolidays, answer: [{ record_id: 1 }], ok: true },
      { name: 'list endpoint with an object', action: listHolidays, answer: { record_id: 1 }, ok: false },
      { name: 'list endpoint with an empty body', action: listHolidays, answer: null, ok: false },
      { name: 'list endpoint with a text', action: listHolidays, answer: 'x', ok: false },
      { name: 'object endpoint with an object', action: getHoliday, answer: { record_id: 1 }, ok: true },
      { name: 'object endpoint with an array', action: getHoliday, answer: [{ record_id: 1 }], ok: false },
      { name: 'object endpoint with an empty body', action: getHoliday, answer: null, ok: true, resolved: null },
      { name: 'object endpoint with a bare number', action: getHoliday, answer: 5, ok: false },
      { name: 'object endpoint with a bare text', action: getHoliday, answer: 'ok', ok: false },
      { name: 'bare-value endpoint with a text', action: bare, answer: 'ok', ok: true },
      { name: 'bare-value endpoint with a boolean', action: bare, answer: false, ok: true },
      { name: 'bare-value endpoint still refuses an array', action: bare, answer: [], ok: false },
    ];

    it.each(shapeCases)('$name', async ({ action, answer, ok, resolved }) => {
      const result = client.call(service, action, { holidayId: 1 });
      http.expectOne(() => true).flush(answer);
      if (ok) {
        // A row without resolved expects its answer back. The comparison is with undefined because
        // null is a result a row may ask for.
        await expect(result).resolves.toEqual(resolved === undefined ? answer : resolved);
      } else {
        // Catching the error as a value lets both its type and its message be checked; a call that
        // resolved with an answer fails the type check.
        const error = await result.then(
          () => null,
          (e: unknown) => e,
        );
        expect(error).toBeInstanceOf(ResourceShapeError);
        expect((error as Error).message).toContain('expected a JSON');
      }
    });

    // Callers of an object endpoint have to allow for null: no empty record is put in its place.
    it('an empty 204 answer of an object endpoint resolves null', async () => {
      const result = client.call(service, getHoliday, { holidayId: 1 });
      http.expectOne(() => true).flush(null, { status: 204, statusText: 'No Content' });
      await expect(result).resolves.toBeNull();
    });
  });

  describe('failures', () => {
    // Objects, a text and no body at all must reach the caller unchanged in the error. The text
    // would not pass the shape check of getHoliday, so an HttpErrorResponse here also shows that
    // the status is judged first.
    const failures = [
      { status: 422, body: { name: ['The name field is required.'] } },
      { status: 400, body: { error: 'token_not_provided' } },
      { status: 500, body: 'Server Error' },
      { status: 404, body: null },
    ];

    it.each(failures)('rejects with the HttpErrorResponse of status $status', async ({ status, body }) => {
      const result = client.call(service, getHoliday, { holidayId: 1 });
      http.expectOne(() => true).flush(body, { status, statusText: 'Failed' });
      const error = await result.then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(HttpErrorResponse);
      expect((error as HttpErrorResponse).status).toBe(status);
      expect((error as HttpErrorResponse).error).toEqual(body);
    });

    it('rejects with the HttpErrorResponse on a network failure', async () => {
      const result = client.call(service, getHoliday, { holidayId: 1 });
      // An error event instead of an answer stands for a broken connection; Angular reports it
      // with status 0, which tells it from a refusal by the server.
      http.expectOne(() => true).error(new ProgressEvent('error'));
      const error = await result.then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(HttpErrorResponse);
      expect((error as HttpErrorResponse).status).toBe(0);
    });

    // URL parsers resolve dot segments away, escaped or not: holidays/.. would become the bare
    // base address.
    it.each(['.', '..'])('refuses the dot segment %j without sending', async (id) => {
      await expect(client.call(service, getHoliday, { holidayId: id })).rejects.toThrow('path segment');
      http.expectNone(() => true);
    });

    it('refuses an object as a query value without sending', async () => {
      // The double cast passes a nested object off as a text value. Turned into text it would read
      // [object Object], so the call is refused with the parameter's name in the message.
      const odd = { deep: { a: 1 } } as unknown as Record<string, string>;
      await expect(client.call(service, listHolidays, odd)).rejects.toThrow('"deep"');
      http.expectNone(() => true);
    });
  });
});

describe('encodePathSegment', () => {
  // What could end, split or redirect the segment is escaped: 50% becomes 50%25 so that the sign
  // is not taken for the start of an escape, and the backslash becomes %5C because URL parsers
  // treat it like a slash in web addresses. The comma stays, since id lists travel as 12,15,31.
  // Three dots are an ordinary name, unlike one or two.
  const cases: [string, string][] = [
    ['12', '12'],
    ['12,15,31', '12,15,31'],
    ['resort-7_a', 'resort-7_a'],
    ['a/b', 'a%2Fb'],
    ['a?b#c', 'a%3Fb%23c'],
    ['50%', '50%25'],
    ['...', '...'],
    ['a\\b', 'a%5Cb'],
    ['a b ', 'a%20b%20'],
    ['a\tb\nc\rd\u007f', 'a%09b%0Ac%0Dd%7F'],
    // Nothing else is touched: these do not change a path.
    ['a+b:c@d=e;f&g$h!i~j*k\'l(m)n[o]', "a+b:c@d=e;f&g$h!i~j*k'l(m)n[o]"],
    ['Zürich-東京', 'Zürich-東京'],
  ];
  it.each(cases)('%j → %j', (value, encoded) => {
    expect(encodePathSegment(value)).toBe(encoded);
  });
});

describe('records read by their shape', () => {
  const URL = 'https://api.example.test/x';
  // The text 'fails' in the last place marks a row that must throw; any other value is the record
  // expected back.
  type Case = [name: string, shape: RecordShape, answer: unknown, expected: unknown | 'fails'];
  const resort = { record_id: 3, name: 'Noosa Shores' };
  // Two rules meet here. Required fields must be present and not null, in nested records too,
  // though an empty name counts as a name. Measured numbers sent as texts are converted, blanks
  // around them ignored: ' 153.09 ' becomes 153.09. Text that is no number stays, and so does '',
  // which a bare Number() would turn into 0. Ids keep their type, so '3' is not made 3. The
  // credits total is already '1200' when read, as the row strips the comma itself.
  const cases: Case[] = [
    ['a resort with its id and name passes as it is', RESORT, { ...resort, country: 'Australia' }, { ...resort, country: 'Australia' }],
    ['an empty resort record fails', RESORT, {}, 'fails'],
    ['a resort without a name fails', RESORT, { record_id: 3 }, 'fails'],
    ['a resort whose name is null fails', RESORT, { record_id: 3, name: null }, 'fails'],
    ['an empty name is a name', RESORT, { record_id: 3, name: '' }, { record_id: 3, name: '' }],
    ['a resort position sent as texts is read as numbers', RESORT, { ...resort, location_latitude: '-26.39', location_longitude: ' 153.09 ' }, { ...resort, location_latitude: -26.39, location_longitude: 153.09 }],
    ['a position that is no number stays as it came', RESORT, { ...resort, location_latitude: 'north', location_longitude: '' }, { ...resort, location_latitude: 'north', location_longitude: '' }],
    ['ids stay in their type', RESORT, { record_id: '3', name: 'X' }, { record_id: '3', name: 'X' }],
    ['a holiday without its resort fails', HOLIDAY, { record_id: 1, name: 'Beach' }, 'fails'],
    ['a holiday whose resort is not a record fails', HOLIDAY, { record_id: 1, name: 'Beach', resort: 'Noosa' }, 'fails'],
    ['a holiday whose resort lacks its name fails', HOLIDAY, { record_id: 1, name: 'Beach', resort: { record_id: 3 } }, 'fails'],
    ['a holiday with its resort passes, the resort read too', HOLIDAY, { record_id: 1, name: 'B', resort: { ...resort, mood_score: '80' } }, { record_id: 1, name: 'B', resort: { ...resort, mood_score: 80 } }],
    [
      'credits sent as numeric texts are read as numbers, day by day and in total',
      ROOM_CREDITS,
      { total: '1,200'.replace(',', ''), credits: [{ date: '2027-02-01', day: 'Mon', season: 'Red', credits: '600' }, { date: '2027-02-02', credits: 600.5 }] },
      { total: 1200, credits: [{ date: '2027-02-01', day: 'Mon', season: 'Red', credits: 600 }, { date: '2027-02-02', credits: 600.5 }] },
    ],
    ['credits without their total fail', ROOM_CREDITS, { credits: [] }, 'fails'],
    ['a credit day without its date fails', ROOM_CREDITS, { total: 5, credits: [{ credits: 5 }] }, 'fails'],
    ['a list is not a record', RESORT, [resort], 'fails'],
    ['a text is not a record', RESORT, 'Noosa', 'fails'],
  ];
  it.each(cases)('%s', (_name, shape, answer, expected) => {
    if (expected === 'fails') {
      expect(() => readRecord(shape, answer, 'GET', URL)).toThrow(ResourceShapeError);
    } else {
      // toEqual tells the number 80 from the text '80', so it also proves the conversion.
      expect(readRecord(shape, answer, 'GET', URL)).toEqual(expected);
    }
  });

  it('leaves the answer it read unchanged', () => {
    // Convertible texts stand at both levels, so a copy of the outer record that still wrote into
    // the shared day records would be caught.
    const answer = { total: '5', credits: [{ date: '2027-02-01', credits: '5' }] };
    readRecord(ROOM_CREDITS, answer, 'GET', URL);
    expect(answer).toEqual({ total: '5', credits: [{ date: '2027-02-01', credits: '5' }] });
  });

  it('a resource call fails on a record of the wrong shape, as on an answer of the wrong shape, but passes an empty answer', async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const client = TestBed.inject(ResourceClient);
    const http = TestBed.inject(HttpTestingController);
    const service = new ServiceBase('https://api.example.test/');
    // With record set, an answer must be of the right kind, object or list, and its records must
    // match the shape as well.
    const get: ResourceAction = { method: 'GET', path: 'resorts/:resortId', isArray: false, record: RESORT };
    const list: ResourceAction = { method: 'GET', path: 'resorts', isArray: true, record: RESORT };

    // {} is an object, so it is the right kind of answer for this endpoint, but it lacks the
    // resort's id and name.
    const empty = client.call(service, get, { resortId: 1 });
    http.expectOne('https://api.example.test/resorts/1').flush({});
    await expect(empty).rejects.toBeInstanceOf(ResourceShapeError);

    // Null skips the record check: no record at all is a valid answer, an incomplete one is not.
    const none = client.call(service, get, { resortId: 1 });
    http.expectOne('https://api.example.test/resorts/1').flush(null);
    await expect(none).resolves.toBeNull();

    const oneBad = client.call(service, list);
    // The first resort is complete, the second has no name; one bad record fails the whole list.
    http.expectOne('https://api.example.test/resorts').flush([resort, { record_id: 4 }]);
    await expect(oneBad).rejects.toBeInstanceOf(ResourceShapeError);

    const good = client.call(service, list);
    // The conversion reaches the caller of a list too: '1.5' arrives as 1.5.
    http.expectOne('https://api.example.test/resorts').flush([{ ...resort, location_latitude: '1.5' }]);
    await expect(good).resolves.toEqual([{ ...resort, location_latitude: 1.5 }]);
  });
});
