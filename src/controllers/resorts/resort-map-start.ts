import { DOCUMENT, Injectable, inject } from '@angular/core';
import { ResolveFn, Router } from '@angular/router';
import { RouteStarts, heardLater } from '../../navigation/route-starts';
import { STATE_PARAMS_KEY } from '../../navigation/state-navigator';
import { loadMapStyles } from '../../platform/map/map-styles';
import type { Id } from '../../services/models/wire';
import type { ResortRecord } from '../../services/models/club-api';
import type { DirectoryListing } from '../../services/models/directory';
import { Activity } from '../../services/resources/activity';
import { Resort } from '../../services/resources/resort';

/** The resort map's requests, sent as the navigation to the map began. */
export interface ResortMapStart {
  /** The site whose listings were asked for, or null when it was not known yet. */
  siteId: Id | null;
  resort: Promise<ResortRecord | null>;
  listings: Promise<DirectoryListing[]> | null;
}

/** Hands the requests that the map's route started, by resort, to the map screen's enter that follows. */
@Injectable({ providedIn: 'root' })
export class ResortMapStarts extends RouteStarts<ResortMapStart> {}

/**
 * The map's route, as its navigation begins (each time, coming back too): it
 * asks for the resort, for its listings when the site is known (the details
 * screen passes it along) and for Leaflet's styles, while the router fetches
 * the screen's code, so that nothing waits for anything else. The screen's
 * enter takes these requests (`ResortMapStarts`). Never holds the navigation.
 */
export const startResortMap: ResolveFn<true> = (route) => {
  void loadMapStyles(inject(DOCUMENT));
  const resortId = String(route.params['resortId'] ?? '');
  const passed = inject(Router).getCurrentNavigation()?.extras.state?.[STATE_PARAMS_KEY] as { siteId?: unknown } | undefined;
  const siteId = typeof passed?.siteId === 'number' || (typeof passed?.siteId === 'string' && passed.siteId !== '') ? passed.siteId : null;
  inject(ResortMapStarts).put(resortId, {
    siteId,
    resort: heardLater(inject(Resort).get({ resortId })),
    listings: siteId === null ? null : heardLater(inject(Activity).getBySiteId(siteId)),
  });
  return true;
};
