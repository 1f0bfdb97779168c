// Pictures made on the fly: landscape scenes for resorts, listings, articles and
// notifications, and the postcards composed from an owner's photo.
import jpeg from 'jpeg-js';
import { GLYPH_HEIGHT, GLYPH_WIDTH, glyph } from './font';
import { hash } from './hash';

export type Rgb = [number, number, number];

export class Canvas {
  readonly data: Buffer;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // Four bytes per pixel (red, green, blue, alpha), row by row. Filling with 255 makes a new
    // canvas opaque white.
    this.data = Buffer.alloc(width * height * 4, 255);
  }

  set(x: number, y: number, [r, g, b]: Rgb, alpha = 1): void {
    // Clipping happens here, so circles, text and covers may reach past the edges. Without it an x
    // beyond the right edge would land in the next row. Coordinates must be whole numbers, as they
    // become a buffer index.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const d = this.data;
    // Mixes the new colour over the old one: black at alpha 0.35 over 200 leaves 130. The rounding
    // also makes the fractional colours of a gradient whole.
    d[i] = Math.round(d[i] * (1 - alpha) + r * alpha);
    d[i + 1] = Math.round(d[i + 1] * (1 - alpha) + g * alpha);
    d[i + 2] = Math.round(d[i + 2] * (1 - alpha) + b * alpha);
    d[i + 3] = 255;
  }

  fillRect(x0: number, y0: number, w: number, h: number, colour: Rgb, alpha = 1): void {
    for (let y = Math.max(0, y0); y < Math.min(this.height, y0 + h); y++) {
      for (let x = Math.max(0, x0); x < Math.min(this.width, x0 + w); x++) this.set(x, y, colour, alpha);
    }
  }

  verticalGradient(y0: number, h: number, top: Rgb, bottom: Rgb): void {
    for (let y = Math.max(0, y0); y < Math.min(this.height, y0 + h); y++) {
      // Dividing by h - 1 gives the last row exactly the bottom colour; a height of 1 would divide
      // by zero and takes the top colour instead.
      const t = h <= 1 ? 0 : (y - y0) / (h - 1);
      const c: Rgb = [0, 1, 2].map((k) => top[k] + (bottom[k] - top[k]) * t) as Rgb;
      for (let x = 0; x < this.width; x++) this.set(x, y, c);
    }
  }

  circle(cx: number, cy: number, radius: number, colour: Rgb): void {
    // The centre and radius may be fractions, as in scene, so the loops start from a floored value
    // to stay on whole pixels.
    for (let y = Math.floor(cy - radius); y <= cy + radius; y++) {
      for (let x = Math.floor(cx - radius); x <= cx + radius; x++) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= radius * radius) this.set(x, y, colour);
      }
    }
  }

  /** Fills everything below the curve y = f(x). */
  fillBelow(f: (x: number) => number, colour: Rgb): void {
    for (let x = 0; x < this.width; x++) {
      for (let y = Math.max(0, Math.floor(f(x))); y < this.height; y++) this.set(x, y, colour);
    }
  }

  /** Draws one line of text with its top left corner at (x, y); answers the width drawn. */
  text(x: number, y: number, text: string, scale: number, colour: Rgb): number {
    let cursor = x;
    // Iterating by code point counts an emoji as one character, just as textWidth does, so the
    // measured and the drawn width agree.
    for (const ch of text) {
      const rows = glyph(ch);
      for (let gy = 0; gy < GLYPH_HEIGHT; gy++) {
        for (let gx = 0; gx < GLYPH_WIDTH; gx++) {
          if (rows[gy][gx] === '1') this.fillRect(cursor + gx * scale, y + gy * scale, scale, scale, colour);
        }
      }
      // The extra column is the gap between letters. The last letter has one too, so the returned
      // width includes it.
      cursor += (GLYPH_WIDTH + 1) * scale;
    }
    return cursor - x;
  }

  /** Draws an image scaled to cover the rectangle, cropping what overflows. */
  drawCover(src: { width: number; height: number; data: Uint8Array }, x0: number, y0: number, w: number, h: number): void {
    // The larger ratio covers both sides. A 600x400 photo in the postcard's 952x462 opening is
    // scaled by 952 / 600 = 1.587 to a height of about 635, and offY cuts some 86 pixels from the
    // top and as many from the bottom.
    const scale = Math.max(w / src.width, h / src.height);
    const offX = (src.width * scale - w) / 2;
    const offY = (src.height * scale - h) / 2;
    for (let y = 0; y < h; y++) {
      // The floor picks the nearest lower source row; the minimum keeps a rounding error at the
      // far edge from reading past the last one.
      const sy = Math.min(src.height - 1, Math.floor((y + offY) / scale));
      for (let x = 0; x < w; x++) {
        const sx = Math.min(src.width - 1, Math.floor((x + offX) / scale));
        const i = (sy * src.width + sx) * 4;
        this.set(x0 + x, y0 + y, [src.data[i], src.data[i + 1], src.data[i + 2]]);
      }
    }
  }

  toJpeg(quality = 85): Buffer {
    return jpeg.encode({ data: this.data, width: this.width, height: this.height }, quality).data;
  }
}

export function textWidth(text: string, scale: number): number {
  return [...text].length * (GLYPH_WIDTH + 1) * scale;
}

/** Breaks a text into lines of at most maxChars characters, at blanks where it can. */
export function wrapText(text: string, maxChars: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.replace(/\s+/g, ' ').trim().split(' ')) {
    if (word === '') continue;
    let w = word;
    // A word longer than a line is cut into full pieces, and its rest may share a line with the
    // next word: with 5, "abcdefgh i" gives "abcde" and "fgh i". maxChars must be at least 1, or
    // the word would never get shorter.
    while (w.length > maxChars) {
      if (line) lines.push(line);
      line = '';
      lines.push(w.slice(0, maxChars));
      w = w.slice(maxChars);
    }
    if (!line) line = w;
    else if (line.length + 1 + w.length <= maxChars) line += ` ${w}`;
    else {
      lines.push(line);
      line = w;
    }
  }
  if (line) lines.push(line);
  return lines;
}

/**
 * scene picks one by the remainder of the seed's hash, so adding, removing or moving a palette
 * recolours existing pictures.
 */
const PALETTES: { sky: [Rgb, Rgb]; sea: Rgb; land: Rgb; sun: Rgb }[] = [
  { sky: [[86, 164, 230], [190, 226, 250]], sea: [24, 118, 170], land: [236, 214, 160], sun: [255, 236, 140] },
  { sky: [[250, 140, 90], [255, 210, 150]], sea: [60, 90, 150], land: [90, 70, 60], sun: [255, 250, 210] },
  { sky: [[40, 60, 120], [120, 150, 210]], sea: [20, 50, 90], land: [40, 90, 60], sun: [240, 240, 255] },
  { sky: [[120, 200, 220], [220, 245, 240]], sea: [30, 160, 160], land: [70, 150, 80], sun: [255, 245, 170] },
  { sky: [[170, 120, 200], [250, 190, 200]], sea: [90, 80, 160], land: [120, 90, 130], sun: [255, 220, 230] },
];

/** A landscape picture (sky, sun, hills and sea) drawn from a seed text, with an optional caption. */
export function scene(seed: string, width: number, height: number, caption = ''): Canvas {
  const h = hash(seed);
  const p = PALETTES[h % PALETTES.length];
  const c = new Canvas(width, height);
  // Different bits of the one hash set the horizon, the sun and the hills, so a seed gives the
  // same picture each time. The horizon lies at 50 to 69 per cent of the height.
  const horizon = Math.round(height * (0.5 + ((h >>> 3) % 20) / 100));
  c.verticalGradient(0, horizon, p.sky[0], p.sky[1]);
  c.fillRect(0, horizon, width, height - horizon, p.sea);
  c.circle(width * (0.2 + ((h >>> 7) % 60) / 100), horizon * 0.4, Math.max(4, height * 0.09), p.sun);
  const phase = ((h >>> 11) % 628) / 100;
  const amp = height * 0.08;
  // The order of painting matters: this hill covers part of the sky, sun and sea, and the lighter
  // one after it covers the foot of the picture.
  c.fillBelow((x) => horizon - amp - amp * Math.sin(phase + (x / width) * 5), p.land);
  c.fillBelow((x) => horizon + height * 0.22 + amp * 0.5 * Math.sin(phase * 2 + (x / width) * 3), p.land.map((v) => Math.min(255, v + 25)) as Rgb);
  if (caption) {
    // The largest whole scale that fits both sides, at least 1. A height of 533 allows at most 8,
    // and a long caption brings it down; 24 unscaled pixels are kept free beside the text.
    const scale = Math.max(1, Math.floor(Math.min(height / 60, width / (textWidth(caption, 1) + 24))));
    const tw = textWidth(caption, scale);
    const y = height - (GLYPH_HEIGHT + 4) * scale - 4;
    c.fillRect(0, y - 2 * scale, width, (GLYPH_HEIGHT + 4) * scale + 8, [0, 0, 0], 0.35);
    c.text(Math.max(4, Math.round((width - tw) / 2)), y, caption, scale, [255, 255, 255]);
  }
  return c;
}

export interface PostcardTemplateStyle {
  frame: Rgb;
  band: Rgb;
  ink: Rgb;
}

export const POSTCARD_WIDTH = 1000;
export const POSTCARD_HEIGHT = 700;

/**
 * Composes a postcard: the photo fills a frame in the template's colour, and a band along
 * the bottom carries the three texts.
 */
export function composePostcard(
  photo: { width: number; height: number; data: Uint8Array },
  style: PostcardTemplateStyle,
  texts: { to: string; from: string; message: string },
): Canvas {
  const c = new Canvas(POSTCARD_WIDTH, POSTCARD_HEIGHT);
  const border = 24;
  const band = 190;
  c.fillRect(0, 0, c.width, c.height, style.frame);
  c.drawCover(photo, border, border, c.width - 2 * border, c.height - 2 * border - band);
  c.fillRect(border, c.height - border - band, c.width - 2 * border, band, style.band);
  const x = border + 20;
  // The band starts at 700 - 24 - 190 = 486, and the first line of text 18 pixels lower, at 504.
  let y = c.height - border - band + 18;
  const scale = 3;
  const lineHeight = (GLYPH_HEIGHT + 3) * scale;
  // The text column is 1000 - 2 * 44 = 912 pixels wide. Names are cut to it and the message is
  // wrapped to it, with lines after the third dropped.
  const maxChars = Math.floor((c.width - 2 * x) / ((GLYPH_WIDTH + 1) * scale));
  c.text(x, y, `TO: ${texts.to}`.slice(0, maxChars), scale, style.ink);
  y += lineHeight;
  c.text(x, y, `FROM: ${texts.from}`.slice(0, maxChars), scale, style.ink);
  y += lineHeight + 6;
  for (const line of wrapText(texts.message, maxChars).slice(0, 3)) {
    c.text(x, y, line, scale, style.ink);
    y += lineHeight;
  }
  return c;
}

export function decodeJpeg(data: Buffer): { width: number; height: number; data: Uint8Array } {
  // The typed array holds four bytes per pixel, as drawCover expects. A picture over 40
  // megapixels, or one that needs more than 256 MB to decode, throws.
  return jpeg.decode(data, { useTArray: true, maxResolutionInMP: 40, maxMemoryUsageInMB: 256 });
}
