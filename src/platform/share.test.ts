/*
 * Tests how pictures are read and named, then the handset and web ways of sharing. The handset
 * adapter runs on fake plugins that log file and download calls in `calls` and what reaches the
 * share sheet in `shareOptions`, so a test can prove that something did not happen. The web
 * adapter runs on a fake navigator and a fake system browser. Both are held to the same contract:
 * a closed sheet resolves as not completed, a real failure rejects with a reason, and the Facebook
 * share resolves even when sharing fails.
 */
import { TestBed } from '@angular/core/testing';
import type { HttpResponse } from '@capacitor/core';
import type { ShareOptions } from '@capacitor/share';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorShare, ShareContent, WebShare, facebookSharePage } from './share';
import { SystemBrowser } from './system-browser';
import { readPictureData, safeFileName } from './picture-data';
import { FakeSystemBrowser } from '../testing/platform-fakes';

/**
 * Sixteen base64 characters, two of them padding, so 10 bytes once decoded; the web postcard test
 * relies on that size.
 */
const JPEG = '/9j/4AAQSkZJRg==';

// Reading normalises as it goes: the type comes back in lower case and line breaks inside the
// base64 text are dropped.
describe('picture data', () => {
  it.each([
    ['a JPEG data URL', `data:image/jpeg;base64,${JPEG}`, { base64: JPEG, type: 'image/jpeg' }],
    ['bare base64 text, taken as JPEG', JPEG, { base64: JPEG, type: 'image/jpeg' }],
    ['a PNG data URL with line breaks in it', 'data:image/PNG;base64,iVBO\nRw0K', { base64: 'iVBORw0K', type: 'image/png' }],
  ])('reads %s', (_name, picture, expected) => {
    expect(readPictureData(picture)).toEqual(expected);
  });

  // The second case carries well-formed base64, so it is the non-image type that gets it refused.
  it.each([['text that is no base64', 'not base64!'], ['a data URL of something else', 'data:text/html;base64,PHA+']])('refuses %s', (_name, picture) => {
    expect(() => readPictureData(picture)).toThrow();
  });

  // The extension follows the type and is not doubled when the name already has it. Path parts
  // cannot lead out of the folder: the leading dots and slashes go and the inner slash becomes a
  // dash. An empty or undefined name falls back to the third argument.
  it.each([
    ['postcard-1700000000000.jpg', 'image/jpeg', 'postcard-1700000000000.jpg'],
    ['postcard-1700000000000', 'image/jpeg', 'postcard-1700000000000.jpg'],
    ['../../Library/evil', 'image/png', 'Library-evil.png'],
    ['', 'image/jpeg', 'picture.jpg'],
    [undefined, 'image/gif', 'picture.gif'],
  ])('file name %s (%s) becomes %s', (name, type, expected) => {
    expect(safeFileName(name, type, 'picture')).toBe(expected);
  });
});

describe('CapacitorShare', () => {
  let calls: string[];
  let shareOptions: ShareOptions[];
  // Held as functions in variables that the fakes read at call time, so a test can change an
  // answer after the adapter is built.
  let shareAnswer: () => Promise<{ activityType?: string }>;
  let httpAnswer: () => Promise<HttpResponse>;
  let adapter: CapacitorShare;

  beforeEach(() => {
    calls = [];
    shareOptions = [];
    shareAnswer = async () => ({ activityType: 'com.apple.UIKit.activity.Mail' });
    httpAnswer = async () => ({ status: 200, data: 'iVBORw0K', headers: { 'Content-Type': 'image/png' }, url: '' });
    const plugins = {
      share: {
        share: (options: ShareOptions) => {
          shareOptions.push(options);
          return shareAnswer();
        },
      },
      files: {
        // `void` throws away the number that `push` returns, so the fake resolves with nothing.
        rmdir: async (o: { path: string }) => void calls.push(`rmdir ${o.path}`),
        writeFile: async (o: { path: string; data: string | Blob; directory?: string }) => {
          // Logs folder, path and data in one string, so a single comparison checks where the file
          // went and what was in it.
          calls.push(`write ${o.directory}/${o.path} ${String(o.data)}`);
          return { uri: `file:///cache/${o.path}` };
        },
      },
      http: {
        get: (o: { url: string }) => {
          calls.push(`get ${o.url}`);
          return httpAnswer();
        },
      },
    };
    adapter = new (class extends CapacitorShare {
      /**
       * The cast is needed because the fakes implement just the few plugin methods these tests
       * reach.
       */
      protected override readonly plugins = plugins as unknown as CapacitorShare['plugins'];
    })();
  });

  it('writes the postcard into a fresh cache folder and shares it as the file, with the subject', async () => {
    const outcome = await adapter.sharePostcard(`data:image/jpeg;base64,${JPEG}`, 1700000000123);
    expect(outcome).toEqual({ completed: true, app: 'com.apple.UIKit.activity.Mail' });
    // The folder is removed before the write, so pictures from earlier shares do not pile up in
    // the cache. The second argument of `sharePostcard` becomes the number in the file name.
    expect(calls).toEqual(['rmdir shared-pictures', `write CACHE/shared-pictures/postcard-1700000000123.jpg ${JPEG}`]);
    expect(shareOptions).toEqual([
      { title: 'postcard-1700000000123.jpg', text: undefined, url: undefined, files: ['file:///cache/shared-pictures/postcard-1700000000123.jpg'] },
    ]);
  });

  it('shares message, subject and link without writing a file when there is no picture', async () => {
    await adapter.share({ message: 'Our week at Noosa', subject: 'Holiday', link: 'https://voyalog.example.com/h/1' });
    // An empty list also shows that the cache folder is left alone when there is no picture.
    expect(calls).toEqual([]);
    expect(shareOptions[0]).toEqual({ title: 'Holiday', text: 'Our week at Noosa', url: 'https://voyalog.example.com/h/1', files: undefined });
  });

  // Both cases reject with a plain `Error`, so the message text is all that tells a closed sheet
  // from a failure.
  it.each([
    ['a closed sheet is not completed', 'Share canceled', { completed: false }],
    ['a failure rejects', "Can't share while sharing is in progress", 'failed'],
  ])('%s', async (_name, message, expected) => {
    shareAnswer = () => Promise.reject(new Error(message));
    const result = adapter.share({ message: 'hello' });
    // In these tables a string is the `reason` of an expected rejection and an object is the
    // expected outcome.
    if (typeof expected === 'string') await expect(result).rejects.toMatchObject({ name: 'ShareError', reason: expected });
    else await expect(result).resolves.toEqual(expected);
  });

  it('rejects a share with nothing in it, and a picture that is no picture, without opening the sheet', async () => {
    await expect(adapter.share({})).rejects.toMatchObject({ reason: 'failed' });
    await expect(adapter.share({ picture: 'not a picture!' })).rejects.toMatchObject({ reason: 'failed' });
    // Proves that both were turned down before the plugin's `share` was called.
    expect(shareOptions).toEqual([]);
  });

  it('the Facebook share downloads the picture and shares message, picture file and link', async () => {
    await adapter.shareToFacebook({ message: 'We earned 120 km', picture: 'https://voyalog.example.com/p/1.png', link: 'https://voyalog.example.com/h/1' });
    // The download comes first and the folder is cleared only afterwards. The downloaded base64
    // text is written unchanged.
    expect(calls).toEqual(['get https://voyalog.example.com/p/1.png', 'rmdir shared-pictures', 'write CACHE/shared-pictures/voyalog.png iVBORw0K']);
    expect(shareOptions[0]).toMatchObject({ text: 'We earned 120 km', url: 'https://voyalog.example.com/h/1', files: ['file:///cache/shared-pictures/voyalog.png'] });
  });

  // In the last case the fake would answer with a good picture, so only the `file:` address can be
  // the reason that no file is shared.
  it.each([
    ['the picture cannot be downloaded', () => Promise.reject(new Error('offline')), 'https://voyalog.example.com/p/1.jpg'],
    ['the answer is no picture', async () => ({ status: 200, data: 'PGh0bWw+', headers: { 'Content-Type': 'text/html' }, url: '' }), 'https://voyalog.example.com/p/1.jpg'],
    ['the address is not a web address', async () => ({ status: 200, data: JPEG, headers: {}, url: '' }), 'file:///etc/passwd'],
  ])('the Facebook share goes on without the picture when %s, and never rejects', async (_name, answer, picture) => {
    httpAnswer = answer as () => Promise<HttpResponse>;
    await adapter.shareToFacebook({ message: 'm', picture, link: 'https://voyalog.example.com/h/1' });
    expect(shareOptions[0]).toMatchObject({ text: 'm', url: 'https://voyalog.example.com/h/1', files: undefined });
    // From here the sheet itself fails, and the call must still resolve; `sharePostcard` and
    // `share` would pass such a failure on.
    shareAnswer = () => Promise.reject(new Error('boom'));
    await expect(adapter.shareToFacebook({ link: 'https://voyalog.example.com/h/1' })).resolves.toBeUndefined();
  });
});

describe('WebShare', () => {
  let browser: FakeSystemBrowser;
  // Both functions are optional so that a test can describe browsers that lack one or both.
  let nav: { share?: ReturnType<typeof vi.fn>; canShare?: ReturnType<typeof vi.fn> };

  // Construction runs in an injection context so that `SystemBrowser` can be injected although the
  // class is made with plain `new`. The `nav` variable is read at that moment, so a test must
  // replace it before calling this. The module cannot be configured again once it has been used,
  // so a second adapter in one test needs a reset first.
  function webShare(): WebShare {
    TestBed.configureTestingModule({ providers: [{ provide: SystemBrowser, useValue: browser }] });
    return TestBed.runInInjectionContext(
      () =>
        new (class extends WebShare {
          protected override readonly nav = nav as unknown as Navigator;
        })(),
    );
  }

  beforeEach(() => {
    browser = new FakeSystemBrowser();
    // `canShare` says yes only to data with files, so asking without a file would wrongly look
    // like no support.
    nav = { share: vi.fn(async () => undefined), canShare: vi.fn((data: ShareData) => !!data.files) };
  });
  afterEach(() => TestBed.resetTestingModule());

  it('shares the postcard as a JPEG file with its subject where the browser can share files', async () => {
    const adapter = webShare();
    expect(adapter.canSharePicture()).toBe(true);
    expect(await adapter.sharePostcard(`data:image/jpeg;base64,${JPEG}`, 42)).toEqual({ completed: true });
    const data = nav.share!.mock.calls[0][0] as ShareData;
    expect(data.title).toBe('postcard-42.jpg');
    // The size of 10 shows that the file holds the decoded bytes; the base64 text itself would
    // give 16.
    expect(data.files!.map((f) => [f.name, f.type, f.size])).toEqual([['postcard-42.jpg', 'image/jpeg', 10]]);
  });

  // Having `share` is not enough: without a `canShare` that accepts files, the picture counts as
  // not shareable.
  it.each([
    ['no share function', { canShare: vi.fn(() => true) }],
    ['a share function without files', { share: vi.fn(async () => undefined), canShare: vi.fn(() => false) }],
    ['a share function without canShare', { share: vi.fn(async () => undefined) }],
  ])('says it cannot share the postcard with %s', async (_name, browserNav) => {
    nav = browserNav;
    const adapter = webShare();
    expect(adapter.canSharePicture()).toBe(false);
    await expect(adapter.sharePostcard(JPEG)).rejects.toMatchObject({ reason: 'unavailable' });
    // The first case has no `share` to check, so an unused mock takes its place and passes.
    expect(nav.share ?? vi.fn()).not.toHaveBeenCalled();
  });

  it.each([
    ['an aborted sheet is not completed', new DOMException('Share canceled', 'AbortError'), { completed: false }],
    ['a refused share rejects', new DOMException('no activation', 'NotAllowedError'), 'failed'],
  ])('%s', async (_name, failure, expected) => {
    // The rejection is queued for one call only; later calls resolve again.
    nav.share!.mockRejectedValueOnce(failure);
    const result = webShare().share({ message: 'hello', link: 'https://example.com/' } satisfies ShareContent);
    if (typeof expected === 'string') await expect(result).rejects.toMatchObject({ reason: expected });
    else await expect(result).resolves.toEqual(expected);
  });

  it('the Facebook share uses the browser share function with message and link', async () => {
    await webShare().shareToFacebook({ message: 'We earned 120 km', picture: 'https://example.com/p.jpg', link: 'https://voyalog.example.com/h/1' });
    // The picture address is not passed on: the browser gets just text and link.
    expect(nav.share).toHaveBeenCalledWith({ text: 'We earned 120 km', url: 'https://voyalog.example.com/h/1' });
    expect(browser.opened).toEqual([]);
  });

  // The step is a function because `beforeEach` builds a new `nav` for each test; it has to run
  // after that and before the adapter is made.
  it.each([
    ['without a share function', () => (nav = {})],
    ['when the browser refuses to share', () => nav.share!.mockRejectedValueOnce(new DOMException('no', 'NotAllowedError'))],
  ])('the Facebook share opens the share page for the link in the system browser %s', async (_name, arrange) => {
    arrange();
    await webShare().shareToFacebook({ message: 'm', link: 'https://voyalog.example.com/h/1?a=1&b=2' });
    // The link is fully encoded, so its own `?a=1&b=2` becomes `%3Fa%3D1%26b%3D2` and `b` is not
    // taken for a parameter of the share page.
    expect(browser.opened).toEqual(['https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fvoyalog.example.com%2Fh%2F1%3Fa%3D1%26b%3D2']);
  });

  it('the Facebook share does nothing further when the owner closes the sheet, or when there is no web link', async () => {
    // Unlike `NotAllowedError`, an abort is the owner's own choice, so the share page must not
    // open after it.
    nav.share!.mockRejectedValueOnce(new DOMException('closed', 'AbortError'));
    await webShare().shareToFacebook({ message: 'm', link: 'https://voyalog.example.com/h/1' });
    // Without a share function the share page would be next, so only the `javascript:` link keeps
    // the browser closed.
    nav = {};
    TestBed.resetTestingModule();
    await webShare().shareToFacebook({ message: 'm', link: 'javascript:alert(1)' });
    // Both adapters were given the same fake browser, so one check covers the closed sheet and the
    // unusable link.
    expect(browser.opened).toEqual([]);
    expect(facebookSharePage('https://a.example/')).toBe('https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fa.example%2F');
  });
});
