import { Injectable } from '@angular/core';
import { environment } from '../environments/environment';

/** A web service address: its base, and full addresses by plain concatenation. */
export class ServiceBase {
  constructor(readonly base: string) {}

  /** The base followed by the endpoint path; nothing is added or removed between them. */
  url(path: string): string {
    return this.base + path;
  }
}

/** The club API. */
@Injectable({ providedIn: 'root' })
export class API extends ServiceBase {
  constructor() {
    super(environment.apiBase);
  }
}

/** The activities directory; every request to it skips authorisation. */
@Injectable({ providedIn: 'root' })
export class TripnestAPI extends ServiceBase {
  constructor() {
    super(environment.tripnestBase);
  }
}

/** The Voyalog travel-journal service. */
@Injectable({ providedIn: 'root' })
export class PalmaraVoyalogAPI extends ServiceBase {
  constructor() {
    super(environment.palmaraVoyalogBase);
  }
}

export interface ExternalUrls {
  booking: string;
  dealfinch: string;
  payment: string;
}

/** External web sites and other fixed addresses. */
@Injectable({ providedIn: 'root' })
export class Config {
  readonly urls: ExternalUrls = { ...environment.urls };
  readonly voyalogRegistrationUrl = environment.voyalogRegistrationUrl;
  readonly maps = {
    apiKey: environment.mapsApiKey,
    version: '3.24',
    libraries: 'places',
    tileUrl: environment.mapTileUrl,
    tileAttribution: environment.mapTileAttribution,
    placeSearchBase: environment.placeSearchBase,
  };
  /** How long a request may wait for its answer (for uploads: for bytes to move). */
  readonly requestTimeoutMs = environment.requestTimeoutMs;
  readonly auth = { headerName: environment.tokenHeaderName, scheme: environment.tokenScheme };
  readonly androidPushSenderId = environment.androidPushSenderId;
}
