/*
 * Checks the functions that turn directory listings, resort records and route values into map
 * markers and positions. They are plain functions, so no component or test module is set up.
 * Listings go through mapListings first, because listingMarker needs the position and picture it
 * adds, and the position readers give null for input they cannot use.
 */
import { describe, expect, it } from 'vitest';
import type { DirectoryListing } from '../../services/models/directory';
import { directoryListing } from '../../testing/records';
import { DEFAULT_MARKER_PICTURE, coordsPosition, listingIcon, listingMarker, mapListings, resortPosition } from './resort-map-listings';

const gallery = directoryListing({ listing_id: 108, listing_name: 'Noosa Regional Gallery', latitude_auto: -26.38, longitude_auto: 153.045 });

describe('listingIcon', () => {
  // Only the first picture counts: a thumbnail on the second is not used in its place. An empty
  // address is treated like a missing one.
  const cases: [string, DirectoryListing['images'] | undefined, string][] = [
    ['the first thumbnail', [{ url_main: 'm1.jpg', url_thumb: 't1.jpg' }, { url_main: 'm2.jpg', url_thumb: 't2.jpg' }], 't1.jpg'],
    ['no pictures', [], DEFAULT_MARKER_PICTURE],
    ['no picture list at all', undefined, DEFAULT_MARKER_PICTURE],
    ['a first picture without a thumbnail, though the second has one', [{ url_main: 'm1.jpg' }, { url_main: 'm2.jpg', url_thumb: 't2.jpg' }], DEFAULT_MARKER_PICTURE],
    ['an empty thumbnail address', [{ url_main: 'm1.jpg', url_thumb: '' }], DEFAULT_MARKER_PICTURE],
  ];
  for (const [name, images, url] of cases) {
    it(`draws ${name} as ${url}, at 40 by 40`, () => {
      expect(listingIcon({ images: images as DirectoryListing['images'] })).toEqual({ url, scaledSize: { width: 40, height: 40 } });
    });
  }
});

describe('mapListings', () => {
  it('adds the position and the picture to each listing and keeps the rest', () => {
    // Spreads gallery into a new object, so the shared listing keeps its own pictures for the
    // other tests.
    const [added] = mapListings([{ ...gallery, images: [{ url_main: 'm.jpg', url_thumb: 't.jpg' }] }]);
    expect(added).toMatchObject({ listing_id: 108, listing_name: 'Noosa Regional Gallery', latitude_auto: -26.38 });
    expect(added.coords).toEqual({ latitude: -26.38, longitude: 153.045 });
    expect(added.icon.url).toBe('t.jpg');
  });

  it('takes an empty answer as no listings', () => {
    expect(mapListings(null)).toEqual([]);
    expect(mapListings([])).toEqual([]);
  });

  it('makes a round marker with a white ring 2 wide that hands the listing back', () => {
    const [added] = mapListings([gallery]);
    // The sample listing brings no thumbnail, so the default picture appears both as the picture
    // and as its fallback.
    expect(listingMarker(added)).toEqual({
      id: 108,
      latitude: -26.38,
      longitude: 153.045,
      title: 'Noosa Regional Gallery',
      picture: { url: DEFAULT_MARKER_PICTURE, width: 40, height: 40, round: true, ring: 2, fallbackUrl: DEFAULT_MARKER_PICTURE },
      data: added,
    });
  });
});

describe('positions', () => {
  // Zero is a valid coordinate, so [0, 0] must survive where a truth test would drop it. Numbers
  // given as text are refused, NaN passes the type check but not the finite check, and a latitude
  // of 95 lies beyond the limit of 90.
  const coords: [unknown, ReturnType<typeof coordsPosition>][] = [
    [[-26.39, 153.09], { latitude: -26.39, longitude: 153.09 }],
    [[0, 0], { latitude: 0, longitude: 0 }],
    [null, null],
    [undefined, null],
    [[-26.39], null],
    [['-26.39', '153.09'], null],
    [[null, null], null],
    [[Number.NaN, 153], null],
    [[95, 153], null],
    [{ latitude: -26.39, longitude: 153.09 }, null],
  ];
  for (const [given, position] of coords) {
    // JSON writes NaN as null, so that case appears as [null,153] in the test's name.
    it(`reads the route's coords ${JSON.stringify(given)} as ${JSON.stringify(position)}`, () => {
      expect(coordsPosition(given)).toEqual(position);
    });
  }

  it("reads a resort's position, none for a resort without one", () => {
    expect(resortPosition({ location_latitude: -26.3935, location_longitude: 153.0905 })).toEqual({ latitude: -26.3935, longitude: 153.0905 });
    // The cast forces in a null latitude; one missing half is enough to leave the resort without a
    // position.
    expect(resortPosition({ location_latitude: null as unknown as number, location_longitude: 153 })).toBeNull();
    expect(resortPosition(null)).toBeNull();
  });
});
