/*
 * Checks what ClubRequests and VoyalogRequests put on the wire and what they make of the answers.
 * The ordinary requests are rows of one table: a row holds the call, the request it must produce,
 * the answer to give back and, where that answer has the wrong shape, the error to expect. The
 * token refresh, ids that cannot stand in a path and a refused login need steps of their own and
 * are written out below the table. readPostcardAnswer is a plain function, so its tests need no
 * test module.
 */
import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Config, PalmaraVoyalogAPI } from './endpoints';
import { bypassHttpResponseErrorInterceptor } from './request-flags';
import { ClubRequests, VoyalogRequests, readPostcardAnswer } from './requests';
import { ResourceShapeError } from './resource';
import { WireCase, expectWire, setUpWireTest } from '../testing/wire-table';

/**
 * Looked up inside a function because the case table is built while the file loads, before the
 * beforeEach hook has set up the test module.
 */
const club = (): ClubRequests => TestBed.inject(ClubRequests);
const voyalog = (): VoyalogRequests => TestBed.inject(VoyalogRequests);
const login = { platform: 'ios', uuid: 'ab-12', owner_number: 'K1001', last_name: 'Ng' };
const enquiry = { name: 'Ann', email: 'a@b.test', phone: '0400', message: 'Hello' };
const postcard = { image: 'data:image/jpeg;base64,AAAA', template: 'beach', to_string: 'Mum', from_string: 'Ann', message_string: 'Hi' };
const credentials = { user_id: 88, key: 'k-1' };
const onVoyalog = { service: PalmaraVoyalogAPI, method: 'POST' } as const;

/**
 * The postcard rows give their answers as text because generatePostcard asks for a text response
 * and parses it itself: a JSON text with its quotes resolves to the same base64 as the bare form.
 */
const cases: WireCase[] = [
  { name: 'login', call: () => club().login(login), method: 'POST', url: 'authenticate', body: JSON.stringify(login), answer: { token: 't.o.k', profile_saved: true } },
  { name: 'signup', call: () => club().signup(login), method: 'POST', url: 'signup', body: JSON.stringify(login), answer: { token: 't.o.k' } },
  {
    name: 'logout',
    // The second argument is left out, so token is null and logout adds no token header of its
    // own. The answer is handed on without a shape check.
    call: () => club().logout({ member_id: 7, platform: 'web', uuid: '1234567890' }),
    method: 'POST',
    url: 'logout',
    body: '{"member_id":7,"platform":"web","uuid":"1234567890"}',
    flags: { bypassHttpResponseErrorInterceptor: true },
    answer: null,
  },
  {
    name: 'availability search with the route parameters as they stand',
    // availabilitySearch appends its three names in a fixed order, so the query does not depend on
    // the order of the object's fields. The commas of 4,7,9 stay because HttpParams leaves commas
    // unescaped.
    call: () => club().availabilitySearch({ from_date: '2016-06-01', to_date: '2016-09-01', resorts: '4,7,9' }),
    method: 'GET',
    url: 'availability/search?from_date=2016-06-01&to_date=2016-09-01&resorts=4,7,9',
    answer: [{ date_from: '2016-06-04', date_to: '2016-06-10', week_name: 'W23', resort_id: 4, resort_name: 'Palms', availability: 72 }],
  },
  {
    name: 'calculator enquiry, the calculation with the results route\'s date texts',
    call: () =>
      club().calculatorEnquiry({
        details: { total: 120, room_type: 'Studio', start_date: '2016-06-01', end_date: '2016-06-08', resort_id: '4' },
        ...enquiry,
      }),
    method: 'POST',
    url: 'calculator/enquire',
    body: JSON.stringify({
      details: { total: 120, room_type: 'Studio', start_date: '2016-06-01', end_date: '2016-06-08', resort_id: '4' },
      ...enquiry,
    }),
    answer: null,
  },
  {
    name: 'resort enquiry with the route id in the path',
    call: () => club().resortEnquiry('17', { owner_number: 'K1001', ...enquiry }),
    method: 'POST',
    url: 'resorts/17/enquire',
    body: JSON.stringify({ owner_number: 'K1001', ...enquiry }),
    answer: {},
  },
  {
    name: 'resort enquiry escapes an id that would change the path',
    // Left unescaped, the dot segments would climb out: resorts/17/../../admin?x/enquire resolves
    // to admin with the query x/enquire. With / as %2F and ? as %3F the whole id stays one
    // segment.
    call: () => club().resortEnquiry('17/../../admin?x', enquiry),
    method: 'POST',
    url: 'resorts/17%2F..%2F..%2Fadmin%3Fx/enquire',
    body: JSON.stringify(enquiry),
    answer: {},
  },
  { name: 'login answered with a list fails', call: () => club().login(login), method: 'POST', url: 'authenticate', body: JSON.stringify(login), answer: [{ token: 't.o.k' }], rejects: ResourceShapeError },
  { name: 'signup answered with a list fails', call: () => club().signup(login), method: 'POST', url: 'signup', body: JSON.stringify(login), answer: [], rejects: ResourceShapeError },
  {
    name: 'availability search answered with an object fails',
    call: () => club().availabilitySearch({ from_date: '2016-06-01', to_date: '2016-09-01', resorts: '4' }),
    method: 'GET',
    url: 'availability/search?from_date=2016-06-01&to_date=2016-09-01&resorts=4',
    answer: { resort_id: 4 },
    rejects: ResourceShapeError,
  },
  { name: 'postcard answered with bare base64', call: () => club().generatePostcard(postcard), method: 'POST', url: 'postcards/generate', body: JSON.stringify(postcard), answer: '/9j/4AAQSk==', result: '/9j/4AAQSk==' },
  { name: 'postcard answered with an object fails', call: () => club().generatePostcard(postcard), method: 'POST', url: 'postcards/generate', body: JSON.stringify(postcard), answer: '{"error":"busy"}', rejects: ResourceShapeError },
  { name: 'postcard answered with a JSON text', call: () => club().generatePostcard(postcard), method: 'POST', url: 'postcards/generate', body: JSON.stringify(postcard), answer: '"/9j/4AAQSk=="', result: '/9j/4AAQSk==' },
  {
    ...onVoyalog,
    name: 'Voyalog connect keeps the trailing slash',
    call: () => voyalog().connect({ owner_number: 'K1001', password: 'pw' }),
    url: 'connect/',
    body: '{"owner_number":"K1001","password":"pw"}',
    answer: { success: true, data: { id: 88, key: 'k-1' } },
  },
  {
    ...onVoyalog,
    name: 'Voyalog connect answered with a list fails',
    call: () => voyalog().connect({ owner_number: 'K1001', password: 'pw' }),
    url: 'connect/',
    body: '{"owner_number":"K1001","password":"pw"}',
    answer: [true],
    rejects: ResourceShapeError,
  },
  {
    ...onVoyalog,
    name: 'Voyalog holiday sends the date texts unchanged',
    call: () =>
      voyalog().holiday({
        ...credentials,
        name: 'Bay week',
        start_date: '2016-06-01 00:00:00',
        end_date: '2016-06-08 00:00:00',
        resort_id: 'v-4',
        resort_name: 'Palms',
        resort_latitude: -16.5,
        resort_longitude: 145.4,
        story: 'Sunny',
      }),
    url: 'holiday/',
    body: JSON.stringify({
      ...credentials,
      name: 'Bay week',
      start_date: '2016-06-01 00:00:00',
      end_date: '2016-06-08 00:00:00',
      resort_id: 'v-4',
      resort_name: 'Palms',
      resort_latitude: -16.5,
      resort_longitude: 145.4,
      story: 'Sunny',
    }),
    answer: { data: { holiday_id: 501, kilometres: 1200, share_url: 'https://v.test/h/501', share_message: 'm', share_image: 'i.jpg' } },
  },
  {
    ...onVoyalog,
    name: 'Voyalog image with the holiday id in the path',
    // The id comes as the number 501, as in the holiday row's answer, and is turned into text
    // before it is escaped. image listens to the event stream and resolves with the body of the
    // response event, here null.
    call: () => voyalog().image(501, { ...credentials, image: 'data:image/jpeg;base64,AAAA' }),
    url: 'holiday/501/image',
    body: JSON.stringify({ ...credentials, image: 'data:image/jpeg;base64,AAAA' }),
    answer: null,
  },
  {
    ...onVoyalog,
    name: 'Voyalog image escapes an id that would change the path',
    // A raw # would start a fragment, which is not sent, so the request would go to holiday/5
    // without /image.
    call: () => voyalog().image('5#x', { ...credentials, image: 'data:image/jpeg;base64,AAAA' }),
    url: 'holiday/5%23x/image',
    body: JSON.stringify({ ...credentials, image: 'data:image/jpeg;base64,AAAA' }),
    answer: null,
  },
];

describe('ClubRequests and VoyalogRequests', () => {
  beforeEach(setUpWireTest);

  it.each(cases)('$name', (c) => expectWire(c));

  describe('token refresh', () => {
    it('posts the token in the token header with no body and resolves with the whole response', async () => {
      const { headerName, scheme } = TestBed.inject(Config).auth;
      const http = TestBed.inject(HttpTestingController);
      // firstValueFrom subscribes at once, so the request is already waiting when expectOne looks
      // for it. Awaiting the promise before the flush would hang the test.
      const result = club().refreshToken('old.to.ken');
      const req = http.expectOne(() => true);
      expect(req.request.method).toBe('POST');
      expect(req.request.urlWithParams).toMatch(/authenticate\/refresh$/);
      expect(req.request.body).toBeNull();
      expect(req.request.headers.get(headerName)).toBe(`${scheme} old.to.ken`);
      expect(req.request.context.get(bypassHttpResponseErrorInterceptor)).toBe(true);
      // The new token travels in the answer's header while the body is empty, which is why callers
      // need the whole response.
      req.flush('', { headers: { [headerName]: `${scheme} new.to.ken` } });
      const response = await result;
      expect(response).toBeInstanceOf(HttpResponse);
      expect(response.headers.get(headerName)).toBe(`${scheme} new.to.ken`);
    });

    // refreshTokenRequest asks for text, so Angular makes no attempt to parse this HTML as JSON.
    it('a body that is not JSON does not fail the refresh', async () => {
      const http = TestBed.inject(HttpTestingController);
      const result = club().refreshToken('old.to.ken');
      http.expectOne(() => true).flush('<html>ok</html>');
      await expect(result).resolves.toBeInstanceOf(HttpResponse);
    });

    it('a refused refresh rejects with its status and body', async () => {
      const http = TestBed.inject(HttpTestingController);
      const result = club().refreshToken('old.to.ken');
      http.expectOne(() => true).flush('{"error":"token_expired"}', { status: 400, statusText: 'Bad Request' });
      // A resolved refresh becomes null here, so the type check below fails the test instead of
      // letting a success pass unnoticed.
      const error = await result.then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(HttpErrorResponse);
      expect((error as HttpErrorResponse).status).toBe(400);
    });
  });

  // URL parsers resolve . and .. even in escaped form, so escaping cannot keep such an id in its
  // place and the call has to fail.
  it.each([
    ['resort enquiry', () => club().resortEnquiry('..', enquiry)],
    ['Voyalog image', () => voyalog().image('.', { ...credentials, image: 'data:image/jpeg;base64,AAAA' })],
  ])('%s with an id that cannot be a path segment fails unsent, as a rejection', async (_name, call) => {
    const http = TestBed.inject(HttpTestingController);
    let result: Promise<unknown> | undefined;
    // Both methods are async, so the error from building the path becomes a rejection. The
    // assignment inside the arrow checks that nothing is thrown directly and keeps the promise for
    // the next line.
    expect(() => (result = call())).not.toThrow();
    await expect(result).rejects.toThrow(/path segment/);
    http.verify();
  });

  // postObject awaits the exchange before it checks the shape, so a refusal passes through as
  // HttpClient's own error, status and body included.
  it('a failed login rejects with the HttpErrorResponse', async () => {
    const http = TestBed.inject(HttpTestingController);
    const result = club().login(login);
    http.expectOne(() => true).flush({ error: 'user_not_found' }, { status: 404, statusText: 'Not Found' });
    await expect(result).rejects.toMatchObject({ status: 404, error: { error: 'user_not_found' } });
  });
});

describe('readPostcardAnswer', () => {
  // Trimming comes first, so the third text, with a space before its quote, is still recognised as
  // JSON and parsed.
  const cases: [string | null, string][] = [
    ['/9j/4AAQ', '/9j/4AAQ'],
    ['"/9j/4AAQ"', '/9j/4AAQ'],
    [' "/9j/4AAQ"\n', '/9j/4AAQ'],
    ['/9j/4AAQ\n', '/9j/4AAQ'],
  ];
  it.each(cases)('%j → %j', (text, base64) => {
    expect(readPostcardAnswer(text)).toBe(base64);
  });

  // Each ends at the same check: null and blank text become '', the quoted pair parses to '', and
  // the object and the list parse to something that is no string.
  it.each(['', null, '""', '{"image":"/9j/"}', '["/9j/"]', '  \n'])('%j holds no picture and fails', (text) => {
    expect(() => readPostcardAnswer(text)).toThrow(ResourceShapeError);
  });
});
