/*
 * Checks the three picture helpers together against one table, so each kind of listing has its
 * feature picture, its button and its slides settled in a single row.
 */
import { describe, expect, it } from 'vitest';
import type { DirectoryListing } from '../services/models';
import { featurePicture, galleryImagesOf, hasPhotoGallery } from './activity-pictures';

const image = (n: number) => ({ url_main: `https://img.example/${n}.jpg`, url_thumb: `https://img.example/${n}-thumb.jpg` });
/**
 * The cast lets a case pass `undefined` as images, which `imagesOf` turns into an empty list.
 */
const listing = (images: unknown): Pick<DirectoryListing, 'images'> => ({ images }) as Pick<DirectoryListing, 'images'>;

describe('pictures of an activity', () => {
  // One image gives a picture but no button, since the button needs a length above 1; the gallery
  // still gets one slide.
  const cases: { name: string; images: unknown; picture: string | null; gallery: boolean; slides: string[] }[] = [
    { name: 'no images: neither the picture nor "Photo Gallery", an empty gallery', images: [], picture: null, gallery: false, slides: [] },
    { name: 'images missing from the record count as none', images: undefined, picture: null, gallery: false, slides: [] },
    {
      name: 'one image: the picture, a one-picture gallery, no "Photo Gallery"',
      images: [image(1)],
      picture: 'https://img.example/1.jpg',
      gallery: false,
      slides: ['https://img.example/1.jpg'],
    },
    {
      name: 'three images: the first as the picture, "Photo Gallery", all three full size in order',
      images: [image(1), image(2), image(3)],
      picture: 'https://img.example/1.jpg',
      gallery: true,
      slides: ['https://img.example/1.jpg', 'https://img.example/2.jpg', 'https://img.example/3.jpg'],
    },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const l = listing(c.images);
      // Comparing the urls as a list also pins their order.
      expect([featurePicture(l), hasPhotoGallery(l), galleryImagesOf(l).map((g) => g.url)]).toEqual([c.picture, c.gallery, c.slides]);
    });
  }
});
