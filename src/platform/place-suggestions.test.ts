/*
 * Runs `PlaceSuggestions` through typing, late answers, failure, choosing and stopping against a
 * fake search, with fake timers standing in for the debounce wait. Each test starts with a new
 * search and a new object built without options, so the defaults hold: 300 ms, two characters,
 * limit 5. Time moves by the async timer calls, which also let promise callbacks run, so an answer
 * has reached the signals before they are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaceSuggestions } from './place-suggestions';
import { FakePlaceSearch } from '../testing/fake-place-search';

const NOOSA = { formattedAddress: 'Noosa Heads, Queensland 4567, Australia', latitude: -26.39, longitude: 153.09 };
const NOOSAVILLE = { formattedAddress: 'Noosaville, Queensland 4566, Australia', latitude: -26.4, longitude: 153.06 };
const QUEENSTOWN = { formattedAddress: 'Queenstown, Otago 9300, New Zealand', latitude: -45.03, longitude: 168.66 };

describe('PlaceSuggestions', () => {
  let search: FakePlaceSearch;
  let places: PlaceSuggestions;
  const labels = () => places.suggestions().map((s) => s.label);

  beforeEach(() => {
    // Must come before any `type` call, since the debounce takes whichever `setTimeout` is
    // installed at that moment.
    vi.useFakeTimers();
    search = new FakePlaceSearch([NOOSA, NOOSAVILLE, QUEENSTOWN]);
    places = new PlaceSuggestions(search);
  });
  afterEach(() => vi.useRealTimers());

  it('searches once the owner stops typing for 300 ms, with the last text', async () => {
    places.type('No');
    await vi.advanceTimersByTimeAsync(200);
    places.type('Noo');
    await vi.advanceTimersByTimeAsync(200);
    // Keystrokes fall at 0, 200 and 400 ms, each cancelling the wait before it, so the one search
    // is due at 700 ms; 299 ms more reaches only 699. The trailing space is trimmed from the
    // query.
    places.type('Noosa ');
    expect(places.searching()).toBe(true);
    await vi.advanceTimersByTimeAsync(299);
    expect(search.searches).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(search.searches).toEqual([{ text: 'Noosa', limit: 5 }]);
    expect(labels()).toEqual([NOOSA.formattedAddress, NOOSAVILLE.formattedAddress]);
    expect(places.searching()).toBe(false);
  });

  it('an older answer that arrives after a newer one is dropped', async () => {
    search.hold = true;
    places.type('Noosa');
    await vi.advanceTimersByTimeAsync(300);
    places.type('Otago');
    await vi.advanceTimersByTimeAsync(300);
    expect(search.open).toEqual(['Noosa', 'Otago']);
    search.answer('Otago');
    // Advancing by 0 lets the newer answer settle first; "Noosa" then arrives with generation 1
    // against the current 2 and is ignored.
    await vi.advanceTimersByTimeAsync(0);
    search.answer('Noosa');
    await vi.advanceTimersByTimeAsync(0);
    expect(labels()).toEqual([QUEENSTOWN.formattedAddress]);
  });

  it('too short a text clears the list and drops the search on its way', async () => {
    search.hold = true;
    places.type('Noosa');
    await vi.advanceTimersByTimeAsync(300);
    // One character is below the minimum of two, so this starts no timer, but it still raises the
    // generation, which makes the held answer stale.
    places.type('N');
    search.answer('Noosa');
    await vi.advanceTimersByTimeAsync(300);
    expect(labels()).toEqual([]);
    expect(search.searches).toHaveLength(1);
    expect(places.searching()).toBe(false);
  });

  it('a failed search empties the list and says so until the next keystroke', async () => {
    search.failWith = new Error('offline');
    places.type('Noosa');
    await vi.advanceTimersByTimeAsync(300);
    expect([labels(), places.failed(), places.searching()]).toEqual([[], true, false]);
    search.failWith = null;
    // `type` resets `failed` at once, before the new wait has run.
    places.type('Noosav');
    expect(places.failed()).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    expect(labels()).toEqual([NOOSAVILLE.formattedAddress]);
  });

  it('choosing gives the place and closes the list', async () => {
    places.type('Noosa');
    await vi.advanceTimersByTimeAsync(300);
    const [first] = places.suggestions();
    await expect(places.choose(first)).resolves.toEqual(NOOSA);
    expect(labels()).toEqual([]);
  });

  it('a choice overtaken by typing gives nothing', async () => {
    let release!: () => void;
    // `choose` calls `place()` synchronously, so `release` is assigned by the time it returns its
    // promise.
    const slow = { label: 'slow', place: () => new Promise<typeof NOOSA>((resolve) => (release = () => resolve(NOOSA))) };
    const chosen = places.choose(slow);
    places.type('Otago');
    release();
    await expect(chosen).resolves.toBeNull();
  });

  it('stop drops the pending search', async () => {
    places.type('Noosa');
    places.stop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(search.searches).toEqual([]);
  });
});
