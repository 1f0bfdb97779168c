// The web mode's photo capture in a real browser: the file picker, and the picture turned
// upright, fitted within 625 by 625 and encoded as JPEG at quality 94 on a canvas. The
// capture module has no framework in it, so it is bundled on its own into a blank page.
import { test as base, expect, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { BLUE, RED, jpegPicture, luminanceSumAtQuality, near, pngPicture, readJpeg, redLeftBlueRight } from './pictures';

/**
 * Gives a test a page with the capture module already loaded in it, as the global webPhoto. The
 * fixture's setup runs anew for a test that asks for capturePage, so listeners and captures left
 * on the window don't carry over.
 */
const test = base.extend<{ capturePage: Page }>({
  capturePage: async ({ page }, use) => {
    // With write off, esbuild returns the bundle in outputFiles instead of putting it on disk. The
    // iife format with a globalName makes a plain script tag enough to reach the module's exports.
    const bundle = await build({
      entryPoints: ['src/platform/web-photo.ts'],
      bundle: true,
      format: 'iife',
      globalName: 'webPhoto',
      write: false,
      target: 'es2022',
      logLevel: 'silent',
    });
    // The buttons do nothing yet; pickThroughChooser attaches the listener for the one it is going
    // to tap.
    await page.setContent('<!doctype html><html><body><button id="pick">Choose...</button><button id="take">Take Photo</button></body></html>');
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    await use(page);
  },
});

type Capture = { base64?: string; failure?: string };

/** Taps a button that picks from the source and encodes; the file chooser gets the picture. */
async function pickThroughChooser(page: Page, button: '#pick' | '#take', picture: { name: string; mimeType: string; buffer: Buffer }) {
  // The pick runs inside a click listener because a browser opens a file chooser only in answer to
  // a user's action. The promise is parked on the window, since waiting for it here would hold the
  // test before it could hand over a file.
  await page.evaluate((id) => {
    const w = window as unknown as { webPhoto: typeof import('../src/platform/web-photo'); capture: Promise<Capture> };
    document.querySelector(id)!.addEventListener('click', () => {
      // Both outcomes settle into a plain object, so a rejection comes back as a value to compare.
      // The reason is used where the error has one, otherwise its text.
      w.capture = w.webPhoto
        .choosePictureFile(id === '#take' ? 'camera' : 'library')
        .then((file) => w.webPhoto.encodePictureFile(file, { maxWidth: 625, maxHeight: 625, quality: 94 }))
        .then((base64) => ({ base64 }), (error: { reason?: string }) => ({ failure: error.reason ?? String(error) }));
    });
  }, button);
  // The wait starts before the click; started after it, the event could already have passed.
  const chooser = page.waitForEvent('filechooser');
  await page.click(button);
  const fileChooser = await chooser;
  // The attributes are read before the file is set, because the input is removed once the pick
  // ends.
  const capture = await fileChooser.element().getAttribute('capture');
  const accept = await fileChooser.element().getAttribute('accept');
  await fileChooser.setFiles(picture);
  // evaluate waits for the parked promise, so this returns after both the pick and the encoding
  // have settled.
  const result = await page.evaluate(() => (window as unknown as { capture: Promise<Capture> }).capture);
  return { capture, accept, multiple: fileChooser.isMultiple(), result };
}

/** Encodes a picture handed straight to the canvas step. */
async function encode(page: Page, picture: Buffer, type: string): Promise<Capture> {
  // A Buffer doesn't cross into the page as bytes, so it travels as an array of numbers and is
  // rebuilt there as a Blob.
  return page.evaluate(
    async ({ bytes, type }) => {
      const w = window as unknown as { webPhoto: typeof import('../src/platform/web-photo') };
      const blob = new Blob([new Uint8Array(bytes)], { type });
      try {
        return { base64: await w.webPhoto.encodePictureFile(blob, { maxWidth: 625, maxHeight: 625, quality: 94 }) };
      } catch (error) {
        return { failure: (error as { reason?: string }).reason ?? String(error) };
      }
    },
    { bytes: [...picture], type },
  );
}

test('"Choose..." opens the picture picker and gives the picture as base64 JPEG at quality 94', async ({ capturePage: page }) => {
  const picture = jpegPicture(1250, 500, redLeftBlueRight);
  const { capture, accept, multiple, result } = await pickThroughChooser(page, '#pick', { name: 'beach.jpg', mimeType: 'image/jpeg', buffer: picture });
  expect([capture, accept, multiple]).toEqual([null, 'image/*', false]);
  const jpeg = readJpeg(result.base64!);
  // The width decides the scale: 625 / 1250 = 0.5, so the height becomes 500 × 0.5 = 250.
  expect([jpeg.width, jpeg.height]).toEqual([625, 250]);
  // Sums are compared because a JPEG stores its table in zigzag order, and a sum doesn't depend on
  // order. At quality 94 the scale is 200 − 188 = 12, so a base value of 16 becomes floor(242 /
  // 100) = 2.
  expect(jpeg.luminanceTable.reduce((a, b) => a + b, 0)).toBe(luminanceSumAtQuality(94));
  // The colours meet near x = 312, so 100 and 525 are far from the blurred edge.
  expect(near(jpeg.at(100, 125), RED)).toBe(true);
  expect(near(jpeg.at(525, 125), BLUE)).toBe(true);
  // The input is gone once the pick has ended.
  expect(await page.locator('input[type=file]').count()).toBe(0);
});

test('"Take Photo" asks the browser for the rear camera', async ({ capturePage: page }) => {
  const { capture, result } = await pickThroughChooser(page, '#take', {
    name: 'photo.jpg',
    mimeType: 'image/jpeg',
    buffer: jpegPicture(40, 30, redLeftBlueRight),
  });
  expect(capture).toBe('environment');
  expect([readJpeg(result.base64!).width, readJpeg(result.base64!).height]).toEqual([40, 30]);
});

test('pictures are fitted within 625 by 625 as the handset does, never enlarged', async ({ capturePage: page }) => {
  // Source width and height, then the expected ones. For 1000 by 999 the scale is 0.625, and 999 ×
  // 0.625 = 624.375 comes out as 624.
  const cases: [number, number, number, number][] = [
    [500, 1250, 250, 625],
    [2000, 2000, 625, 625],
    [100, 80, 100, 80],
    [1000, 999, 625, 624],
  ];
  for (const [width, height, fittedWidth, fittedHeight] of cases) {
    const result = await encode(page, jpegPicture(width, height, redLeftBlueRight), 'image/jpeg');
    const jpeg = readJpeg(result.base64!);
    expect([jpeg.width, jpeg.height], `${width}×${height}`).toEqual([fittedWidth, fittedHeight]);
  }
});

test('a picture the camera tagged as turned comes out upright', async ({ capturePage: page }) => {
  // Stored 80 wide and 40 high, red left and blue right, tagged "turn a quarter clockwise to view".
  const result = await encode(page, jpegPicture(80, 40, redLeftBlueRight, { orientation: 6 }), 'image/jpeg');
  const jpeg = readJpeg(result.base64!);
  // Width and height trade places, which shows that the turn was applied to the pixels' layout.
  expect([jpeg.width, jpeg.height]).toEqual([40, 80]);
  // Turned clockwise, the left half (red) is now on top.
  expect(near(jpeg.at(20, 10), RED)).toBe(true);
  expect(near(jpeg.at(20, 70), BLUE)).toBe(true);
});

test('a transparent PNG becomes a JPEG on white', async ({ capturePage: page }) => {
  // The left ten columns are black with alpha 0. JPEG has no alpha, so without a white ground they
  // could come out black.
  const halfTransparent = pngPicture(20, 20, (x) => (x < 10 ? [0, 0, 0, 0] : [20, 20, 230, 255]));
  const jpeg = readJpeg((await encode(page, halfTransparent, 'image/png')).base64!);
  // The tolerance is tighter than the default 40, as plain white has to stay close to white.
  expect(near(jpeg.at(3, 10), [255, 255, 255], 12)).toBe(true);
  expect(near(jpeg.at(16, 10), BLUE)).toBe(true);
});

test('a file that is no picture fails', async ({ capturePage: page }) => {
  // The type claims a JPEG, so it is the content that has to be found out, and the error must
  // carry the reason "failed".
  expect(await encode(page, Buffer.from('not a picture at all'), 'image/jpeg')).toEqual({ failure: 'failed' });
});
