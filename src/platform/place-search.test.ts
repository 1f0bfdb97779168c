/*
 * Checks how Photon answers become places, then runs the two place searches behind the same
 * suggestion interface. The Photon search talks to Angular's HTTP testing backend, where a request
 * stays open until the test flushes an answer. The Google search gets a fake maps object whose
 * callbacks answer at once and which logs what it was asked. The choice between the two depends on
 * the maps key in the configuration, so a test sets that key before it injects the search.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { Config } from '../services/endpoints';
import { skipAuthorization } from '../services/request-flags';
import { GooglePlaceSearch, PhotonPlaceSearch, PlaceSearch, photonAddress, photonPlaces } from './place-search';
import type { GoogleMapsNamespace } from './google-maps-loader';

/**
 * Coordinates are longitude first, as in GeoJSON. Read the other way round, 153.09 would be a
 * latitude beyond 90 and the feature would be skipped.
 */
const feature = (properties: Record<string, string>, coordinates: unknown = [153.09, -26.39]) => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates },
  properties,
});

describe('photonAddress', () => {
  // Parts are compared whole, ignoring case. "Queenstown" as both name and city appears once,
  // while "Sydney Central" and "Sydney" both stay because neither equals the other.
  it.each([
    [
      'a street address',
      { housenumber: '11', street: 'Hastings Street', city: 'Noosa Heads', state: 'Queensland', postcode: '4567', country: 'Australia' },
      '11 Hastings Street, Noosa Heads, Queensland 4567, Australia',
    ],
    ['a town', { name: 'Noosa Heads', state: 'Queensland', postcode: '4567', country: 'Australia' }, 'Noosa Heads, Queensland 4567, Australia'],
    ['a place named like its city', { name: 'Queenstown', city: 'Queenstown', state: 'Otago', country: 'New Zealand' }, 'Queenstown, Otago, New Zealand'],
    ['a named place on a street', { name: 'Noosa Shores Resort', street: 'Hastings Street', city: 'Noosa Heads' }, 'Noosa Shores Resort, Hastings Street, Noosa Heads'],
    [
      'a landmark in a district',
      { name: 'Sydney Opera House', housenumber: '2', street: 'Macquarie Street', district: 'Sydney Central', city: 'Sydney', state: 'New South Wales', postcode: '2000', country: 'Australia' },
      'Sydney Opera House, 2 Macquarie Street, Sydney Central, Sydney, New South Wales 2000, Australia',
    ],
    ['only a country', { country: 'Fiji' }, 'Fiji'],
    ['nothing', {}, ''],
  ])('%s', (_name, properties, address) => {
    expect(photonAddress(properties)).toBe(address);
  });
});

describe('photonPlaces', () => {
  it('reads [longitude, latitude] and skips features without a point or an address', () => {
    // Each skipped feature fails a different check: an empty array is too short, words turn into
    // NaN, 200 and 95 are out of range, empty properties give no address, and the last has no
    // geometry to read.
    const answer = {
      type: 'FeatureCollection',
      features: [
        feature({ name: 'Noosa Heads', country: 'Australia' }, [153.09, -26.39]),
        feature({ name: 'Nowhere' }, []),
        feature({ name: 'Bad' }, ['east', 'north']),
        feature({ name: 'Off the globe' }, [200, 95]),
        feature({}, [1, 2]),
        { properties: { name: 'No geometry' } },
        feature({ name: 'Suva', country: 'Fiji' }, [178.44, -18.14]),
      ],
    };
    expect(photonPlaces(answer)).toEqual([
      { formattedAddress: 'Noosa Heads, Australia', latitude: -26.39, longitude: 153.09 },
      { formattedAddress: 'Suva, Fiji', latitude: -18.14, longitude: 178.44 },
    ]);
  });

  // All three end in the same throw because `features` is not an array: it is undefined for null
  // and for a bare array, and a string in the last case.
  it.each([[null], [[]], [{ features: 'none' }]])('refuses an answer that is no feature collection (%j)', (answer) => {
    expect(() => photonPlaces(answer)).toThrow();
  });
});

describe('PhotonPlaceSearch', () => {
  // Fails a test that leaves a request open, so an unexpected extra call to the geocoder is
  // noticed.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  function setUp(apiKey = '') {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const config = TestBed.inject(Config);
    // Must happen before `PlaceSearch` is first injected: its factory reads the key once, when the
    // injector creates the search.
    (config.maps as { apiKey: string }).apiKey = apiKey;
    return { http: TestBed.inject(HttpTestingController), base: config.maps.placeSearchBase };
  }

  it('asks the geocoder with the text and the limit, without the owner token, and gives the places', async () => {
    const { http, base } = setUp();
    const search = TestBed.inject(PlaceSearch);
    expect(search).toBeInstanceOf(PhotonPlaceSearch);
    // Not awaited yet, because the promise settles only after the flush below. The request is
    // already out, since `suggest` runs without a pause up to its HTTP call.
    const result = search.suggest('  11 Hastings St, Noosa & co ', 3);
    // Matches on `url`, which leaves out the query string; a plain string would be compared with
    // the address including its parameters.
    const request = http.expectOne((r) => r.url === `${base}api`);
    // The outer spaces are trimmed and "&" becomes %26, so "co" stays inside `q` instead of
    // starting a new parameter.
    expect(request.request.urlWithParams).toBe(`${base}api?q=11%20Hastings%20St,%20Noosa%20%26%20co&limit=3`);
    // Checks the flag on the request, not a missing header: no interceptor is registered here that
    // would add one.
    expect(request.request.context.get(skipAuthorization)).toBe(true);
    request.flush({ type: 'FeatureCollection', features: [feature({ housenumber: '11', street: 'Hastings Street', city: 'Noosa Heads' })] });
    const suggestions = await result;
    expect(suggestions.map((s) => s.label)).toEqual(['11 Hastings Street, Noosa Heads']);
    // Photon's place came with the suggestion, so this resolves without a second request.
    await expect(suggestions[0].place()).resolves.toEqual({ formattedAddress: '11 Hastings Street, Noosa Heads', latitude: -26.39, longitude: 153.09 });
  });

  it('sends nothing for empty text, at most 200 characters, and rejects a failed search', async () => {
    const { http, base } = setUp();
    const search = TestBed.inject(PhotonPlaceSearch);
    void search.suggest('x'.repeat(250));
    http.expectOne((r) => r.url === `${base}api` && r.params.get('q') === 'x'.repeat(200)).flush({ features: [] });
    // Can be awaited directly: trimming leaves nothing, and `suggest` returns before it reaches
    // the HTTP client.
    await expect(search.suggest('   ')).resolves.toEqual([]);
    http.expectNone(`${base}api`);
    const result = search.suggest('Noosa');
    // The 502 makes the HTTP client's observable fail, and `suggest` lets that error through
    // instead of giving an empty list.
    http.expectOne((r) => r.url === `${base}api`).flush({ error: 'down' }, { status: 502, statusText: 'Bad Gateway' });
    await expect(result).rejects.toBeTruthy();
  });

  it('is Google when the maps key is set', () => {
    setUp('AIzaSyA-test-key-000000000000000000000');
    // Creating the Google search loads no script; `load` runs only inside `suggest`.
    expect(TestBed.inject(PlaceSearch)).toBeInstanceOf(GooglePlaceSearch);
  });
});

describe('GooglePlaceSearch', () => {
  /** The maps interface as Google would answer: predictions for any text, details by id. */
  function fakeMaps(predictionStatus = 'OK', detailStatus = 'OK'): GoogleMapsNamespace & { requests: unknown[] } {
    // One log for both services, so the order of prediction and detail requests can be checked.
    const requests: unknown[] = [];
    return {
      requests,
      places: {
        PlacesServiceStatus: { OK: 'OK', ZERO_RESULTS: 'ZERO_RESULTS' },
        AutocompleteService: class {
          getPlacePredictions(request: { input: string }, callback: (r: { description: string; place_id: string }[] | null, s: string) => void) {
            requests.push(request);
            callback(
              predictionStatus === 'OK'
                ? [
                    { description: 'Noosa Heads QLD, Australia', place_id: 'p1' },
                    { description: 'Noosaville QLD, Australia', place_id: 'p2' },
                  ]
                : null,
              predictionStatus,
            );
          }
        },
        PlacesService: class {
          /**
           * Answers the same details for any id, so only the request log shows which place was
           * asked for.
           */
          getDetails(request: { placeId: string; fields: string[] }, callback: (r: never, s: string) => void) {
            requests.push(request);
            callback(
              detailStatus === 'OK'
                ? ({ formatted_address: 'Noosa Heads QLD 4567, Australia', geometry: { location: { lat: () => -26.39, lng: () => 153.09 } } } as never)
                : (null as never),
              detailStatus,
            );
          }
        },
      },
    };
  }

  function googleSearch(maps: GoogleMapsNamespace): GooglePlaceSearch {
    TestBed.configureTestingModule({});
    // The class calls `inject` in its field initialisers, which throws outside an injection
    // context, so `new` has to run inside one.
    return TestBed.runInInjectionContext(
      () =>
        new (class extends GooglePlaceSearch {
          /**
           * Subclass fields are set after those of the base class, so this replaces the real
           * loader before anything calls it.
           */
          protected override load = async () => maps;
        })(),
    );
  }

  it('suggests the predictions and gives a chosen one its details', async () => {
    const maps = fakeMaps();
    const search = googleSearch(maps);
    // The fake gives two predictions and the limit keeps one. The cut is made on the answer; the
    // logged request carries no limit.
    const suggestions = await search.suggest('Noosa', 1);
    expect(suggestions.map((s) => s.label)).toEqual(['Noosa Heads QLD, Australia']);
    await expect(suggestions[0].place()).resolves.toEqual({ formattedAddress: 'Noosa Heads QLD 4567, Australia', latitude: -26.39, longitude: 153.09 });
    // Two requests in all: details are asked for only when `place()` is called, and only for that
    // suggestion.
    expect(maps.requests).toEqual([{ input: 'Noosa' }, { placeId: 'p1', fields: ['formatted_address', 'geometry'] }]);
  });

  // Both statuses come with null results, so the status alone decides between an empty list and an
  // error that names it.
  it.each([
    ['no results', 'ZERO_RESULTS', 'resolves'],
    ['a refused key', 'REQUEST_DENIED', 'rejects'],
  ])('%s', async (_name, status, outcome) => {
    const result = googleSearch(fakeMaps(status)).suggest('Noosa');
    if (outcome === 'resolves') await expect(result).resolves.toEqual([]);
    else await expect(result).rejects.toThrow('REQUEST_DENIED');
  });

  it('a place whose details fail rejects', async () => {
    // The predictions succeed and only the details call fails, so the error appears at `place()`,
    // not at `suggest`.
    const [first] = await googleSearch(fakeMaps('OK', 'NOT_FOUND')).suggest('Noosa');
    await expect(first.place()).rejects.toThrow('NOT_FOUND');
  });
});
