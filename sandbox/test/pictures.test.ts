import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Canvas, composePostcard, decodeJpeg, scene, wrapText } from '../pictures';

describe('wrapText', () => {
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
    const at = (x: number, y: number) => [...card.data.subarray((y * card.width + x) * 4, (y * card.width + x) * 4 + 3)];
    assert.deepEqual(at(5, 5), frame);
    assert.deepEqual(at(card.width / 2, 200), [0, 200, 0]);
    const band = Array.from({ length: 150 }, (_, i) => at(60 + i, card.height - 24 - 190 + 30));
    assert.ok(band.some((p) => p.join() === '0,0,0'), 'ink of the texts in the band');
  });
});
