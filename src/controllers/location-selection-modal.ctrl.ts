import { Component, DOCUMENT, OnDestroy, inject, output, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Icon } from '../directives/icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { InlineOverlay } from '../directives/inline-overlay';
import { SearchbarLabel } from '../directives/searchbar-label';
import { coordinateName } from '../platform/map/coordinate-name';
import type { LatLng, MapControl, MapMarker } from '../platform/map/map-types';
import { loadMapStyles } from '../platform/map/map-styles';
import { MapView } from '../platform/map/map-view';
import { PlaceSearch, type Place, type PlaceSuggestion } from '../platform/place-search';
import { PlaceSuggestions } from '../platform/place-suggestions';

/** A place the owner picked: where it is, and the text shown for it. */
export interface LocationSelection {
  latitude: number;
  longitude: number;
  name: string;
}

/** Where the map looks before anything is picked. */
export const LOCATION_PICKER_CENTER: LatLng = { latitude: -30.265086, longitude: 153.13719 };
export const LOCATION_PICKER_ZOOM = 3;

/** The one marker of the picker; without a position no marker shows. */
export interface ClickedMarker {
  id: 0;
  latitude?: number;
  longitude?: number;
}

export const SEARCH_FAILED_TEXT = 'Error searching addresses. Please try again';
export const MAP_FAILED_TEXT = 'The map could not be loaded. Check your connection and try again';
export const NOTHING_FOUND_TEXT = 'No addresses found';

const realCoordinates = (s: { latitude: unknown; longitude: unknown }): boolean =>
  typeof s.latitude === 'number' && Number.isFinite(s.latitude) && typeof s.longitude === 'number' && Number.isFinite(s.longitude);

/**
 * The location picker: the owner taps a point on the map (named by its
 * coordinates, "-28.6, 153.6") or chooses an address that the place search
 * completes as they type; "Continue" hands the selection back. It never
 * hides itself: the opener does, on either of its events.
 *
 * The picker owns its modal (docs/recipes.md, a modal that screens borrow).
 * The opener places it once at the end of its layout, so it is created with
 * the opener's screen, keeps its view state between openings and is removed
 * with the screen; it opens it with the preset of that showing:
 *
 * ```html
 * <app-location-selection-modal (closed)="closeLocationModal()" (completed)="locationChosen($event)"></app-location-selection-modal>
 * ```
 * ```ts
 * private readonly locationModal = viewChild.required(LocationSelectionModalCtrl);
 * openLocationModal() { void this.locationModal().open(preset); }   // a selection, or null for none
 * closeLocationModal() { void this.locationModal().hide(); }
 * locationChosen(selection: LocationSelection) { this.closeLocationModal(); … }
 * ```
 * `open()` without a preset keeps the last selection (its marker is gone after a "Continue").
 * The map's code and Leaflet's styles are fetched at the first opening (a spinner shows where
 * the map goes when that is slow), so the opener's screen does not carry them.
 */
@Component({
  selector: 'app-location-selection-modal',
  templateUrl: '../templates/location-selection-modal.html',
  styleUrl: '../templates/location-selection-modal.scss',
  imports: [IonModal, IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonSearchbar, SearchbarLabel, IonContent, IonList, IonItem, IonLabel, Icon, IonSpinner, MapView],
})
export class LocationSelectionModalCtrl extends InlineOverlay implements OnDestroy {
  /** "Continue", with the selection. */
  readonly completed = output<LocationSelection>();

  protected readonly overlay = viewChild.required(IonModal);
  private readonly placeSearch = inject(PlaceSearch);
  readonly places = new PlaceSuggestions(this.placeSearch, { debounceMs: 300, minLength: 2, limit: 5 });
  /** Google's suggestions carry its notice. */
  readonly poweredByGoogle = this.placeSearch.kind === 'google';

  /** The current selection, or none. */
  selection: LocationSelection | null = null;
  /** The place chosen in the place search, or none. */
  location: Place | null = null;
  /** The map's settings: its centre follows each selection; the zoom is the owner's. */
  readonly map: { center: LatLng; zoom: number; clickedMarker: ClickedMarker | null; control: MapControl | null } = {
    center: { ...LOCATION_PICKER_CENTER },
    zoom: LOCATION_PICKER_ZOOM,
    clickedMarker: { id: 0 },
    control: null,
  };
  /** What the map draws of `clickedMarker`. */
  markers: MapMarker[] = [];
  /** The text in the search bar. */
  searchText = '';
  /** The search bar holds text typed for a search (not a chosen address): its answer shows. */
  private typedQuery = false;
  /** Set at the first opening: the map's code (and Leaflet's styles) are fetched then. */
  mapWanted = false;
  private readonly document = inject(DOCUMENT);

  /**
   * Presets or sets the selection. A selection moves the map's centre to it
   * and puts the marker there; none (or one without real coordinates)
   * removes the marker.
   */
  select(selection: LocationSelection | null): void {
    if (selection && !realCoordinates(selection)) selection = null;
    this.selection = selection ? { latitude: selection.latitude, longitude: selection.longitude, name: selection.name } : null;
    if (this.selection) {
      const { latitude, longitude } = this.selection;
      this.map.center = { latitude, longitude };
      this.setMarker({ id: 0, latitude, longitude });
    } else {
      this.setMarker(null);
    }
  }

  /** Shows the picker; with a preset (a selection or null), `select`s it first. */
  async open(preset?: LocationSelection | null): Promise<void> {
    if (preset !== undefined) this.select(preset);
    if (!this.mapWanted) void loadMapStyles(this.document);
    this.mapWanted = true;
    await this.show();
  }

  /** Hides the picker; its view state stays for the next opening, the suggestions go. */
  override async hide(): Promise<void> {
    this.places.clear();
    await super.hide();
  }

  /** The modal has become visible: a map laid out while hidden is laid out again, at the centre. */
  shown(): void {
    if (this.map.control?.alive) this.map.control.refresh(this.map.center);
  }

  /** "Continue": the marker goes, the selection goes to the opener (and stays here until the next pick). */
  continueClicked(): void {
    const selection = this.selection;
    if (!selection) return;
    this.setMarker(null);
    this.completed.emit({ ...selection });
  }

  /** A tap on the map: the point, named by its coordinates, replaces an earlier search result. */
  mapTapped(point: LatLng): void {
    this.location = null;
    this.searchText = '';
    this.typedQuery = false;
    this.places.clear();
    this.select({ latitude: point.latitude, longitude: point.longitude, name: coordinateName(point.latitude, point.longitude) });
  }

  /** The owner typed into the search bar. */
  typed(text: string): void {
    this.searchText = text;
    this.typedQuery = true;
    this.places.type(text);
  }

  /** The owner chose a suggestion: the place becomes the selection, named by its address. */
  async choose(suggestion: PlaceSuggestion): Promise<void> {
    this.searchText = suggestion.label;
    this.typedQuery = false;
    let place: Place | null;
    try {
      place = await this.places.choose(suggestion);
    } catch {
      this.places.failed.set(true);
      return;
    }
    if (place) this.placeChosen(place);
  }

  // Getters, not fields: the unit-test runner copies an imported name that is a field's whole
  // initialiser when the file is imported, before its module may have run.
  get searchFailedText(): string {
    return SEARCH_FAILED_TEXT;
  }

  get nothingFoundText(): string {
    return NOTHING_FOUND_TEXT;
  }

  get mapFailedText(): string {
    return MAP_FAILED_TEXT;
  }

  /** The search for the text typed has answered with nothing. */
  get nothingFound(): boolean {
    const { searching, failed, suggestions } = this.places;
    return this.typedQuery && this.searchText.trim().length >= 2 && !searching() && !failed() && suggestions().length === 0;
  }

  ngOnDestroy(): void {
    this.places.stop();
  }

  private placeChosen(place: Place): void {
    this.location = place;
    if (realCoordinates(place)) this.select({ latitude: place.latitude, longitude: place.longitude, name: place.formattedAddress });
  }

  private setMarker(marker: ClickedMarker | null): void {
    this.map.clickedMarker = marker;
    this.markers =
      marker && marker.latitude !== undefined && marker.longitude !== undefined
        ? [{ id: marker.id, latitude: marker.latitude, longitude: marker.longitude, title: this.selection?.name ?? 'Selected location' }]
        : [];
  }
}
