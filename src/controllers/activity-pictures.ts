import type { GalleryImage } from '../directives/gallery-modal';
import type { DirectoryListing } from '../services/models/directory';

type Pictured = Pick<DirectoryListing, 'images'> | null | undefined;

function imagesOf(listing: Pictured): DirectoryListing['images'] {
  return Array.isArray(listing?.images) ? listing.images : [];
}

/** The wide picture at the top of an activity's details: its first image, when it has one. */
export function featurePicture(listing: Pictured): string | null {
  const first = imagesOf(listing)[0];
  return typeof first?.url_main === 'string' && first.url_main !== '' ? first.url_main : null;
}

/** "Photo Gallery" shows over the feature picture only when there is more than one picture to swipe through. */
export function hasPhotoGallery(listing: Pictured): boolean {
  return featurePicture(listing) !== null && imagesOf(listing).length > 1;
}

/** The gallery's pictures: one per image of the listing, in order, at full size; none for a listing without images. */
export function galleryImagesOf(listing: Pictured): GalleryImage[] {
  return imagesOf(listing).map((image) => ({ url: image.url_main }));
}
