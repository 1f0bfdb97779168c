/*
 * Checks the drawing code without a server: wrapping text into lines, generated scenes, composed
 * postcards and the PNG encoding of a canvas. Canvases are filled with known colours, and the
 * tests then read single pixels or encoded bytes back. Scenes are compared as whole JPEG files, so
 * equal input has to give identical bytes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Canvas, composePostcard, decodeJpeg, scene, wrapText } from '../pictures';

describe('wrapText', () => {
  // At width 10, `wish you` has 8 characters and a further ` were` would make 13, so a new line
  // starts. A word longer than the width is cut: 16 letters at width 6 give pieces of 6, 6 and 4.
  const cases: [string, number, string[]][] = [
    ['', 10, []],
    ['wish you were here', 10, ['wish you', 'were here']],
    ['  many   blanks  ', 20, ['many blanks']],
    ['abcdefghijklmnop', 6, ['abcdef', 'ghijkl', 'mnop']],
  ];
  for (const [text, width, lines] of cases) it(JSON.stringify(text), () => assert.deepEqual(wrapText(text, width), lines));
});

describe('pictures', () => {
  it('a scene is the same for the same seed and encodes as a JPEG of its size', () => {
    const a = scene('resort-1-1', 120, 80, 'Noosa').toJpeg();
    assert.deepEqual(a, scene('resort-1-1', 120, 80, 'Noosa').toJpeg());
    const decoded = decodeJpeg(a);
    assert.deepEqual([decoded.width, decoded.height], [120, 80]);
  });

  it('a postcard carries the photo, the frame colour and the texts', () => {
    const photo = new Canvas(40, 40);
    photo.fillRect(0, 0, 40, 40, [0, 200, 0]);
    const frame: [number, number, number] = [200, 0, 0];
    const card = composePostcard(photo, { frame, band: [255, 255, 255], ink: [0, 0, 0] }, { to: 'Mum', from: 'Sam', message: 'Hello' });
    // Pixels lie row by row, four bytes each, and alpha is dropped. `x` must be whole, so the
    // `card.width / 2` below relies on an even width.
    const at = (x: number, y: number) => [...card.data.subarray((y * card.width + x) * 4, (y * card.width + x) * 4 + 3)];
    assert.deepEqual(at(5, 5), frame);
    assert.deepEqual(at(card.width / 2, 200), [0, 200, 0]);
    // Which pixels a letter covers depends on its shape, so 150 neighbours in one row are searched
    // and a single black one is enough.
    const band = Array.from({ length: 150 }, (_, i) => at(60 + i, card.height - 24 - 190 + 30));
    assert.ok(band.some((p) => p.join() === '0,0,0'), 'ink of the texts in the band');
  });
});

describe('PNG tiles', () => {
  it('encode a canvas as a PNG with a valid header', async () => {
    const { toPng } = await import('../sites');
    const { inflateSync } = await import('node:zlib');
    const canvas = new Canvas(3, 2);
    canvas.fillRect(0, 0, 3, 2, [10, 20, 30]);
    const png = toPng(canvas);
    assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    assert.equal(png.toString('ascii', 12, 16), 'IHDR');
    assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [3, 2]);
    // A PNG chunk has its length in the four bytes before its type and its data right after the
    // type.
    const idat = png.indexOf('IDAT');
    const rows = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
    // Each row of a PNG starts with a filter byte, here 0 for none, followed by the first pixel's
    // red, green and blue.
    assert.deepEqual([...rows.subarray(0, 4)], [0, 10, 20, 30]);
  });
});
