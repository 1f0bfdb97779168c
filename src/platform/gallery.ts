import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Media, type MediaPlugin } from '@capacitor-community/media';
import { pictureBytes, readPictureData, safeFileName } from './picture-data';
import { forThisPlatform } from './handset';
import { downloadFile } from './download';

/** The album the app's pictures go to on Android, which saves only into an album. */
export const GALLERY_ALBUM = 'Kestova';

/**
 * Saves a base64 JPEG to the handset's photo gallery: the community media
 * plugin on a handset, a download of the JPEG file in web mode,
 * `FakeGallerySaver` in tests. `canSave` says whether this handset can save
 * at all (a handset build without the plugin cannot); `save` rejects when the
 * owner refuses access or saving fails.
 *
 * ```ts
 * private readonly gallery = inject(GallerySaver);
 * if (this.gallery.canSave && (await this.popups.confirm(...))) {
 *   await this.gallery.save(this.resultBase64Image, `postcard-${Date.now()}`);
 * }
 * ```
 */
@Injectable({ providedIn: 'root', useFactory: () => forThisPlatform(CapacitorGallerySaver, WebGallerySaver) })
export abstract class GallerySaver {
  abstract readonly canSave: boolean;
  /**
   * Saves the picture (base64 JPEG text, or a data URL) under the name where
   * the platform keeps names (Android, downloads); ".jpg" is added.
   */
  abstract save(picture: string, name?: string): Promise<void>;
}

@Injectable()
export class CapacitorGallerySaver extends GallerySaver {
  protected readonly plugin: Pick<MediaPlugin, 'savePhoto' | 'getAlbums' | 'createAlbum'> = Media;
  protected readonly platform: () => string = () => Capacitor.getPlatform();

  get canSave(): boolean {
    return Capacitor.isPluginAvailable('Media');
  }

  async save(picture: string, name?: string): Promise<void> {
    const data = readPictureData(picture);
    const path = `data:${data.type};base64,${data.base64}`;
    if (this.platform() !== 'android') {
      // iOS asks only for adding to the library when no album is named.
      await this.plugin.savePhoto({ path });
      return;
    }
    const fileName = safeFileName(name, data.type, `picture-${Date.now()}`).replace(/\.[^.]+$/, '');
    await this.plugin.savePhoto({ path, albumIdentifier: await this.album(), fileName });
  }

  /** The app's album, made on first use. */
  private async album(): Promise<string> {
    const find = async () => (await this.plugin.getAlbums()).albums.find((a) => a.name === GALLERY_ALBUM)?.identifier;
    const existing = await find();
    if (existing) return existing;
    await this.plugin.createAlbum({ name: GALLERY_ALBUM });
    const created = await find();
    if (!created) throw new Error('the album could not be made');
    return created;
  }
}

/** Web mode: saving is downloading the JPEG file, which the browser puts where the owner keeps downloads. */
@Injectable()
export class WebGallerySaver extends GallerySaver {
  readonly canSave = typeof document !== 'undefined' && 'download' in document.createElement('a');

  async save(picture: string, name?: string): Promise<void> {
    const data = readPictureData(picture);
    const blob = new Blob([pictureBytes(data)], { type: data.type });
    downloadFile(blob, safeFileName(name, data.type, `picture-${Date.now()}`));
  }
}
