/** The parts of the Google Maps interface that the place search uses. */
export interface GoogleMapsNamespace {
  places: {
    AutocompleteService: new () => {
      getPlacePredictions(
        request: { input: string },
        callback: (results: { description: string; place_id: string }[] | null, status: string) => void,
      ): void;
    };
    PlacesService: new (attributions: HTMLElement) => {
      getDetails(
        request: { placeId: string; fields: string[] },
        callback: (
          result: { formatted_address?: string; geometry?: { location?: { lat(): number; lng(): number } } } | null,
          status: string,
        ) => void,
      ): void;
    };
    PlacesServiceStatus: { OK: string; ZERO_RESULTS: string };
  };
}

export interface GoogleMapsSettings {
  apiKey: string;
  version: string;
  libraries: string;
}

/** The script address of the maps interface: the key, the version and the libraries, encoded. */
export function googleMapsScriptUrl(settings: GoogleMapsSettings, callback: string): string {
  const query = new URLSearchParams({ key: settings.apiKey, v: settings.version, libraries: settings.libraries, callback });
  return `https://maps.googleapis.com/maps/api/js?${query.toString()}`;
}

const CALLBACK = '__kestovaGoogleMapsLoaded';
let loading: Promise<GoogleMapsNamespace> | null = null;

/**
 * Loads the Google Maps interface once (a failed load is tried again on the
 * next call). Only the place search calls it, and only when the key is set.
 */
export function loadGoogleMaps(settings: GoogleMapsSettings, doc: Document = document): Promise<GoogleMapsNamespace> {
  const w = doc.defaultView as (Window & { google?: { maps?: GoogleMapsNamespace }; [CALLBACK]?: () => void }) | null;
  if (w?.google?.maps?.places) return Promise.resolve(w.google.maps);
  if (!w || !settings.apiKey) return Promise.reject(new Error('no maps key'));
  loading ??= new Promise<GoogleMapsNamespace>((resolve, reject) => {
    const script = doc.createElement('script');
    const fail = (reason: string) => {
      loading = null;
      script.remove();
      reject(new Error(reason));
    };
    w[CALLBACK] = () => {
      const maps = w.google?.maps;
      if (maps?.places) resolve(maps);
      else fail('the maps interface came without places');
    };
    script.src = googleMapsScriptUrl(settings, CALLBACK);
    script.async = true;
    script.addEventListener('error', () => fail('the maps interface could not be loaded'));
    doc.head.appendChild(script);
  });
  return loading;
}
