import { Provider } from '@angular/core';
import { PhotoPickError, PhotoPicker, PhotoSource, TapLike, popoverAnchor, type PhotoFailureReason } from '../platform/photo-picker';

/**
 * A camera and photo library the test drives: each pick answers with
 * `nextPicture` (base64 text) or fails with `failWith`, or stays open until
 * `answer()` when `hold` is set. Every pick is recorded with its popover anchor.
 *
 * ```ts
 * const photos = new FakePhotoPicker();
 * TestBed.configureTestingModule({ providers: [photos.provider()] });
 * photos.failWith = 'cancelled';
 * ```
 */
export class FakePhotoPicker extends PhotoPicker {
  available = true;
  nextPicture = 'QUJD';
  failWith: PhotoFailureReason | null = null;
  hold = false;
  readonly picks: { source: PhotoSource; anchor: { x: number; y: number } }[] = [];
  private pending: { resolve: (base64: string) => void; reject: (error: unknown) => void }[] = [];

  get open(): number {
    return this.pending.length;
  }

  pick(source: PhotoSource, tap?: TapLike | null): Promise<string> {
    this.picks.push({ source, anchor: popoverAnchor(tap) });
    if (!this.available) return Promise.reject(new PhotoPickError('unavailable'));
    if (this.hold) return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
    if (this.failWith) return Promise.reject(new PhotoPickError(this.failWith));
    return Promise.resolve(this.nextPicture);
  }

  /** Settles the picks held open: with base64 text, or with a failure reason. */
  answer(outcome: string | { fail: PhotoFailureReason }): void {
    const pending = this.pending;
    this.pending = [];
    pending.forEach((p) => (typeof outcome === 'string' ? p.resolve(outcome) : p.reject(new PhotoPickError(outcome.fail))));
  }

  provider(): Provider {
    return { provide: PhotoPicker, useValue: this };
  }
}
