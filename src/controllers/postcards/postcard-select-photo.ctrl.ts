import { Component, DestroyRef, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Icon } from '../../directives/icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { whileBlocking } from '../../directives/blocking-loading';
import { ScreenEvents } from '../../directives/screen-events';
import { StateNavigator } from '../../navigation/state-navigator';
import { PhotoPicker, jpegDataUrl, type PhotoSource, type TapLike } from '../../platform/photo-picker';
import { PopupService } from '../../services/popup.service';
import { PostcardData } from '../../services/postcard-data';
import { RestoredPhotos } from '../../services/restored-photos';
import { buildPath, findState } from '../../navigation/states';
import { PHOTO_FAILED } from './postcard-texts';

/**
 * The postcard maker's first step: a photo from the camera ("Take Photo") or
 * the photo library ("Choose..."), taken with the app's shared capture
 * options. In a browser the picker is its file picker and, where it has one,
 * its camera, so the maker works there too. A later pick replaces the photo.
 */
@Component({
  selector: 'app-postcard-select-photo',
  templateUrl: '../../templates/postcard/1-select-photo.html',
  styleUrl: '../../templates/postcard/1-select-photo.scss',
  providers: [ScreenEvents],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonButton, IonContent, IonCard, Icon],
})
export class PostcardSelectPhotoCtrl {
  private readonly photos = inject(PhotoPicker);
  private readonly popups = inject(PopupService);
  private readonly postcard = inject(PostcardData);
  private readonly navigator = inject(StateNavigator);

  /** The picked photo as a data URL; none until a photo is picked. */
  base64ImageUri: string | null = null;

  constructor() {
    // A photo taken while Android ended the app comes back here once the app is started anew.
    const path = buildPath(findState('app.postcard.select-photo')!, {});
    inject(DestroyRef).onDestroy(inject(RestoredPhotos).listen(path, (base64) => this.usePhoto(base64)));
  }

  /** "Take Photo": the camera (in a browser, its camera where it offers one). */
  takePhoto(tap?: TapLike | null): Promise<void> {
    return this.pick('camera', tap);
  }

  /** "Choose...": the photo library (in a browser, its file picker). */
  choosePhoto(tap?: TapLike | null): Promise<void> {
    return this.pick('library', tap);
  }

  /** "Next": on to the templates, once there is a photo. */
  next(): void {
    if (this.base64ImageUri) void this.navigator.go('app.postcard.choose-template');
  }

  /**
   * Picks a photo under the blocking overlay; the picker opens in the same
   * turn as the tap, which browsers require. A cancelled pick is reported
   * like a failed one.
   */
  private async pick(source: PhotoSource, tap?: TapLike | null): Promise<void> {
    if (!this.photos.available) return;
    let base64: string;
    try {
      base64 = await whileBlocking(this.popups, () => this.photos.pick(source, tap));
    } catch {
      await this.popups.alert(PHOTO_FAILED);
      return;
    }
    this.usePhoto(base64);
  }

  private usePhoto(base64: string): void {
    this.base64ImageUri = jpegDataUrl(base64);
    this.postcard.merge({ image: this.base64ImageUri });
  }
}
