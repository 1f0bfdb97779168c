/** Every build-time setting of the app. */
export interface AppEnvironment {
  name: 'production' | 'sandbox';
  /** Club API base, ending in "/". */
  apiBase: string;
  /** Activities directory base, ending in "/". */
  tripnestBase: string;
  /** Voyalog service base, ending in "/". */
  palmaraVoyalogBase: string;
  /** External sites opened in the system browser. */
  urls: { booking: string; dealfinch: string; payment: string };
  /** The Voyalog owner registration page. */
  voyalogRegistrationUrl: string;
  /** Maps provider key; place search is loaded only when it is non-empty. */
  mapsApiKey: string;
  /**
   * Tile URL template of the map view ({z}/{x}/{y}), from the club's tile provider (with its
   * key in the address where the provider wants one). Not the public OpenStreetMap tile
   * server: its policy forbids heavy use by apps.
   */
  mapTileUrl: string;
  /** The tiles' attribution shown on the map, as markup; its links open in the system browser. */
  mapTileAttribution: string;
  /** Base of the keyless place search (a Photon geocoder: `<base>api?q=…`), ending in "/"; used while `mapsApiKey` is empty. */
  placeSearchBase: string;
  /** Android push sender id. */
  androidPushSenderId: string;
  /**
   * Addresses that open the app at one of its screens: the app's own URL scheme
   * (kestova://app/resorts/12) and the club's web hosts whose /app/… addresses open the
   * app where it is installed (https://owners.kestova.example.com/app/resorts/12). The
   * native projects declare the same scheme and hosts; the native test holds them equal.
   */
  appLinks: { scheme: string; hosts: string[] };
  /**
   * Milliseconds a request may go without an answer before it fails as one
   * that got none (status 0). For a request with a body, counted from the
   * last bytes that moved, so a slow upload that keeps moving is not cut.
   * A request with a time-out of its own (the start-up profile) keeps it.
   */
  requestTimeoutMs: number;
  /** Name of the header that carries the owner's token. */
  tokenHeaderName: string;
  /** Scheme word before the token in that header. */
  tokenScheme: string;
}
