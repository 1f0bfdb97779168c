import type { ClusterSettings, LatLng, MapMarker } from '../../platform/map/map-types';
import type { ResortRecord } from '../../services/models/club-api';
import type { DirectoryListing } from '../../services/models/directory';

/** The marker picture of a listing without a thumbnail of its own. */
export const DEFAULT_MARKER_PICTURE = 'img/map-default.png';

/** Side of a listing's marker picture, in pixels (a white ring 2 wide goes around it). */
export const MARKER_PICTURE_SIZE = 40;
export const MARKER_RING = 2;

/** How the listings crowd together: 30-pixel grid cells, three or more to a cluster, pictures img/m1.png … */
export const LISTING_CLUSTERING: ClusterSettings = { gridSize: 30, minimumClusterSize: 3, imagePath: 'img/m' };

/** The resort's own marker, with the map's standard look. */
export const RESORT_MARKER_ID = 1;

/** A marker's picture: its address, drawn at 40 by 40. */
export interface ListingIcon {
  url: string;
  scaledSize: { width: number; height: number };
}

/** A listing as the map keeps it: its position and its marker picture added (neither is ever sent). */
export type MapListing = DirectoryListing & { coords: LatLng; icon: ListingIcon };

/** The marker picture: the first image's thumbnail when it has one, else the default picture. */
export function listingIcon(listing: Pick<DirectoryListing, 'images'>): ListingIcon {
  const thumb = listing.images?.[0]?.url_thumb;
  return {
    url: typeof thumb === 'string' && thumb ? thumb : DEFAULT_MARKER_PICTURE,
    scaledSize: { width: MARKER_PICTURE_SIZE, height: MARKER_PICTURE_SIZE },
  };
}

/** The listings of a directory answer with `coords` and `icon` added; an empty answer is no listings. */
export function mapListings(answer: readonly DirectoryListing[] | null | undefined): MapListing[] {
  return (answer ?? []).map((listing) => ({
    ...listing,
    coords: { latitude: listing.latitude_auto, longitude: listing.longitude_auto },
    icon: listingIcon(listing),
  }));
}

/** A listing's marker: a round picture with a white ring, named by the listing, handing the listing back on a tap. */
export function listingMarker(listing: MapListing): MapMarker<MapListing> {
  return {
    id: listing.listing_id,
    latitude: listing.coords.latitude,
    longitude: listing.coords.longitude,
    title: listing.listing_name,
    picture: {
      url: listing.icon.url,
      width: listing.icon.scaledSize.width,
      height: listing.icon.scaledSize.height,
      round: true,
      ring: MARKER_RING,
      // A thumbnail that does not load shows the default picture rather than a broken image.
      fallbackUrl: DEFAULT_MARKER_PICTURE,
    },
    data: listing,
  };
}

/** The resort's position, when it has one the map can show. */
export function resortPosition(resort: Pick<ResortRecord, 'location_latitude' | 'location_longitude'> | null): LatLng | null {
  if (!resort) return null;
  const position = { latitude: resort.location_latitude, longitude: resort.location_longitude };
  return isPosition(position) ? position : null;
}

/** The route's `coords` (latitude first, longitude second) as a position, when it is one. */
export function coordsPosition(coords: unknown): LatLng | null {
  if (!Array.isArray(coords) || coords.length < 2) return null;
  const position = { latitude: coords[0], longitude: coords[1] };
  return isPosition(position) ? position : null;
}

function isPosition(point: { latitude: unknown; longitude: unknown }): point is LatLng {
  return (
    typeof point.latitude === 'number' &&
    typeof point.longitude === 'number' &&
    Number.isFinite(point.latitude) &&
    Number.isFinite(point.longitude) &&
    Math.abs(point.latitude) <= 90
  );
}
