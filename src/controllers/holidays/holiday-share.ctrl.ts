import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Icon } from '../../directives/icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { HolidayShareData } from '../../app/holiday-share-resolves';
import { whileBlocking } from '../../directives/blocking-loading';
import { ErrorBar } from '../../directives/error-bar';
import { LoadingIndicator } from '../../directives/loading-indicator';
import { ScreenEvents } from '../../directives/screen-events';
import { PhotoPicker, jpegDataUrl, type PhotoSource, type TapLike } from '../../platform/photo-picker';
import { ShareAdapter } from '../../platform/share';
import { SCREEN_EVENTS } from '../../services/events';
import { HolidayEvents } from '../../services/holiday-events';
import type { Holiday as HolidayRecord, MemberProfile, VoyalogHolidayAnswer, VoyalogHolidayBody, VoyalogImageBody } from '../../services/models';
import { PopupService } from '../../services/popup.service';
import { OfflineTexts } from '../../services/offline-texts';
import { VoyalogRequests } from '../../services/requests';
import { Holiday } from '../../services/resources/holiday';

/** The most photos the app sends with one holiday; more go through the Voyalog web site. */
export const MAX_SHARE_IMAGES = 5;
/** Share of the progress bar that the journal holiday takes; the photos share the rest equally. */
export const HOLIDAY_STEP_WEIGHT = 20;
export const PHOTO_STEPS_WEIGHT = 80;

export const SHARE_FAILED = 'Error occurred...';
export const MAXIMUM_IMAGES_TITLE = 'Maximum images reached';
export const MAXIMUM_IMAGES_TEXT = 'Only 5 images can be uploaded via the app. To add more visit the My Palmara Voyalog website';
export const PHOTO_FAILED_TITLE = 'Error choosing photo';
const TRY_LATER = 'An error occurred. Please try again later';

/** A chosen photo: the picture as a JPEG data URL. */
export interface ShareImage {
  src: string;
}

/** How a photo pick ended; callers may ignore it. */
export type PhotoOutcome = 'added' | 'maximum_images' | 'failed' | 'unavailable';

type ShareResult = VoyalogHolidayAnswer['data'];

/** The text of the "Holiday Created!" alert for the kilometres credited. */
export function kilometresText(kilometres: unknown): string {
  return `${kilometres ?? 0} Palmara Kilometres have been added to your Palmara Voyalog!`;
}

/**
 * Shares a past holiday to the Voyalog travel journal: the owner writes a
 * story and adds up to five photos, and "Share" creates the journal holiday
 * and then uploads the photos one after another, under a progress bar. The
 * club API is then told the holiday is shared, and the owner is offered a
 * Facebook post of the result.
 *
 * The route has loaded the profile (linked to a Voyalog account, whose id and
 * key go with every Voyalog request) and the holiday before the screen is
 * built. A failed share keeps the story and the photos for another try;
 * each try makes a new journal holiday.
 */
@Component({
  selector: 'app-holiday-share',
  templateUrl: '../../templates/holidays/share.html',
  styleUrl: '../../templates/holidays/share.scss',
  providers: [ScreenEvents],
  imports: [
    FormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonButton, IonContent, IonList,
    IonItemDivider, IonItem, IonLabel, IonTextarea, Icon, IonProgressBar, ErrorBar, LoadingIndicator,
  ],
})
export class HolidayShareCtrl {
  private readonly voyalog = inject(VoyalogRequests);
  private readonly holidays = inject(Holiday);
  private readonly holidayEvents = inject(HolidayEvents);
  private readonly popups = inject(PopupService);
  private readonly offline = inject(OfflineTexts);
  private readonly photos = inject(PhotoPicker);
  private readonly sharer = inject(ShareAdapter);
  private readonly events = inject(ScreenEvents);
  private readonly resolved = inject(ActivatedRoute).snapshot.data as HolidayShareData;

  readonly profile: MemberProfile = this.resolved.profile;
  readonly holiday: HolidayRecord = this.resolved.holiday;
  /** The owner's input; emptied after a successful share. */
  shareDetails: { story?: string } = { story: '' };
  images: ShareImage[] = [];
  /** From the start of a share until "Close". */
  sharing = false;
  /** Once a share has ended, well or not: "Close" is enabled. */
  sharingCompleted = false;
  /** 0 to 100, fractions kept. */
  progress = 0;
  sharingStatus = '';
  errorMessage: string | null = null;

  /** The progress as the owner reads it: a whole percentage. */
  get shownProgress(): number {
    return Math.round(this.progress);
  }

  /** "Take Photo": a photo from the camera (in a browser, its camera where it offers one). */
  takePhoto(tap?: TapLike | null): Promise<PhotoOutcome> {
    return this.pickPhoto('camera', tap);
  }

  /** "Choose...": a photo from the library (in a browser, its file picker). */
  choosePhoto(tap?: TapLike | null): Promise<PhotoOutcome> {
    return this.pickPhoto('library', tap);
  }

  /**
   * Adds a photo from the source, under the blocking overlay. The picker is
   * opened in the same turn as the tap: browsers open theirs only then.
   */
  private async pickPhoto(source: PhotoSource, tap?: TapLike | null): Promise<PhotoOutcome> {
    if (!this.photos.available) return 'unavailable';
    if (this.images.length >= MAX_SHARE_IMAGES) {
      await this.popups.alert({ title: MAXIMUM_IMAGES_TITLE, message: MAXIMUM_IMAGES_TEXT });
      return 'maximum_images';
    }
    let base64: string;
    try {
      base64 = await whileBlocking(this.popups, () => this.photos.pick(source, tap));
    } catch {
      await this.popups.alert({ title: PHOTO_FAILED_TITLE, message: TRY_LATER });
      return 'failed';
    }
    this.images = [...this.images, { src: jpegDataUrl(base64) }];
    return 'added';
  }

  /** Takes out the photo at the position. */
  removeImage(position: number): void {
    this.images = this.images.filter((_, i) => i !== position);
  }

  /**
   * Creates the journal holiday with the story, then uploads the photos in
   * order, each step only after the one before has succeeded. On success the
   * input is emptied, the club API is told (not awaited), other screens hear
   * of the change, and the owner sees the kilometres and is asked about
   * Facebook. A failed step stops the share where it was, with the input kept.
   * "Close" is enabled only once all of that has ended.
   */
  async share(): Promise<void> {
    if (this.sharing) return;
    this.sharing = true;
    this.sharingCompleted = false;
    this.errorMessage = null;
    this.events.emit(SCREEN_EVENTS.loadingShow);
    this.sharingStatus = 'Starting...';
    this.progress = 0;
    const images = [...this.images];
    const photoWeight = images.length > 0 ? PHOTO_STEPS_WEIGHT / images.length : 0;
    try {
      let result: ShareResult;
      try {
        result = await this.createJournalHoliday(images.length);
        for (const [index, image] of images.entries()) {
          this.sharingStatus = `Uploading image #${index + 1}...`;
          await this.voyalog.image(result.holiday_id, this.credentials({ image: image.src }) as VoyalogImageBody);
          this.progress += photoWeight;
        }
      } catch (error) {
        this.errorMessage = this.offline.barText(error, SHARE_FAILED);
        return;
      }
      this.progress = 100;
      this.shareDetails = {};
      this.images = [];
      this.sharingStatus = 'Completed';
      void this.holidays.shared({ holidayId: this.holiday.record_id }).catch(() => undefined);
      this.holidayEvents.publishEdit(this.holiday.record_id);
      await this.popups.alert({ title: 'Holiday Created!', message: kilometresText(result.kilometres) });
      const toFacebook = await this.popups.confirm({
        title: 'Share',
        message: 'Would you like to share your holidays on facebook?',
        okText: 'Yes',
        cancelText: 'No',
      });
      if (toFacebook) {
        void this.sharer.shareToFacebook({ message: result.share_message ?? '', picture: result.share_image, link: result.share_url });
      }
    } finally {
      this.sharingCompleted = true;
      this.events.emit(SCREEN_EVENTS.loadingHide);
    }
  }

  /** Back to the form: empty after a success, as it was after a failure. */
  closeShare(): void {
    this.sharing = false;
  }

  /**
   * The holiday step: the journal holiday from the holiday as the club API
   * sent it (its date texts unchanged) and the story. An answer without its
   * `data` record, or without the id that the photos need, fails the step.
   */
  private async createJournalHoliday(photoCount: number): Promise<ShareResult> {
    this.sharingStatus = 'Creating Holiday...';
    const { holiday } = this;
    const resort = holiday.resort;
    const body = this.credentials({
      name: holiday.name,
      end_date: holiday.end_date,
      start_date: holiday.start_date,
      resort_id: resort?.palmara_voyalog_resort_id,
      resort_name: resort?.name,
      resort_latitude: resort?.location_latitude,
      resort_longitude: resort?.location_longitude,
      // After a share the emptied input has no story until one is typed: none is sent.
      ...(this.shareDetails.story !== undefined ? { story: this.shareDetails.story } : {}),
    }) as VoyalogHolidayBody;
    const answer = await this.voyalog.holiday(body);
    const data: unknown = answer?.data;
    if (!data || typeof data !== 'object' || Array.isArray(data)) throw new Error('no data in the answer');
    const result = data as ShareResult;
    if (photoCount > 0 && (result.holiday_id === null || result.holiday_id === undefined || result.holiday_id === '')) {
      throw new Error('no holiday id in the answer');
    }
    this.progress += HOLIDAY_STEP_WEIGHT;
    return result;
  }

  /** A Voyalog body with the owner's Voyalog id and key. */
  private credentials<T extends object>(fields: T): T & { user_id: MemberProfile['palmara_voyalog_id']; key: MemberProfile['palmara_voyalog_key'] } {
    return { user_id: this.profile.palmara_voyalog_id, key: this.profile.palmara_voyalog_key, ...fields };
  }
}
