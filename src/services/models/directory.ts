/** Records of the activities directory. */

import type { Id } from './wire';

export interface ListingImage {
  url_main: string;
  /** May be absent: the map then draws its default marker. */
  url_thumb?: string;
}

export interface DirectoryListing {
  listing_id: Id;
  listing_name: string;
  listing_type: string;
  short_description: string;
  html: string;
  address: string;
  address2: string;
  phone: string;
  website: string;
  images: ListingImage[];
  latitude_auto: number;
  longitude_auto: number;
}

export interface ItineraryTemplateRecord {
  itinerary_template_name: string;
  itinerary_template_description?: string;
  listings: DirectoryListing[];
}
