// The Photon geocoder's answers read as places, with no framework in it (the browser tests use it
// against the sandbox's geocoder too).

/** A place the search found: its address as shown, and where it is. */
export interface Place {
  formattedAddress: string;
  latitude: number;
  longitude: number;
}

/** The properties of a Photon result that make its address. */
export interface PhotonProperties {
  name?: string;
  housenumber?: string;
  street?: string;
  district?: string;
  city?: string;
  postcode?: string;
  state?: string;
  country?: string;
}

interface PhotonFeature {
  geometry?: { type?: string; coordinates?: unknown };
  properties?: PhotonProperties;
}

/**
 * A Photon result's address, from the most particular part to the country
 * (name, house number and street, district, city, state and postcode, country):
 * "11 Hastings Street, Noosa Heads, Queensland 4567, Australia". Empty parts
 * and a part that repeats the one before (a town named like its city) are left out.
 */
export function photonAddress(properties: PhotonProperties): string {
  const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '');
  const street = [text(properties.housenumber), text(properties.street)].filter(Boolean).join(' ');
  const region = [text(properties.state), text(properties.postcode)].filter(Boolean).join(' ');
  const parts: string[] = [];
  for (const part of [text(properties.name), street, text(properties.district), text(properties.city), region, text(properties.country)]) {
    if (part && !parts.some((p) => p.toLowerCase() === part.toLowerCase())) parts.push(part);
  }
  return parts.join(', ');
}

/** The places of a Photon answer (GeoJSON features); features without a point or a name are skipped. */
export function photonPlaces(answer: unknown): Place[] {
  const features = (answer as { features?: unknown } | null)?.features;
  if (!Array.isArray(features)) throw new Error('not a Photon answer');
  const places: Place[] = [];
  for (const feature of features as PhotonFeature[]) {
    const coordinates = feature?.geometry?.coordinates;
    if (!Array.isArray(coordinates) || coordinates.length < 2) continue;
    const [longitude, latitude] = coordinates.map(Number);
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) continue;
    const formattedAddress = photonAddress(feature.properties ?? {});
    if (formattedAddress) places.push({ formattedAddress, latitude, longitude });
  }
  return places;
}

/** The longest question sent to the geocoder. */
export const MAX_QUERY_LENGTH = 200;
