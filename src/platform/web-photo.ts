/**
 * The browser's side of photo capture, with no framework in it: a file picker
 * for pictures (or the device camera, where the browser offers one) and the
 * scaling and JPEG encoding on a canvas that gives the same base64 data as the
 * handset's camera plugin. `WebPhotoPicker` (photo-picker.ts) is the adapter
 * over these; the browser tests load this file on its own.
 *
 *   const file = await choosePictureFile('library');          // rejects on cancel
 *   const base64 = await encodePictureFile(file, { maxWidth: 625, maxHeight: 625, quality: 94 });
 *   img.src = 'data:image/jpeg;base64,' + base64;
 */

import { AdapterFailure } from './adapter-failure';

export type PictureSource = 'camera' | 'library';

/** Why a pick ended without a picture. */
export type PhotoFailureReason = 'cancelled' | 'failed' | 'unavailable';

export class PhotoPickError extends AdapterFailure<PhotoFailureReason> {
  override readonly name = 'PhotoPickError';
}

export interface PictureSize {
  width: number;
  height: number;
}

/**
 * The size a picture takes when fitted within a box as the handset's camera
 * plugin does it: the aspect ratio kept, never enlarged, the width fitted
 * first and the height after, each side rounded to whole pixels. A limit of 0
 * leaves that side free.
 */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): PictureSize {
  const limitWidth = maxWidth > 0 ? maxWidth : width;
  const limitHeight = maxHeight > 0 ? maxHeight : height;
  let newWidth = Math.min(width, limitWidth);
  let newHeight = (height * newWidth) / width;
  if (newHeight > limitHeight) {
    newWidth = (width * limitHeight) / height;
    newHeight = limitHeight;
  }
  return { width: Math.max(1, Math.round(newWidth)), height: Math.max(1, Math.round(newHeight)) };
}

/**
 * Opens the browser's file picker for pictures; for the camera source the
 * input asks for the rear camera (`capture="environment"`), which browsers
 * without one ignore, offering their file picker instead. Resolves with the
 * chosen file; rejects with "cancelled" when the owner closes the picker
 * without choosing, and with "failed" when what came back is no picture.
 *
 * Call it straight from the tap: browsers open pickers only while the tap's
 * activation lasts.
 */
export function choosePictureFile(source: PictureSource, doc: Document = document): Promise<File> {
  return new Promise<File>((resolve, reject) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.setAttribute('aria-hidden', 'true');
    input.tabIndex = -1;
    let settled = false;
    const finish = (settle: () => void) => {
      if (settled) return;
      settled = true;
      input.remove();
      settle();
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) finish(() => reject(new PhotoPickError('cancelled', 'no picture chosen')));
      else if (file.type !== '' && !file.type.startsWith('image/')) finish(() => reject(new PhotoPickError('failed', 'not a picture')));
      else finish(() => resolve(file));
    });
    // Every current browser tells a closed picker by "cancel" on the input.
    input.addEventListener('cancel', () => finish(() => reject(new PhotoPickError('cancelled', 'picker closed'))));
    doc.body.appendChild(input);
    try {
      input.click();
    } catch (error) {
      finish(() => reject(new PhotoPickError('failed', String(error))));
    }
  });
}

type Decoded = { source: CanvasImageSource; width: number; height: number; close(): void };

/** Decodes a picture upright: the orientation its camera recorded is applied. */
async function decodePicture(file: Blob): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
      return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
    } catch {
      // Some browsers decode certain formats only through an image element.
    }
  }
  const url = URL.createObjectURL(file);
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
  } catch {
    URL.revokeObjectURL(url);
    throw new PhotoPickError('failed', 'the picture could not be read');
  }
  // Image elements apply the recorded orientation (CSS image-orientation: from-image).
  return { source: image, width: image.naturalWidth, height: image.naturalHeight, close: () => URL.revokeObjectURL(url) };
}

export interface EncodeOptions {
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

const JPEG_PREFIX = 'data:image/jpeg;base64,';

/**
 * The picture upright, fitted within the box (see `fitWithin`) and encoded as
 * JPEG at the quality given, as base64 text without a data-URL prefix.
 * Transparent parts come out white rather than black.
 */
export async function encodePictureFile(file: Blob, options: EncodeOptions, doc: Document = document): Promise<string> {
  const picture = await decodePicture(file);
  try {
    if (!picture.width || !picture.height) throw new PhotoPickError('failed', 'the picture is empty');
    const size = fitWithin(picture.width, picture.height, options.maxWidth, options.maxHeight);
    const canvas = doc.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new PhotoPickError('failed', 'no canvas');
    context.fillStyle = '#fff';
    context.fillRect(0, 0, size.width, size.height);
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(picture.source, 0, 0, size.width, size.height);
    const dataUrl = canvas.toDataURL('image/jpeg', options.quality / 100);
    if (!dataUrl.startsWith(JPEG_PREFIX)) throw new PhotoPickError('failed', 'the browser cannot encode JPEG');
    return dataUrl.slice(JPEG_PREFIX.length);
  } finally {
    picture.close();
  }
}
