import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { Camera, CameraResultType, CameraSource, type CameraPlugin, type ImageOptions } from '@capacitor/camera';
import { PhotoPickError, choosePictureFile, encodePictureFile, type PictureSource } from './web-photo';
import { forThisPlatform } from './handset';
import { PICKING_SCREEN_KEY } from './picking-screen';

export { PhotoPickError, type PhotoFailureReason } from './web-photo';

/** "camera" for "Take Photo", "library" for "Choose...". */
export type PhotoSource = PictureSource;

/**
 * The capture options of every camera or photo-library pick in the app: the
 * picture as base64 text (not a file), fitted within 625 by 625, JPEG at
 * quality 94, not saved to the handset's album, turned upright. On an iPad
 * the picker shows as a popover at the tap (`popoverAnchor`).
 */
export const PHOTO_CAPTURE_OPTIONS = Object.freeze({
  result: 'base64',
  width: 625,
  height: 625,
  quality: 94,
  encoding: 'jpeg',
  saveToAlbum: false,
  correctOrientation: true,
} as const);

export { PICKING_SCREEN_KEY };

/** The prefix that turns the base64 text of a pick into a data URL. */
export const JPEG_DATA_URL_PREFIX = 'data:image/jpeg;base64,';

/** The data URL of a picked picture's base64 text. */
export function jpegDataUrl(base64: string): string {
  return JPEG_DATA_URL_PREFIX + base64;
}

/** Anything with the page position of a tap (a click or pointer event). */
export interface TapLike {
  pageX?: number;
  pageY?: number;
}

/** Where the picker's popover points: the tap's page position, 0 for what is absent. */
export function popoverAnchor(tap?: TapLike | null): { x: number; y: number } {
  const x = tap?.pageX;
  const y = tap?.pageY;
  return { x: typeof x === 'number' && Number.isFinite(x) ? x : 0, y: typeof y === 'number' && Number.isFinite(y) ? y : 0 };
}

/**
 * Takes or chooses one photo with `PHOTO_CAPTURE_OPTIONS`: Capacitor's camera
 * on a handset, the browser's file picker and camera in web mode, a fake in
 * tests (`FakePhotoPicker`). Resolves with the picture's base64 JPEG text;
 * rejects with a `PhotoPickError` when the owner cancels ("cancelled") or the
 * pick fails ("failed", "unavailable").
 *
 * ```ts
 * private readonly photos = inject(PhotoPicker);
 * async choosePhoto(tap: Event) {
 *   const base64 = await this.photos.pick('library', tap as MouseEvent);   // or 'camera'
 *   this.images.push({ src: jpegDataUrl(base64) });
 * }
 * ```
 * Call `pick` straight from the tap handler (a blocking overlay may be shown
 * first, without waiting for it): browsers open their picker only while the
 * tap's activation lasts.
 */
@Injectable({ providedIn: 'root', useFactory: () => forThisPlatform(CapacitorPhotoPicker, WebPhotoPicker) })
export abstract class PhotoPicker {
  /** Whether picking is possible at all (true on handsets and in browsers). */
  abstract readonly available: boolean;
  abstract pick(source: PhotoSource, tap?: TapLike | null): Promise<string>;
}

/** The camera plugin's options for a pick from the source, anchored at the tap. */
export function cameraOptions(source: PhotoSource): ImageOptions {
  return {
    resultType: CameraResultType.Base64,
    width: PHOTO_CAPTURE_OPTIONS.width,
    height: PHOTO_CAPTURE_OPTIONS.height,
    quality: PHOTO_CAPTURE_OPTIONS.quality,
    saveToGallery: PHOTO_CAPTURE_OPTIONS.saveToAlbum,
    correctOrientation: PHOTO_CAPTURE_OPTIONS.correctOrientation,
    allowEditing: false,
    source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
    // The library shows as a popover on an iPad (and full screen on phones); the camera always fills the screen.
    presentationStyle: source === 'camera' ? 'fullscreen' : 'popover',
  };
}

/**
 * Capacitor's camera plugin. It returns JPEG for base64 results whatever the
 * picture's own format, and fits it within the width and height as
 * `fitWithin` describes. Its iPad popover is centred on the screen: the
 * plugin takes no anchor, so `popoverAnchor` has no effect here.
 */
@Injectable()
export class CapacitorPhotoPicker extends PhotoPicker {
  readonly available = true;
  protected readonly plugin: Pick<CameraPlugin, 'getPhoto'> = Camera;
  /** The note of the screen that picks (the web view's location path), kept while the picker is open. */
  protected readonly pickingScreen = {
    note: (path: string) => Preferences.set({ key: PICKING_SCREEN_KEY, value: path }),
    clear: () => Preferences.remove({ key: PICKING_SCREEN_KEY }),
  };

  async pick(source: PhotoSource, _tap?: TapLike | null): Promise<string> {
    let photo;
    await this.pickingScreen.note(location.hash.replace(/^#/, '')).catch(() => undefined);
    try {
      photo = await this.plugin.getPhoto(cameraOptions(source));
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      throw new PhotoPickError(/cancel/i.test(message) ? 'cancelled' : 'failed', message);
    } finally {
      await this.pickingScreen.clear().catch(() => undefined);
    }
    if (!photo.base64String) throw new PhotoPickError('failed', 'no picture data');
    return photo.base64String;
  }
}

/**
 * Web mode: "Choose..." opens the browser's file picker for pictures and
 * "Take Photo" the device camera where the browser offers one; the picture is
 * turned upright, fitted within 625 by 625 and encoded as JPEG at quality 94
 * on a canvas, so the same kind of base64 text results as on a handset.
 */
@Injectable()
export class WebPhotoPicker extends PhotoPicker {
  readonly available = true;
  protected readonly choose: (source: PhotoSource) => Promise<Blob> = (source) => choosePictureFile(source);
  protected readonly encode: (file: Blob) => Promise<string> = (file) =>
    encodePictureFile(file, {
      maxWidth: PHOTO_CAPTURE_OPTIONS.width,
      maxHeight: PHOTO_CAPTURE_OPTIONS.height,
      quality: PHOTO_CAPTURE_OPTIONS.quality,
    });

  async pick(source: PhotoSource, _tap?: TapLike | null): Promise<string> {
    const file = await this.choose(source);
    try {
      return await this.encode(file);
    } catch (error) {
      if (error instanceof PhotoPickError) throw error;
      throw new PhotoPickError('failed', error instanceof Error ? error.message : String(error));
    }
  }
}
