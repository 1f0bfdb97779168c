/*
 * Checks the script address and the loading of the maps interface by playing the browser's part:
 * the tests find the script element in the head and fire its error event or its callback by hand.
 * The loader keeps its pending promise at module level, so the tests share it and their order
 * matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { googleMapsScriptUrl, loadGoogleMaps } from './google-maps-loader';

const SETTINGS = { apiKey: 'AIza key/with+odd&chars', version: '3.24', libraries: 'places' };

describe('loadGoogleMaps', () => {
  afterEach(() => {
    document.head.querySelectorAll('script').forEach((s) => s.remove());
    delete (window as { google?: unknown }).google;
  });

  it('builds the script address with the key, version 3.24 and the places library, encoded', () => {
    // Form encoding applies: the space becomes "+", while "/", "+" and "&" become %2F, %2B and
    // %26, so the key cannot break up the query.
    expect(googleMapsScriptUrl(SETTINGS, 'ready')).toBe(
      'https://maps.googleapis.com/maps/api/js?key=AIza+key%2Fwith%2Bodd%26chars&v=3.24&libraries=places&callback=ready',
    );
  });

  // The interface stays loaded for the rest of the run once it has come, so the failures go first.
  it('a failed load rejects and the next call tries again', async () => {
    // The script is added during the call itself, so the next line can find it; the expectation is
    // attached before the error fires.
    const failed = expect(loadGoogleMaps(SETTINGS)).rejects.toThrow('could not be loaded');
    document.head.querySelector('script')!.dispatchEvent(new Event('error'));
    await failed;
    expect(document.head.querySelectorAll('script')).toHaveLength(0);
    const again = loadGoogleMaps(SETTINGS).catch(() => undefined);
    expect(document.head.querySelectorAll('script')).toHaveLength(1);
    // Failing the second load too clears the shared promise, so the later tests start afresh.
    document.head.querySelector('script')!.dispatchEvent(new Event('error'));
    await again;
  });

  it('without a key loads nothing', async () => {
    await expect(loadGoogleMaps({ ...SETTINGS, apiKey: '' })).rejects.toThrow('no maps key');
    expect(document.head.querySelectorAll('script')).toHaveLength(0);
  });
  it('adds the script once and resolves when the interface calls back', async () => {
    const first = loadGoogleMaps(SETTINGS);
    // The first load is still pending, so this call gets the same promise and adds no second
    // script.
    const second = loadGoogleMaps(SETTINGS);
    const scripts = document.head.querySelectorAll('script');
    expect(scripts).toHaveLength(1);
    const callback = new URL(scripts[0].src).searchParams.get('callback')!;
    const maps = { places: {} };
    // Must come before the callback, which reads `google.maps` from the window and fails the load
    // if `places` is absent.
    Object.assign(window, { google: { maps } });
    (window as unknown as Record<string, () => void>)[callback]();
    await expect(first).resolves.toBe(maps);
    await expect(second).resolves.toBe(maps);
  });

});
