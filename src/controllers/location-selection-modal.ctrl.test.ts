/*
 * Runs the location picker inside a small opener component, so its inputs, events and rendered
 * text are tested as a parent screen meets them. A pick comes from a map tap, a chosen search
 * suggestion or a preset, and the tests follow it into the selection, the marker, the map's centre
 * and the "Continue" button. The modal's present and dismiss are replaced by a call log, place
 * search by a fake with two places, and the timeouts by fake ones that the tests advance. The
 * fixture must be rendered before the picker can be reached, and again before its text or buttons
 * are read.
 */
import { Component, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModal } from '@ionic/angular/ion-modal';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LatLng } from '../platform/map/map-types';
import { FakePlaceSearch } from '../testing/fake-place-search';
import { platformFakes } from '../testing/platform-fakes';
import { LOCATION_PICKER_CENTER, LocationSelection, LocationSelectionModalCtrl, NOTHING_FOUND_TEXT, SEARCH_FAILED_TEXT } from './location-selection-modal.ctrl';

/** An opener as the profile is: it presets the picker, opens it and hides it on either event. */
@Component({
  imports: [LocationSelectionModalCtrl],
  template: `<app-location-selection-modal (closed)="closes = closes + 1; picker().hide()" (completed)="chosen.push($event); picker().hide()"></app-location-selection-modal>`,
})
class Opener {
  /**
   * A required query throws when read before the view exists, so beforeEach renders once before
   * handing over to a test.
   */
  readonly picker = viewChild.required(LocationSelectionModalCtrl);
  closes = 0;
  chosen: LocationSelection[] = [];
}

const noosa = { formattedAddress: 'Hastings Street, Noosa Heads, Queensland 4567, Australia', latitude: -26.3887, longitude: 153.0917 };
const suva = { formattedAddress: 'Suva, Central, Fiji', latitude: -18.1416, longitude: 178.4419 };
/**
 * Milliseconds of quiet before a search starts. It has to agree with the picker's own wait: the
 * tests expect no search at 299 and one at 300.
 */
const DEBOUNCE = 300;

describe('LocationSelectionModalCtrl', () => {
  let fixture: ComponentFixture<Opener>;
  let places: FakePlaceSearch;
  let calls: string[];
  const picker = () => fixture.componentInstance.picker();
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  // Found by its label, so changing the button's text breaks these tests. The cast hides the
  // undefined that find() gives when there is no match.
  const continueButton = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === 'Continue') as HTMLIonButtonElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Calls the picker's handler with a point directly, so a test can tap without a map having been
  // loaded.
  const tap = (point: LatLng) => picker().mapTapped(point);

  beforeEach(async () => {
    // Just these two functions are faked; the other clocks and timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    calls = [];
    // Patched on the prototype, so the modal inside the template is covered without a reference to
    // it. Both methods write to one list, which lets a test check their order as well as their
    // number.
    vi.spyOn(IonModal.prototype, 'present').mockImplementation(async () => void calls.push('present'));
    // The comma expression logs the call and then resolves to true, as dismiss() promises a
    // boolean.
    vi.spyOn(IonModal.prototype, 'dismiss').mockImplementation(async () => (calls.push('dismiss'), true));
    places = new FakePlaceSearch([noosa, suva]);
    TestBed.configureTestingModule({ providers: platformFakes({ places }).providers });
    fixture = TestBed.createComponent(Opener);
    await render();
  });

  afterEach(() => {
    // The spies sit on a shared prototype and the timers are global, so both would carry over into
    // later tests if left in place.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Types into the search bar and lets the debounce pass and the search answer. */
  async function search(query: string): Promise<void> {
    picker().typed(query);
    // The async form also lets promise callbacks run between timers, so the fake's answer has
    // arrived by the time of the render.
    await vi.advanceTimersByTimeAsync(DEBOUNCE);
    await render();
  }

  it('has the map centred on its default place, no marker, and "Continue" disabled until something is picked', async () => {
    expect([picker().selection, picker().map.center, picker().map.zoom, picker().markers]).toEqual([null, LOCATION_PICKER_CENTER, 3, []]);
    expect(continueButton().disabled).toBe(true);
    expect(text()).toContain('Location');
    expect(fixture.nativeElement.querySelector('ion-searchbar').getAttribute('placeholder')).toBe('Enter an address and postcode');
    tap({ latitude: -28.6, longitude: 153.6 });
    await render();
    expect(continueButton().disabled).toBe(false);
  });

  /** Opens the picker and lets its map's code arrive. */
  async function opened(): Promise<void> {
    await picker().open();
    await render();
    // waitFor tries again whenever its callback throws, so the error serves as "not yet".
    // Rendering on each try lets the map appear once its code has arrived, and its control is what
    // shows that it is ready.
    await vi.waitFor(async () => {
      await render();
      if (!picker().map.control) throw new Error('no map yet');
    });
  }

  it('fetches the map\'s code and Leaflet\'s styles at its first opening, not with the opener', async () => {
    const styles = () => document.head.querySelectorAll('link[data-map-styles]').length;
    // The style links sit in the document's head, outside the fixture, so one left by an earlier
    // test would spoil the count of 0.
    document.head.querySelectorAll('link[data-map-styles]').forEach((link) => link.remove());
    expect([fixture.nativeElement.querySelector('app-map'), styles()]).toEqual([null, 0]);
    await opened();
    expect([!!fixture.nativeElement.querySelector('app-map .leaflet-container'), styles()]).toEqual([true, 1]);
    await picker().hide();
    await opened();
    // After hiding and opening again there is still one map and one style link: the second opening
    // must not add another of either.
    expect([fixture.nativeElement.querySelectorAll('app-map').length, styles()]).toEqual([1, 1]);
  });

  it('a tap names the point by its coordinates, centres the map on it and puts the one marker there', async () => {
    await opened();
    tap({ latitude: -28.6, longitude: 153.6 });
    await render();
    expect(picker().selection).toEqual({ latitude: -28.6, longitude: 153.6, name: '-28.6, 153.6' });
    expect(picker().map.center).toEqual({ latitude: -28.6, longitude: 153.6 });
    expect(picker().markers).toEqual([{ id: 0, latitude: -28.6, longitude: 153.6, title: '-28.6, 153.6' }]);
    expect(text()).toContain('-28.6, 153.6');
    // Counts the icons Leaflet has drawn, so the marker is proved on the map itself and not just
    // in the picker's data.
    expect(fixture.nativeElement.querySelectorAll('.leaflet-marker-icon').length).toBe(1);
  });

  it('the selection is the latest pick, a chosen suggestion with its formatted address or a tap on the map', async () => {
    await search('Noosa');
    expect(places.searches).toEqual([{ text: 'Noosa', limit: 5 }]);
    const [suggestion] = picker().places.suggestions();
    expect(text()).toContain(noosa.formattedAddress);
    await picker().choose(suggestion);
    await render();
    expect(picker().location).toEqual(noosa);
    expect(picker().selection).toEqual({ latitude: noosa.latitude, longitude: noosa.longitude, name: noosa.formattedAddress });
    expect(picker().map.center).toEqual({ latitude: noosa.latitude, longitude: noosa.longitude });

    // Zero is a valid latitude and longitude. A check for truthy coordinates would lose this pick,
    // which must also clear the suggestion chosen before it.
    tap({ latitude: 0, longitude: 0 });
    expect([picker().location, picker().selection]).toEqual([null, { latitude: 0, longitude: 0, name: '0, 0' }]);

    await search('Suva');
    await picker().choose(picker().places.suggestions()[0]);
    expect(picker().selection).toEqual({ latitude: suva.latitude, longitude: suva.longitude, name: suva.formattedAddress });
    // The second suggestion replaces the marker; none is left from Noosa or from the tap.
    expect(picker().markers.map((m) => [m.latitude, m.longitude])).toEqual([[suva.latitude, suva.longitude]]);
  });

  it('searches once the owner pauses, and says when nothing was found or the search failed', async () => {
    // Two entries in a row must end in one search, carrying the later text.
    picker().typed('No');
    picker().typed('Noo');
    await vi.advanceTimersByTimeAsync(DEBOUNCE - 1);
    expect(places.searches).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(places.searches).toEqual([{ text: 'Noo', limit: 5 }]);
    // The fake knows only Noosa and Suva, so this search succeeds with an empty result, a
    // different message from the failure below.
    await search('Atlantis');
    expect(text()).toContain(NOTHING_FOUND_TEXT);
    places.failWith = new Error('offline');
    await search('Brisbane');
    expect(text()).toContain(SEARCH_FAILED_TEXT);
    expect(picker().selection).toBeNull();
  });

  type Preset = [string, LocationSelection | null, LocationSelection | null];
  // Each row holds the test's name, the preset and the selection expected from it. Coordinates
  // that are NaN must count as no selection at all, since they can be neither centred on nor
  // marked.
  const presets: Preset[] = [
    ['a selection with its coordinates', { latitude: -27.4698, longitude: 153.0251, name: 'Brisbane QLD, Australia' }, { latitude: -27.4698, longitude: 153.0251, name: 'Brisbane QLD, Australia' }],
    ['none', null, null],
    ['a selection whose coordinates are not numbers (no home location stored)', { latitude: NaN, longitude: NaN, name: undefined as unknown as string }, null],
  ];
  it.each(presets)('a preset of %s', async (_name, preset, expected) => {
    // An earlier pick is in place first, so the two rows expecting null prove that the preset
    // clears it and does not merely leave an empty picker empty.
    tap({ latitude: -28.6, longitude: 153.6 });
    picker().select(preset);
    await render();
    expect(picker().selection).toEqual(expected);
    expect(picker().markers.length).toBe(expected ? 1 : 0);
    // The clicked marker carries the id and the point but no title, unlike the entry in `markers`.
    expect(picker().map.clickedMarker).toEqual(expected ? { id: 0, latitude: expected.latitude, longitude: expected.longitude } : null);
    expect(continueButton().disabled).toBe(!expected);
    if (expected) expect(picker().map.center).toEqual({ latitude: expected.latitude, longitude: expected.longitude });
  });

  it('"Continue" hands the selection to the opener, takes the marker away and keeps the selection for the next opening', async () => {
    await fixture.componentInstance.picker().open();
    // The long fraction shows that the name keeps every digit of the coordinate, without rounding.
    tap({ latitude: -16.5, longitude: 179.01234567 });
    await render();
    continueButton().click();
    await render();
    expect(fixture.componentInstance.chosen).toEqual([{ latitude: -16.5, longitude: 179.01234567, name: '-16.5, 179.01234567' }]);
    // The dismiss comes from the opener, whose handler hides the picker when `completed` arrives.
    expect(calls).toEqual(['present', 'dismiss']);
    expect([picker().markers, picker().map.clickedMarker]).toEqual([[], null]);
    // No argument is passed, so the kept selection applies again and "Continue" is enabled without
    // a new pick.
    await picker().open();
    await render();
    expect(continueButton().disabled).toBe(false);
  });

  it('open() starts from its preset when given one, from the last selection when given none, and from nothing for null', async () => {
    tap({ latitude: -28.6, longitude: 153.6 });
    // The preset must win over the tap made before the opening.
    await picker().open({ latitude: -27.4698, longitude: 153.0251, name: 'Brisbane QLD, Australia' });
    expect([picker().selection?.name, picker().map.center, calls]).toEqual(['Brisbane QLD, Australia', { latitude: -27.4698, longitude: 153.0251 }, ['present']]);
    await picker().hide();
    await picker().open();
    expect(picker().selection?.name).toBe('Brisbane QLD, Australia');
    // null and a missing argument differ: leaving it out kept Brisbane above, while null empties
    // the picker.
    await picker().open(null);
    expect([picker().selection, picker().markers]).toEqual([null, []]);
  });

  it('"Cancel" raises closed and leaves everything as it was', async () => {
    await picker().open();
    tap({ latitude: -28.6, longitude: 153.6 });
    // Cancelling raises `closed`, on which the opener counts one close and hides the picker.
    picker().cancel();
    await render();
    expect([fixture.componentInstance.closes, fixture.componentInstance.chosen, calls]).toEqual([1, [], ['present', 'dismiss']]);
    expect(picker().selection?.name).toBe('-28.6, 153.6');
    // The marker stays after a cancel, whereas "Continue" takes it away.
    expect(picker().markers.length).toBe(1);
  });

  it('once visible, the map is laid out again at the current centre', async () => {
    await opened();
    // opened() has waited for the control, so it is set here. The spy goes on before the selection
    // changes, so it sees the refresh that follows.
    const control = picker().map.control!;
    const refresh = vi.spyOn(control, 'refresh');
    picker().select({ latitude: -36.8485, longitude: 174.7633, name: 'Auckland, New Zealand' });
    // present() is mocked and raises no event of its own, so the test sends the modal's didPresent
    // by hand. The refresh must receive the centre set by the latest selection, not the default
    // one.
    fixture.nativeElement.querySelector('ion-modal').dispatchEvent(new CustomEvent('didPresent'));
    expect(refresh).toHaveBeenCalledWith({ latitude: -36.8485, longitude: 174.7633 });
  });
});
