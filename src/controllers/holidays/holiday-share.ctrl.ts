import { Component, DestroyRef, OnDestroy, inject } from '@angular/core';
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
import type { HolidayShareData } from './holiday-share-resolves';
import { whileBlocking } from '../../directives/blocking-loading';
import { StateNavigator, type NavigationTarget } from '../../navigation/state-navigator';
import { ErrorBar } from '../../directives/error-bar';
import { LoadingIndicator } from '../../directives/loading-indicator';
import { ScreenEvents } from '../../directives/screen-events';
import { showLoadingIndicator } from '../../directives/screen-loads';
import { PhotoPicker, jpegDataUrl, type PhotoSource, type TapLike } from '../../platform/photo-picker';
import { ShareAdapter } from '../../platform/share';
import { HolidayEvents } from '../../services/holiday-events';
import type { HolidayRecord, MemberProfile } from '../../services/models/club-api';
import type { VoyalogHolidayAnswer, VoyalogHolidayBody, VoyalogImageBody } from '../../services/models/voyalog';
import { PopupService } from '../../services/popup.service';
import { OfflineTexts } from '../../services/offline-texts';
import { RestoredPhotos } from '../../services/restored-photos';
import { buildPath, findState } from '../../navigation/states';
import { VoyalogRequests } from '../../services/requests';
import { Holiday } from '../../services/resources/holiday';
import { VoyalogShares, type ShareProgressRecord } from '../../services/voyalog-shares';
import { TRY_LATER } from '../../services/texts';

/** The most photos the app sends with one holiday; more go through the Voyalog web site. */
export const MAX_SHARE_IMAGES = 5;
/** Share of the progress bar that the journal holiday takes; the photos share the rest equally. */
export const HOLIDAY_STEP_WEIGHT = 20;
export const PHOTO_STEPS_WEIGHT = 80;
/** Part of a photo's share of the bar that its bytes fill as they go; the service's answer fills the rest. */
export const UPLOAD_BYTES_SHARE = 0.95;

export const SHARE_FAILED = 'Error occurred...';
export const MAXIMUM_IMAGES_TITLE = 'Maximum images reached';
export const MAXIMUM_IMAGES_TEXT = 'Only 5 images can be uploaded via the app. To add more visit the My Palmara Voyalog website';
export const PHOTO_FAILED_TITLE = 'Error choosing photo';

/** Asked when the owner leaves the screen while a share's steps are under way. */
export const STOP_SHARING = {
  title: 'Stop sharing?',
  message: 'The photos not sent yet can be sent later: tap "Share" again to go on from where it stopped.',
  okText: 'Stop',
  cancelText: 'Keep Sharing',
};

/** A chosen photo: the picture as a JPEG data URL. */
export interface ShareImage {
  src: string;
}

/** How a photo pick ended; callers may ignore it. */
export type PhotoOutcome = 'added' | 'maximum_images' | 'failed' | 'unavailable';

type ShareResult = VoyalogHolidayAnswer['data'];

/** Thrown inside a share that the owner stopped, or whose screen has gone, before its next step. */
class ShareStopped extends Error {}

/**
 * The positions in `images` of the photos still to send, given the data URLs
 * already sent (one entry per upload): each sent entry accounts for one photo
 * with the same picture, so a photo chosen twice is sent twice.
 */
export function unsentPositions(images: readonly ShareImage[], sent: readonly string[]): number[] {
  const left = new Map<string, number>();
  for (const src of sent) left.set(src, (left.get(src) ?? 0) + 1);
  const positions: number[] = [];
  images.forEach((image, position) => {
    const count = left.get(image.src) ?? 0;
    if (count > 0) left.set(image.src, count - 1);
    else positions.push(position);
  });
  return positions;
}

/** The text of the "Holiday Created!" alert for the kilometres credited. */
export function kilometresText(kilometres: unknown): string {
  return `${kilometres ?? 0} Palmara Kilometres have been added to your Palmara Voyalog!`;
}

/**
 * Shares a past holiday to the Voyalog travel journal: the owner writes a
 * story and adds up to five photos, and "Share" creates the journal holiday
 * and then uploads the photos one after another, under a progress bar that
 * follows the bytes of each upload. The club API is then told the holiday is
 * shared, and the owner is offered a Facebook post of the result.
 *
 * The route has loaded the profile (linked to a Voyalog account, whose id and
 * key go with every Voyalog request) and the holiday before the screen is
 * built. A share that stops part way (a failed upload, or the owner leaving
 * the screen and saying "Stop") keeps the story and the photos, and the next
 * "Share" goes on from there: the journal holiday already created is kept and
 * only the photos not yet sent are sent (`VoyalogShares` holds how far it got,
 * also for a screen built later for the same holiday). Once a share has ended
 * well, another "Share" makes a new journal holiday.
 *
 * While the steps run, leaving the screen (the title bar's back, the
 * handset's back button, the browser's, the menu, a notification) asks
 * "Stop sharing?"; the back swipe is held. Stopping lets the request under
 * way end, so that its outcome is known, and starts nothing after it.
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
export class HolidayShareCtrl implements OnDestroy {
  private readonly voyalog = inject(VoyalogRequests);
  private readonly holidays = inject(Holiday);
  private readonly holidayEvents = inject(HolidayEvents);
  private readonly popups = inject(PopupService);
  private readonly offline = inject(OfflineTexts);
  private readonly photos = inject(PhotoPicker);
  private readonly sharer = inject(ShareAdapter);
  private readonly events = inject(ScreenEvents);
  private readonly navigator = inject(StateNavigator);
  private readonly shares = inject(VoyalogShares);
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

  /** True while a share's steps (the journal holiday, the uploads) are under way. */
  private stepsRunning = false;
  /** Set when the owner stops the share or the screen goes: no further step starts. */
  private stopRequested = false;
  private removeLeaveGuard: (() => void) | null = null;
  private releaseBackSwipe: (() => void) | null = null;

  constructor() {
    // A share of this holiday that stopped on an earlier screen: its story went with the journal holiday.
    const record = this.shares.find(this.profile.palmara_voyalog_id, this.holiday.record_id);
    if (record?.journal) this.shareDetails = { story: record.story ?? '' };
    // A photo taken while Android ended the app comes back to this holiday's share screen.
    const path = buildPath(findState('app.holidays.share')!, { holidayId: this.holiday.record_id });
    inject(DestroyRef).onDestroy(
      inject(RestoredPhotos).listen(path, (base64) => {
        if (this.images.length < MAX_SHARE_IMAGES) this.images = [...this.images, { src: jpegDataUrl(base64) }];
      }),
    );
  }

  /** A journal holiday exists for a share that has not ended: "Share" sends the photos not yet sent. */
  get resuming(): boolean {
    return !!this.shares.find(this.profile.palmara_voyalog_id, this.holiday.record_id)?.journal;
  }

  /** The resort of the holiday being shared, named under its name. */
  get resortName(): string {
    return this.holiday.resort?.name ?? '';
  }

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
   * Creates the journal holiday with the story (unless an earlier, stopped
   * share created it), then uploads the photos not yet sent, in order, each
   * step only after the one before has succeeded. On success the input is
   * emptied, the club API is told (not awaited), other screens hear of the
   * change, and the owner sees the kilometres and is asked about Facebook. A
   * failed step stops the share where it was, with the input kept. "Close"
   * is enabled only once all of that has ended.
   */
  async share(): Promise<void> {
    if (this.sharing) return;
    this.sharing = true;
    this.sharingCompleted = false;
    this.errorMessage = null;
    this.stopRequested = false;
    const stopSpinning = showLoadingIndicator(this.events);
    this.sharingStatus = 'Starting...';
    this.progress = 0;
    const images = [...this.images];
    const photoWeight = images.length > 0 ? PHOTO_STEPS_WEIGHT / images.length : 0;
    const record = this.progressRecord();
    try {
      let result: ShareResult;
      this.guardLeaving(true);
      try {
        // A stopped share's last request may still be on its way: its outcome decides what is left.
        if (record.pending) await record.pending;
        const unsent = unsentPositions(images, record.sent);
        if (record.journal && unsent.length > 0 && !hasId(record.journal.holiday_id)) record.journal = null;
        const alreadySent = (images.length - unsent.length) * photoWeight;
        if (record.journal) {
          result = record.journal;
          this.progress = HOLIDAY_STEP_WEIGHT + alreadySent;
        } else {
          result = await this.createJournalHoliday(record, unsent.length);
        }
        for (const position of unsent) {
          if (this.stopRequested) throw new ShareStopped('the share was stopped');
          this.sharingStatus = `Uploading image #${position + 1}...`;
          const before = this.progress;
          const image = images[position];
          try {
            await this.step(record, async () => {
              await this.voyalog.image(result.holiday_id, this.credentials({ image: image.src }) as VoyalogImageBody, (sent) => {
                if (!this.stopRequested) this.progress = before + sent * UPLOAD_BYTES_SHARE * photoWeight;
              });
              record.sent.push(image.src);
            });
          } catch (error) {
            // Its bytes may all have gone, yet the photo is not there: the bar shows what was done.
            this.progress = before;
            throw error;
          }
          this.progress = before + photoWeight;
        }
      } catch (error) {
        this.errorMessage = this.offline.barText(error, SHARE_FAILED);
        return;
      } finally {
        this.guardLeaving(false);
      }
      this.shares.forget(this.profile.palmara_voyalog_id, this.holiday.record_id);
      this.progress = 100;
      this.shareDetails = {};
      this.images = [];
      this.sharingStatus = 'Completed';
      stopSpinning();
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
      stopSpinning();
    }
  }

  /** Back to the form: empty after a success, as it was after a failure. */
  closeShare(): void {
    this.sharing = false;
  }

  ngOnDestroy(): void {
    this.stopRequested = true;
    this.guardLeaving(false);
  }

  /**
   * The holiday step: the journal holiday from the holiday as the club API
   * sent it (its date texts unchanged) and the story. An answer without its
   * `data` record, or without the id that the photos need, fails the step.
   */
  private async createJournalHoliday(record: ShareProgressRecord, photoCount: number): Promise<ShareResult> {
    this.sharingStatus = 'Creating Holiday...';
    const { holiday } = this;
    const resort = holiday.resort;
    const story = this.shareDetails.story;
    const body = this.credentials({
      name: holiday.name,
      end_date: holiday.end_date,
      start_date: holiday.start_date,
      resort_id: resort?.palmara_voyalog_resort_id,
      resort_name: resort?.name,
      resort_latitude: resort?.location_latitude,
      resort_longitude: resort?.location_longitude,
      // After a share the emptied input has no story until one is typed: none is sent.
      ...(story !== undefined ? { story } : {}),
    }) as VoyalogHolidayBody;
    const result = await this.step(record, async () => {
      const answer = await this.voyalog.holiday(body);
      const data: unknown = answer?.data;
      if (!data || typeof data !== 'object' || Array.isArray(data)) throw new Error('no data in the answer');
      if (photoCount > 0 && !hasId((data as ShareResult).holiday_id)) throw new Error('no holiday id in the answer');
      record.journal = data as ShareResult;
      record.story = story;
      return record.journal;
    });
    this.progress += HOLIDAY_STEP_WEIGHT;
    return result;
  }

  /**
   * One step of a share. It does not start once the share has been stopped.
   * Once started it runs to its end even when the screen goes meanwhile, and
   * records its outcome in `record`, so that the next share knows whether it
   * went through; a later share waits for it (`pending`).
   */
  private async step<T>(record: ShareProgressRecord, work: () => Promise<T>): Promise<T> {
    if (this.stopRequested) throw new ShareStopped('the share was stopped');
    const running = work();
    const pending = running.catch(() => undefined);
    record.pending = pending;
    try {
      return await running;
    } finally {
      if (record.pending === pending) record.pending = null;
    }
  }

  /** This owner's share of this holiday, as far as it has got. */
  private progressRecord(): ShareProgressRecord {
    return this.shares.progress(this.profile.palmara_voyalog_id, this.holiday.record_id);
  }

  /** While the steps run, every navigation away asks first, and the back swipe is held. */
  private guardLeaving(on: boolean): void {
    this.stepsRunning = on;
    if (on) {
      this.removeLeaveGuard ??= this.navigator.addNavigationHook((target) => this.confirmLeaving(target));
      this.releaseBackSwipe ??= this.navigator.holdBackSwipe();
      return;
    }
    this.removeLeaveGuard?.();
    this.removeLeaveGuard = null;
    this.releaseBackSwipe?.();
    this.releaseBackSwipe = null;
  }

  /** "Stop sharing?": "Stop" lets the navigation go and starts no further step; "Keep Sharing" stays. */
  private async confirmLeaving(target: NavigationTarget): Promise<boolean> {
    // Opening a link outside the app leaves nothing.
    if (target.state === 'app.external') return true;
    if (!this.stepsRunning) return true;
    const stop = await this.popups.confirm(STOP_SHARING);
    if (stop) this.stopRequested = true;
    return stop;
  }

  /** A Voyalog body with the owner's Voyalog id and key. */
  private credentials<T extends object>(fields: T): T & { user_id: MemberProfile['palmara_voyalog_id']; key: MemberProfile['palmara_voyalog_key'] } {
    return { user_id: this.profile.palmara_voyalog_id, key: this.profile.palmara_voyalog_key, ...fields };
  }
}

function hasId(id: unknown): boolean {
  return id !== null && id !== undefined && id !== '';
}
