/*
 * Checks how pictures are saved on iOS, on Android and in the browser. The handset tests swap in a
 * recording plugin and a fixed platform name, then compare the calls and the options passed. The
 * browser test intercepts the link click and the object address, so nothing is really downloaded.
 */
import type { MediaAlbum, MediaSaveOptions } from '@capacitor-community/media';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorGallerySaver, GALLERY_ALBUM, WebGallerySaver } from './gallery';

const JPEG = '/9j/4AAQSkZJRg==';

describe('CapacitorGallerySaver', () => {
  function saverOn(platform: string, albums: MediaAlbum[] = []) {
    // Album calls are logged here while savePhoto only fills the saved list, so an empty log means
    // that no album was looked up or made.
    const calls: string[] = [];
    const saved: MediaSaveOptions[] = [];
    const plugin = {
      savePhoto: async (options: MediaSaveOptions) => {
        saved.push(options);
        return { filePath: 'x' };
      },
      getAlbums: async () => (calls.push('getAlbums'), { albums: [...albums] }),
      createAlbum: async ({ name }: { name: string }) => {
        calls.push(`createAlbum ${name}`);
        // The new album joins the list that getAlbums copies from, so the lookup after creation
        // finds its identifier.
        albums.push({ identifier: `/storage/Pictures/${name}`, name });
      },
    };
    const saver = new (class extends CapacitorGallerySaver {
      protected override readonly plugin = plugin;
      protected override readonly platform = () => platform;
    })();
    return { saver, calls, saved };
  }

  it('on iOS saves the JPEG into the library without naming an album', async () => {
    const { saver, calls, saved } = saverOn('ios');
    await saver.save(JPEG, 'postcard-1');
    expect(saved).toEqual([{ path: `data:image/jpeg;base64,${JPEG}` }]);
    expect(calls).toEqual([]);
  });

  it("on Android saves into the app's album, making it on first use", async () => {
    const { saver, calls, saved } = saverOn('android', [{ identifier: '/storage/DCIM/Camera', name: 'Camera' }]);
    await saver.save(`data:image/jpeg;base64,${JPEG}`, 'postcard-1700000000000');
    await saver.save(JPEG, 'postcard-1700000000001');
    // The first save looks, creates and looks again for the identifier; the second finds the album
    // on its single look.
    expect(calls).toEqual(['getAlbums', `createAlbum ${GALLERY_ALBUM}`, 'getAlbums', 'getAlbums']);
    expect(saved).toEqual([
      { path: `data:image/jpeg;base64,${JPEG}`, albumIdentifier: '/storage/Pictures/Kestova', fileName: 'postcard-1700000000000' },
      { path: `data:image/jpeg;base64,${JPEG}`, albumIdentifier: '/storage/Pictures/Kestova', fileName: 'postcard-1700000000001' },
    ]);
  });

  it('rejects what is no picture before the plugin sees it', async () => {
    const { saver, saved } = saverOn('ios');
    // The picture is read before the platform is considered, so bad input rejects with nothing
    // saved.
    await expect(saver.save('<svg onload=alert(1)>')).rejects.toThrow();
    expect(saved).toEqual([]);
  });
});

describe('WebGallerySaver', () => {
  afterEach(() => vi.restoreAllMocks());

  it('downloads the JPEG file under its name', async () => {
    const clicked: { href: string; download: string; attached: boolean }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // Whether the link is in the document is noted at the moment of the click, since save()
      // removes it straight afterwards.
      clicked.push({ href: this.href, download: this.download, attached: this.isConnected });
    });
    const created = vi.fn((_blob: Blob) => 'blob:http://localhost/1');
    Object.assign(URL, { createObjectURL: created, revokeObjectURL: vi.fn() });
    const saver = new WebGallerySaver();
    expect(saver.canSave).toBe(true);
    await saver.save(JPEG, 'postcard-1700000000000');
    expect(clicked).toEqual([{ href: 'blob:http://localhost/1', download: 'postcard-1700000000000.jpg', attached: true }]);
    const blob = created.mock.calls[0][0];
    // The 16 base64 characters end in two padding signs, so they decode to 12 - 2 = 10 bytes; a
    // blob of the undecoded text would be larger.
    expect([blob.type, blob.size]).toEqual(['image/jpeg', 10]);
    expect(document.querySelector('a[download]')).toBeNull();
  });
});
