// Small pictures for the browser tests, made on the spot: JPEGs (optionally with the camera's
// orientation tag) and PNGs with transparency, and readers for what the app gives back.
import { deflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';

export type Rgba = [number, number, number, number];
/** The colour of each pixel, by position in a picture of the given size. */
export type Painter = (x: number, y: number, width: number, height: number) => Rgba;

export const RED: [number, number, number] = [230, 20, 20];
export const BLUE: [number, number, number] = [20, 20, 230];

/** Left half red, right half blue: shows which way a picture was turned. */
export const redLeftBlueRight: Painter = (x, _y, width) => (x < width / 2 ? [...RED, 255] : [...BLUE, 255]);

function pixels(width: number, height: number, paint: Painter): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) data.set(paint(x, y, width, height), (y * width + x) * 4);
  return data;
}

/** An Exif APP1 segment holding only the orientation tag (1 upright … 6 turned a quarter clockwise …). */
function exifOrientation(orientation: number): Buffer {
  const tiff = Buffer.alloc(26);
  tiff.write('MM', 0, 'ascii');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4); // first directory right after the header
  tiff.writeUInt16BE(1, 8); // one entry
  tiff.writeUInt16BE(0x0112, 10); // Orientation
  tiff.writeUInt16BE(3, 12); // SHORT
  tiff.writeUInt32BE(1, 14);
  tiff.writeUInt16BE(orientation, 18);
  tiff.writeUInt32BE(0, 22); // no next directory
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'binary'), tiff]);
  const header = Buffer.from([0xff, 0xe1, 0, 0]);
  header.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([header, body]);
}

/** A JPEG of the given size; with `orientation`, tagged as the camera would tag a turned handset. */
export function jpegPicture(width: number, height: number, paint: Painter, options: { orientation?: number; quality?: number } = {}): Buffer {
  const encoded = jpeg.encode({ data: pixels(width, height, paint), width, height }, options.quality ?? 90).data;
  if (!options.orientation) return encoded;
  // The Exif segment goes right after the start-of-image marker.
  return Buffer.concat([encoded.subarray(0, 2), exifOrientation(options.orientation), encoded.subarray(2)]);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function pngChunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  let crc = 0xffffffff;
  for (const byte of body) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE((crc ^ 0xffffffff) >>> 0, body.length + 4);
  return out;
}

/** An RGBA PNG of the given size. */
export function pngPicture(width: number, height: number, paint: Painter): Buffer {
  const rgba = pixels(width, height, paint);
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

export interface ReadJpeg {
  width: number;
  height: number;
  /** The colour at a position, without alpha. */
  at(x: number, y: number): [number, number, number];
  /** The 64 values of the first quantisation table (luminance), as stored. */
  luminanceTable: number[];
}

/** Decodes base64 JPEG text as the app hands it around. */
export function readJpeg(base64: string): ReadJpeg {
  const bytes = Buffer.from(base64, 'base64');
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('not a JPEG');
  const decoded = jpeg.decode(bytes, { useTArray: true });
  let luminanceTable: number[] = [];
  for (let i = 2; i < bytes.length - 4; ) {
    if (bytes[i] !== 0xff) break;
    const marker = bytes[i + 1];
    const length = bytes.readUInt16BE(i + 2);
    if (marker === 0xdb && luminanceTable.length === 0) {
      const precision = bytes[i + 4] >> 4;
      luminanceTable = Array.from({ length: 64 }, (_, k) => (precision ? bytes.readUInt16BE(i + 5 + 2 * k) : bytes[i + 5 + k]));
    }
    if (marker === 0xda) break;
    i += 2 + length;
  }
  return {
    width: decoded.width,
    height: decoded.height,
    at: (x, y) => {
      const o = (y * decoded.width + x) * 4;
      return [decoded.data[o], decoded.data[o + 1], decoded.data[o + 2]];
    },
    luminanceTable,
  };
}

const STANDARD_LUMINANCE = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80,
  62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98,
  112, 100, 103, 99,
];

/** The luminance table, summed, that the common JPEG encoders write for a quality from 1 to 100. */
export function luminanceSumAtQuality(quality: number): number {
  const scale = quality < 50 ? 5000 / quality : 200 - 2 * quality;
  return STANDARD_LUMINANCE.reduce((sum, base) => sum + Math.min(255, Math.max(1, Math.floor((base * scale + 50) / 100))), 0);
}

/** Whether a colour is near another, channel by channel (JPEG blurs edges a little). */
export function near(actual: [number, number, number], expected: [number, number, number], tolerance = 40): boolean {
  return actual.every((v, i) => Math.abs(v - expected[i]) <= tolerance);
}
