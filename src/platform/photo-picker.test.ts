/*
 * Follows a picture from the picker to the base64 text a screen receives, on a handset and in a
 * browser. The handset picker is tested with its plugin replaced, the web picker with its choosing
 * and encoding steps replaced one or both at a time, and the hidden file input by itself.
 * Throughout, a pick ends in picture text or in a rejection whose `reason` tells "cancelled" from
 * "failed".
 */
import type { CameraPlugin, ImageOptions, Photo } from '@capacitor/camera';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorPhotoPicker, PhotoPickError, WebPhotoPicker, jpegDataUrl, popoverAnchor } from './photo-picker';
import { choosePictureFile, fitWithin } from './web-photo';

// The picture keeps its proportions. For 4032 by 3024 the width becomes 625 and the height 3024 ×
// 625 / 4032 = 468.75, rounded to 469. For 5000 by 2 the height would be 0.25, which rounds to
// nothing and is held at 1.
describe('fitWithin', () => {
  // The camera plugin's rule: width first, then height; never enlarged; whole pixels.
  it.each([
    ['a square picture larger than the box', 2000, 2000, 625, 625],
    ['a wide picture is limited by its width', 1250, 500, 625, 250],
    ['a tall picture is limited by its height', 500, 1250, 250, 625],
    ['a picture inside the box keeps its size', 100, 80, 100, 80],
    ['a picture exactly the box size', 625, 625, 625, 625],
    ['a fraction rounds to the nearest pixel', 4032, 3024, 625, 469],
    ['a sliver keeps at least one pixel', 5000, 2, 625, 1],
  ])('%s', (_name, width, height, fittedWidth, fittedHeight) => {
    expect(fitWithin(width, height, 625, 625)).toEqual({ width: fittedWidth, height: fittedHeight });
  });

  // The width alone sets the scale: 1000 to 500 is a half, so 3000 becomes 1500 with no limit on
  // it.
  it('leaves a side free when its limit is 0', () => {
    expect(fitWithin(1000, 3000, 500, 0)).toEqual({ width: 500, height: 1500 });
  });
});

// Each coordinate falls back to 0 by itself, so a missing or invalid one does not discard the
// other.
describe('popoverAnchor', () => {
  it.each([
    ['the tap position', { pageX: 120, pageY: 340 }, { x: 120, y: 340 }],
    ['0 for a missing coordinate', { pageX: 12 }, { x: 12, y: 0 }],
    ['0 without a tap', undefined, { x: 0, y: 0 }],
    ['0 for a coordinate that is no number', { pageX: Number.NaN, pageY: 5 }, { x: 0, y: 5 }],
  ])('%s', (_name, tap, anchor) => {
    expect(popoverAnchor(tap)).toEqual(anchor);
  });
});

it('makes a JPEG data address of the base64 text a picker gives', () => {
  expect(jpegDataUrl('QUJD')).toBe('data:image/jpeg;base64,QUJD');
});

describe('CapacitorPhotoPicker', () => {
  // Builds a picker whose plugin gives the answer passed in, and records the options of each call.
  // The noted screen is recorded beside it, so a test can tell what was noted during the pick from
  // what is left afterwards.
  function pickerAnswering(answer: (options: ImageOptions) => Promise<Photo>) {
    const calls: ImageOptions[] = [];
    const plugin: Pick<CameraPlugin, 'getPhoto'> = {
      getPhoto: (options) => {
        calls.push(options);
        return answer(options);
      },
    };
    /** The screen noted while the picker was open, at each plugin call, and what is noted now. */
    const noted: { atCall: (string | null)[]; now: string | null } = { atCall: [], now: null };
    const picker = new (class extends CapacitorPhotoPicker {
      protected override readonly plugin = {
        getPhoto: (options: ImageOptions) => {
          // Read before the plugin answers: a screen noted too late would show up here as null.
          noted.atCall.push(noted.now);
          return plugin.getPhoto(options);
        },
      };
      protected override readonly pickingScreen = {
        note: async (path: string) => void (noted.now = path),
        clear: async () => void (noted.now = null),
      };
    })();
    return { picker, calls, noted };
  }

  it.each([
    ['a pick', async () => ({ base64String: 'QUJD', format: 'jpeg', saved: false })],
    ['a failed pick', () => Promise.reject(new Error('camera gone'))],
  ])('notes the screen that opened the picker while it is open, for %s', async (_name, answer) => {
    // The screen is read from the address after the "#", and noted without that sign.
    history.replaceState(null, '', '#/app/holidays/7/share');
    const { picker, noted } = pickerAnswering(answer as () => Promise<Photo>);
    // The rejection is swallowed so that the failed pick also reaches the check below: the note
    // must be cleared on either outcome.
    await picker.pick('camera').catch(() => undefined);
    expect(noted).toEqual({ atCall: ['/app/holidays/7/share'], now: null });
  });

  it.each([
    ['camera', 'CAMERA', 'fullscreen'],
    ['library', 'PHOTOS', 'popover'],
  ] as const)('asks the plugin for a %s pick with the capture options', async (source, pluginSource, style) => {
    const { picker, calls } = pickerAnswering(async () => ({ base64String: 'QUJD', format: 'jpeg', saved: false }));
    expect(await picker.pick(source, { pageX: 10, pageY: 20 })).toBe('QUJD');
    // The comparison covers the whole object, so an option added to the call fails here. The tap's
    // position is not among the options.
    expect(calls).toEqual([
      {
        resultType: 'base64',
        width: 625,
        height: 625,
        quality: 94,
        saveToGallery: false,
        correctOrientation: true,
        allowEditing: false,
        source: pluginSource,
        presentationStyle: style,
      },
    ]);
  });

  // Both failures are plain errors that differ only in their message, so the wording decides
  // between "cancelled" and "failed".
  it.each([
    ['a cancelled picker', new Error('User cancelled photos app'), 'cancelled'],
    ['a refused permission', new Error('User denied access to photos'), 'failed'],
  ])('rejects on %s', async (_name, failure, reason) => {
    const { picker } = pickerAnswering(() => Promise.reject(failure));
    await expect(picker.pick('library')).rejects.toMatchObject({ name: 'PhotoPickError', reason });
  });

  // A fulfilled answer is not enough: without `base64String` there is nothing to return, and the
  // pick counts as failed.
  it('rejects an answer without picture data', async () => {
    const { picker } = pickerAnswering(async () => ({ format: 'jpeg', saved: false }));
    await expect(picker.pick('camera')).rejects.toMatchObject({ reason: 'failed' });
  });
});

describe('choosePictureFile', () => {
  afterEach(() => vi.restoreAllMocks());

  /** Starts a pick and hands back the hidden input it put in the page. */
  function startPick(source: 'camera' | 'library') {
    // Stops a real file dialog from opening and lets the test count the clicks.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const result = choosePictureFile(source);
    // Found without waiting, so the input has to be in the page by the time `choosePictureFile`
    // returns its promise.
    const input = document.body.querySelector<HTMLInputElement>('input[type=file]')!;
    return { result, input, click };
  }

  function choose(input: HTMLInputElement, files: File[]): void {
    // A script cannot freely fill an input's `files`, so a property on the element itself covers
    // the built-in one. It must be in place before the event, whose listener reads it.
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    input.dispatchEvent(new Event('change'));
  }

  it.each([
    ['library', null],
    ['camera', 'environment'],
  ] as const)('opens a picture picker for the %s (capture %s) and resolves with the chosen file', async (source, capture) => {
    const { result, input, click } = startPick(source);
    expect(input.accept).toBe('image/*');
    // The attribute is absent for the library, which reads as null; "environment" asks for the
    // camera facing away from the user.
    expect(input.getAttribute('capture')).toBe(capture);
    expect(input.hidden).toBe(true);
    expect(click).toHaveBeenCalledTimes(1);
    const file = new File([new Uint8Array([1, 2, 3])], 'beach.jpg', { type: 'image/jpeg' });
    choose(input, [file]);
    expect(await result).toBe(file);
    expect(input.isConnected).toBe(false);
  });

  it('rejects as cancelled when the picker is closed, and takes the input away', async () => {
    const { result, input } = startPick('library');
    // The expectation is attached before the event, so the rejection already has a handler when it
    // comes and is not reported as unhandled.
    const outcome = expect(result).rejects.toMatchObject({ reason: 'cancelled' });
    input.dispatchEvent(new Event('cancel'));
    await outcome;
    expect(document.body.querySelector('input[type=file]')).toBeNull();
  });

  // An empty choice counts as a cancellation. The PDF is refused although the input asks for
  // pictures, because `accept` is only a hint to the browser's dialog.
  it.each([
    ['no file at all', [], 'cancelled'],
    ['a file that is no picture', [new File(['%PDF'], 'terms.pdf', { type: 'application/pdf' })], 'failed'],
  ])('rejects %s', async (_name, files, reason) => {
    const { result, input } = startPick('library');
    const outcome = expect(result).rejects.toMatchObject({ reason });
    choose(input, files);
    await outcome;
  });
});

describe('WebPhotoPicker', () => {
  // Replaces both steps of the web picker, so what `pick` does with their results can be tested
  // without a page or a decoder.
  function pickerWith(choose: () => Promise<Blob>, encode: (file: Blob) => Promise<string>) {
    return new (class extends WebPhotoPicker {
      protected override readonly choose = choose;
      protected override readonly encode = encode;
    })();
  }

  it('encodes the chosen file', async () => {
    const file = new Blob(['x'], { type: 'image/png' });
    const encode = vi.fn(async () => 'QUJD');
    expect(await pickerWith(async () => file, encode).pick('library')).toBe('QUJD');
    expect(encode).toHaveBeenCalledWith(file);
  });

  it('fits the chosen picture within 625 by 625, upright, and encodes it as JPEG at quality 94, as the handset camera does', async () => {
    const decoded: unknown[] = [];
    // Stands in for the browser's decoder: it notes the options asked for and reports a picture of
    // 2500 by 1000.
    vi.stubGlobal('createImageBitmap', async (file: Blob, options: unknown) => (decoded.push(options), { width: 2500, height: 1000, close: () => undefined }));
    const drawn: number[][] = [];
    // Drops the drawn source and keeps the numbers after it: left, top, width and height.
    const context = { fillRect: () => undefined, drawImage: (_source: unknown, ...box: number[]) => void drawn.push(box) };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as unknown as CanvasRenderingContext2D);
    const encoded = vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/jpeg;base64,QUJD');
    // Only the choosing is replaced here, so the real encoding runs against the stubbed browser
    // functions.
    const picker = new (class extends WebPhotoPicker {
      protected override readonly choose = async () => new Blob(['x'], { type: 'image/jpeg' });
    })();
    try {
      expect(await picker.pick('camera')).toBe('QUJD');
      // The width sets the scale, 625 / 2500 = 0.25, which makes the height 250. Quality 94
      // becomes 0.94 on the canvas's scale of 0 to 1, and the data address's prefix is gone from
      // the result.
      expect([decoded, drawn, encoded.mock.calls]).toEqual([[{ imageOrientation: 'from-image' }], [[0, 0, 625, 250]], [['image/jpeg', 0.94]]]);
    } finally {
      // Undone even when a check fails, or the stubs would leak into the tests that follow.
      // Stubbed globals and spies are put back by separate calls.
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });

  // A `PhotoPickError` from choosing keeps its reason, while another error from encoding is
  // wrapped as "failed" with its message kept.
  it('passes a cancelled pick on and turns a decoding failure into a failed pick', async () => {
    const cancelled = pickerWith(() => Promise.reject(new PhotoPickError('cancelled')), async () => 'never');
    await expect(cancelled.pick('camera')).rejects.toMatchObject({ reason: 'cancelled' });
    const broken = pickerWith(async () => new Blob(['x']), () => Promise.reject(new TypeError('bad picture')));
    await expect(broken.pick('library')).rejects.toMatchObject({ name: 'PhotoPickError', reason: 'failed', message: 'bad picture' });
  });
});
