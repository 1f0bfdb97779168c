import { Injectable, inject } from '@angular/core';
import { CapacitorHttp } from '@capacitor/core';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Share, type SharePlugin } from '@capacitor/share';
import { SystemBrowser } from './system-browser';
import { pictureBytes, readPictureData, safeFileName } from './picture-data';
import { AdapterFailure } from './adapter-failure';
import { forThisPlatform } from './handset';

/** What goes to the share sheet; at least one of message, picture and link. */
export interface ShareContent {
  message?: string;
  /** The subject line, where the receiving app has one (mail). */
  subject?: string;
  /** A picture, sent as a file: a data URL ("data:image/jpeg;base64,…") or bare base64 JPEG text. */
  picture?: string;
  /** The picture file's name; unsafe characters are replaced, the extension added when missing. */
  pictureName?: string;
  link?: string;
}

/** How a share sheet ended: `completed` false when the owner closed it without sharing. */
export interface ShareOutcome {
  completed: boolean;
  /** The app or activity the owner chose, where the system tells. */
  app?: string;
}

/** A Facebook post: its text, a picture address and a link. */
export interface FacebookPost {
  message?: string;
  /** The picture's address (http or https). */
  picture?: string;
  link?: string;
}

export type ShareFailureReason = 'unavailable' | 'failed';

export class ShareError extends AdapterFailure<ShareFailureReason> {
  override readonly name = 'ShareError';
}

/** Facebook's own share page for a link, for browsers without a share function. */
export function facebookSharePage(link: string): string {
  return `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(link)}`;
}

function isWebAddress(address: string | undefined): address is string {
  return !!address && /^https?:\/\//i.test(address.trim());
}

/**
 * The system share sheet: Capacitor's share plugin on a handset (a picture is
 * written to a cache file first), the Web Share API in web mode, `FakeShare`
 * in tests.
 *
 * - `share(content)` resolves with `{ completed }` (false: the owner closed
 *   the sheet) and rejects with a `ShareError`: "unavailable" (no share sheet,
 *   or this browser cannot share pictures) or "failed".
 * - `sharePostcard(picture)` shares only the picture, as the file and subject
 *   "postcard-" + milliseconds + ".jpg". `canSharePicture` tells beforehand
 *   whether it can work.
 * - `shareToFacebook(post)` hands message, picture and link on: to the share
 *   sheet on a handset, to the browser's share function in web mode, or else
 *   to Facebook's share page for the link in the system browser. It never
 *   rejects; callers neither wait for it nor report it.
 *
 * ```ts
 * private readonly sharing = inject(ShareAdapter);
 * const { completed } = await this.sharing.sharePostcard('data:image/jpeg;base64,' + base64);
 * void this.sharing.shareToFacebook({ message: d.share_message ?? '', picture: d.share_image, link: d.share_url });
 * ```
 */
@Injectable({ providedIn: 'root', useFactory: () => forThisPlatform(CapacitorShare, WebShare) })
export abstract class ShareAdapter {
  /** Whether there is a share sheet at all. */
  abstract readonly available: boolean;
  /** Whether a picture can go to the share sheet as a file. */
  abstract canSharePicture(): boolean;
  abstract share(content: ShareContent): Promise<ShareOutcome>;
  abstract shareToFacebook(post: FacebookPost): Promise<void>;

  /** The postcard picture alone, as "postcard-<ms>.jpg" (subject and file name). */
  sharePostcard(picture: string, now: number = Date.now()): Promise<ShareOutcome> {
    const name = `postcard-${now}.jpg`;
    return this.share({ subject: name, picture, pictureName: name });
  }
}

/** Cache folder for pictures on their way to the share sheet; emptied before each share. */
const SHARE_FOLDER = 'shared-pictures';

@Injectable()
export class CapacitorShare extends ShareAdapter {
  readonly available = true;
  protected readonly plugins: {
    share: Pick<SharePlugin, 'share'>;
    files: Pick<FilesystemPlugin, 'writeFile' | 'rmdir'>;
    http: Pick<typeof CapacitorHttp, 'get'>;
  } = { share: Share, files: Filesystem, http: CapacitorHttp };

  canSharePicture(): boolean {
    return true;
  }

  async share(content: ShareContent): Promise<ShareOutcome> {
    if (!content.message && !content.picture && !content.link) throw new ShareError('failed', 'nothing to share');
    let files: string[] | undefined;
    if (content.picture) {
      try {
        files = [await this.writePicture(content.picture, content.pictureName)];
      } catch (error) {
        throw new ShareError('failed', error instanceof Error ? error.message : String(error));
      }
    }
    try {
      const result = await this.plugins.share.share({
        title: content.subject || undefined,
        text: content.message || undefined,
        url: content.link || undefined,
        files,
      });
      return { completed: true, app: result.activityType || undefined };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      if (/cancel/i.test(message)) return { completed: false };
      throw new ShareError('failed', message);
    }
  }

  async shareToFacebook(post: FacebookPost): Promise<void> {
    const picture = await this.download(post.picture);
    await this.share({ message: post.message, link: post.link, picture: picture ?? undefined, pictureName: 'voyalog' }).catch(() => undefined);
  }

  /**
   * Writes the picture into the cache and gives its file address. The files of
   * earlier shares go first: the apps that received them have had their turn.
   */
  private async writePicture(picture: string, name: string | undefined): Promise<string> {
    const data = readPictureData(picture);
    const fileName = safeFileName(name, data.type, 'picture');
    await this.plugins.files.rmdir({ path: SHARE_FOLDER, directory: Directory.Cache, recursive: true }).catch(() => undefined);
    const written = await this.plugins.files.writeFile({
      path: `${SHARE_FOLDER}/${fileName}`,
      data: data.base64,
      directory: Directory.Cache,
      recursive: true,
    });
    return written.uri;
  }

  /** The picture at a web address as a data URL, through the handset's own HTTP (no CORS); null when it cannot be had. */
  private async download(address: string | undefined): Promise<string | null> {
    if (!isWebAddress(address)) return null;
    try {
      const answer = await this.plugins.http.get({ url: address.trim(), responseType: 'blob' });
      const type = String(answer.headers?.['Content-Type'] ?? answer.headers?.['content-type'] ?? 'image/jpeg').split(';')[0].trim();
      if (answer.status < 200 || answer.status > 299 || !type.startsWith('image/') || typeof answer.data !== 'string') return null;
      return `data:${type};base64,${answer.data}`;
    } catch {
      return null;
    }
  }
}

type WebShareNavigator = Pick<Navigator, 'share' | 'canShare'>;

/**
 * Web mode: the Web Share API, where the browser has one. Pictures go as
 * files only where the browser can share files; the postcard share says
 * "unavailable" elsewhere. Call `share` straight from the tap: browsers open
 * their sheet only while the tap's activation lasts.
 */
@Injectable()
export class WebShare extends ShareAdapter {
  protected readonly nav: Partial<WebShareNavigator> = globalThis.navigator ?? {};
  private readonly browser = inject(SystemBrowser);

  get available(): boolean {
    return typeof this.nav.share === 'function';
  }

  canSharePicture(): boolean {
    if (!this.available || typeof this.nav.canShare !== 'function') return false;
    try {
      return this.nav.canShare({ files: [new File([new Uint8Array(0)], 'picture.jpg', { type: 'image/jpeg' })] });
    } catch {
      return false;
    }
  }

  async share(content: ShareContent): Promise<ShareOutcome> {
    if (!this.available) throw new ShareError('unavailable', 'this browser has no share function');
    if (!content.message && !content.picture && !content.link) throw new ShareError('failed', 'nothing to share');
    const data: ShareData = {};
    if (content.subject) data.title = content.subject;
    if (content.message) data.text = content.message;
    if (content.link) data.url = content.link;
    if (content.picture) {
      let file: File;
      try {
        const picture = readPictureData(content.picture);
        file = new File([pictureBytes(picture)], safeFileName(content.pictureName, picture.type, 'picture'), { type: picture.type });
      } catch (error) {
        throw new ShareError('failed', error instanceof Error ? error.message : String(error));
      }
      if (!this.canShareFile(file)) throw new ShareError('unavailable', 'this browser cannot share pictures');
      data.files = [file];
    }
    try {
      await this.nav.share!(data);
      return { completed: true };
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return { completed: false };
      throw new ShareError('failed', error instanceof Error ? error.message : String(error));
    }
  }

  /**
   * The browser's share function with the message and the link (the link's
   * page carries the picture); without one, Facebook's share page for the link.
   */
  async shareToFacebook(post: FacebookPost): Promise<void> {
    if (this.available) {
      const outcome = await this.share({ message: post.message, link: post.link }).catch((error: unknown) => error);
      if (!(outcome instanceof ShareError)) return;
    }
    if (isWebAddress(post.link)) await this.browser.open(facebookSharePage(post.link.trim())).catch(() => undefined);
  }

  private canShareFile(file: File): boolean {
    try {
      return typeof this.nav.canShare === 'function' && this.nav.canShare({ files: [file] });
    } catch {
      return false;
    }
  }
}
