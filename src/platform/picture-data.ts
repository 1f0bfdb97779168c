/** A picture as base64 text with its media type, read from a data URL or from bare base64 JPEG text. */
export interface PictureData {
  base64: string;
  type: string;
}

const DATA_URL = /^data:(image\/[a-z0-9.+-]+);base64,(.*)$/is;

/** Reads "data:image/…;base64,…" or bare base64 text (taken as JPEG); white space in the text is dropped. */
export function readPictureData(picture: string): PictureData {
  const match = DATA_URL.exec(picture.trim());
  const base64 = (match ? match[2] : picture).replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) throw new Error('the picture is not base64 data');
  return { base64, type: match ? match[1].toLowerCase() : 'image/jpeg' };
}

/** The picture's bytes. */
export function pictureBytes(picture: PictureData): Uint8Array<ArrayBuffer> {
  const binary = atob(picture.base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' };

/**
 * A file name safe to use in a path: letters, digits, dots, dashes and
 * underscores only, no leading dot, with the extension of the picture's type
 * when it has none.
 */
export function safeFileName(name: string | undefined, type: string, fallback: string): string {
  const cleaned = (name ?? '').replace(/[^A-Za-z0-9._-]+/g, '-').replace(/^[.-]+/, '').slice(0, 100);
  const base = cleaned === '' ? fallback : cleaned;
  const extension = EXTENSIONS[type] ?? 'img';
  return /\.[A-Za-z0-9]{2,5}$/.test(base) ? base : `${base}.${extension}`;
}
