import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpParams } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { Config } from '../services/endpoints';
import { flagsContext } from '../services/request-flags';
import { loadGoogleMaps, type GoogleMapsNamespace } from './google-maps-loader';
import { MAX_QUERY_LENGTH, photonPlaces, type Place } from './photon-places';

export { MAX_QUERY_LENGTH, photonAddress, photonPlaces, type PhotonProperties, type Place } from './photon-places';

/** One suggestion for the text typed so far; `place()` gives its coordinates (a request with some providers). */
export interface PlaceSuggestion {
  label: string;
  place(): Promise<Place>;
}

/**
 * Completes addresses as the owner types: the maps provider's autocomplete
 * (Google Places) when the `mapsApiKey` setting is set, otherwise a keyless
 * geocoder speaking the Photon API at the `placeSearchBase` setting. Both give
 * the same suggestions; a failed search rejects. Tests provide `FakePlaceSearch`.
 *
 * ```ts
 * private readonly places = inject(PlaceSearch);
 * const suggestions = await this.places.suggest('Noosa', 5);
 * const { formattedAddress, latitude, longitude } = await suggestions[0].place();
 * ```
 * `PlaceSuggestions` (place-suggestions.ts) adds the typing: debounced, newest answer wins.
 * With Google, the screen shows the provider's "powered by Google" notice (`kind` tells which).
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(Config).maps.apiKey ? inject(GooglePlaceSearch) : inject(PhotonPlaceSearch)),
})
export abstract class PlaceSearch {
  /** Which search this is: the screen shows Google's notice with "google". */
  abstract readonly kind: 'google' | 'photon';
  /** Suggestions for the text, best first; none for empty text (and no request). */
  abstract suggest(text: string, limit?: number): Promise<PlaceSuggestion[]>;
}

/**
 * The keyless geocoder: `GET <placeSearchBase>api?q=TEXT&limit=N`. The owner's
 * token never goes there.
 */
@Injectable({ providedIn: 'root' })
export class PhotonPlaceSearch extends PlaceSearch {
  readonly kind = 'photon' as const;
  private readonly http = inject(HttpClient);
  private readonly base = inject(Config).maps.placeSearchBase;

  async suggest(text: string, limit = 5): Promise<PlaceSuggestion[]> {
    // No address is longer; the geocoder refuses longer questions.
    const query = text.trim().slice(0, MAX_QUERY_LENGTH);
    if (!query) return [];
    const params = new HttpParams().set('q', query).set('limit', String(limit));
    const answer = await firstValueFrom(this.http.get<unknown>(`${this.base}api`, { params, context: flagsContext({ skipAuthorization: true }) }));
    return photonPlaces(answer).map((place) => ({ label: place.formattedAddress, place: async () => place }));
  }
}

/**
 * Google's place autocomplete, loaded once with the maps key (version "3.24",
 * library "places"). A suggestion's coordinates come from the place details
 * when it is chosen.
 */
@Injectable({ providedIn: 'root' })
export class GooglePlaceSearch extends PlaceSearch {
  readonly kind = 'google' as const;
  private readonly settings = inject(Config).maps;
  protected load: () => Promise<GoogleMapsNamespace> = () => loadGoogleMaps(this.settings);

  async suggest(text: string, limit = 5): Promise<PlaceSuggestion[]> {
    const input = text.trim();
    if (!input) return [];
    const maps = await this.load();
    const predictions = await new Promise<{ description: string; place_id: string }[]>((resolve, reject) =>
      new maps.places.AutocompleteService().getPlacePredictions({ input }, (results, status) => {
        if (status === maps.places.PlacesServiceStatus.OK) resolve(results ?? []);
        else if (status === maps.places.PlacesServiceStatus.ZERO_RESULTS) resolve([]);
        else reject(new Error(`place search failed: ${status}`));
      }),
    );
    return predictions.slice(0, limit).map((prediction) => ({
      label: prediction.description,
      place: () => this.details(maps, prediction.place_id, prediction.description),
    }));
  }

  private details(maps: GoogleMapsNamespace, placeId: string, label: string): Promise<Place> {
    return new Promise<Place>((resolve, reject) =>
      new maps.places.PlacesService(document.createElement('div')).getDetails(
        { placeId, fields: ['formatted_address', 'geometry'] },
        (result, status) => {
          const location = result?.geometry?.location;
          if (status !== maps.places.PlacesServiceStatus.OK || !location) {
            reject(new Error(`place details failed: ${status}`));
            return;
          }
          resolve({ formattedAddress: result?.formatted_address || label, latitude: location.lat(), longitude: location.lng() });
        },
      ),
    );
  }
}
