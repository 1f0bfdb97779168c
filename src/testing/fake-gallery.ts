import { Provider } from '@angular/core';
import { GallerySaver } from '../platform/gallery';

/**
 * A photo gallery that records what it is given (`saved`), or fails every save
 * while `fail` is set; `canSave` false plays a handset without a gallery.
 *
 * ```ts
 * const gallery = new FakeGallerySaver();
 * TestBed.configureTestingModule({ providers: [gallery.provider()] });
 * gallery.canSave = false;
 * ```
 */
export class FakeGallerySaver extends GallerySaver {
  canSave = true;
  fail = false;
  readonly saved: { picture: string; name?: string }[] = [];

  async save(picture: string, name?: string): Promise<void> {
    if (!this.canSave || this.fail) throw new Error('could not save to the gallery');
    this.saved.push(name === undefined ? { picture } : { picture, name });
  }

  provider(): Provider {
    return { provide: GallerySaver, useValue: this };
  }
}
