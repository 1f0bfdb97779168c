import { Component, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { Icon } from '../../directives/icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ErrorBar } from '../../directives/error-bar';
import { LoadingIndicator } from '../../directives/loading-indicator';
import { ScreenEvents } from '../../directives/screen-events';
import { ScreenLoads } from '../../directives/screen-loads';
import { StateNavigator } from '../../navigation/state-navigator';
import { GallerySaver } from '../../platform/gallery';
import { JPEG_DATA_URL_PREFIX } from '../../platform/photo-picker';
import { ShareAdapter } from '../../platform/share';
import type { PostcardBody } from '../../services/models/club-api';
import { PopupService } from '../../services/popup.service';
import { PostcardData, type PostcardFields } from '../../services/postcard-data';
import { ClubRequests } from '../../services/requests';
import { GENERATE_ERROR, SAVE_ERROR, SAVE_QUESTION, SHARE_FAILED } from './postcard-texts';

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** Whether the postcard data holds everything a postcard is made of (a reloaded page has lost the photo, for one). */
export function isCompletePostcard(data: PostcardFields): data is PostcardBody {
  const text = (value: unknown) => typeof value === 'string';
  return !!data.image && !!data.template && text(data.to_string) && text(data.from_string) && text(data.message_string);
}

/**
 * The postcard maker's last step: the club API composes the postcard from the
 * postcard data, and the owner shares it ("Share") or, on "Done", may save it
 * before going home. The state is never cached: every entry, going back to it
 * included, builds the screen anew, so it generates once, when built, from a
 * copy of the postcard data taken then. "Done" leads home as the root of a
 * new history with every kept screen discarded, so the next run of the
 * maker starts from fresh screens.
 */
@Component({
  selector: 'app-postcard-output',
  templateUrl: '../../templates/postcard/4-output.html',
  styleUrl: '../../templates/postcard/4-output.scss',
  providers: [ScreenEvents],
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonButton, IonContent, IonCard, Icon, IonFooter,
    LoadingIndicator, ErrorBar,
  ],
})
export class PostcardOutputCtrl implements OnInit {
  private readonly store = inject(PostcardData);
  private readonly requests = inject(ClubRequests);
  private readonly sharing = inject(ShareAdapter);
  private readonly gallery = inject(GallerySaver);
  private readonly popups = inject(PopupService);
  private readonly navigator = inject(StateNavigator);

  loaded = false;
  errorMessage: string | null = null;
  imageUriPrefix: string;
  /** The composed postcard's base64 JPEG text, without the prefix; none until it has come. */
  resultBase64Image: string | null = null;
  /** True while the share sheet is open: one at a time. */
  isSharing = false;
  /** True once the postcard has been shared from this screen. */
  shared = false;
  refresherActive?: boolean;
  loading?: boolean;
  /** Whether this platform can hand a picture to a share sheet ("Share" shows only then). */
  readonly canShare = this.sharing.canSharePicture();

  /** True from a tap on "Done" until its question, saving or navigation has ended. */
  private finishing = false;
  private readonly loads = new ScreenLoads(this, () => this.loadResults(this.store.get()), { on: 'created', indicator: 'first-load' });

  constructor() {
    this.imageUriPrefix = JPEG_DATA_URL_PREFIX;
  }

  ngOnInit(): void {
    this.loads.created();
  }

  /** The postcard as a data URL, once it has come. */
  get picture(): string | null {
    return this.resultBase64Image === null ? null : this.imageUriPrefix + this.resultBase64Image;
  }

  /** Has the club API compose the postcard from the data; without a photo, a template or the texts, nothing is sent. */
  async loadResults(data: PostcardFields): Promise<void> {
    this.loaded = false;
    this.errorMessage = null;
    this.imageUriPrefix = JPEG_DATA_URL_PREFIX;
    this.resultBase64Image = null;
    const answer = await this.loads.run(async () => {
      if (!isCompletePostcard(data)) throw new Error('the postcard data is incomplete');
      const base64 = (await this.requests.generatePostcard(data)).replace(/\s+/g, '');
      if (!BASE64.test(base64)) throw new Error('the answer is not base64 text');
      return base64;
    });
    if (!answer) return;
    if (answer.ok) {
      this.resultBase64Image = answer.value;
      this.loaded = true;
    } else {
      this.errorMessage = GENERATE_ERROR;
    }
  }

  /**
   * "Done": asks whether to save the postcard when there is one, it was not
   * shared from here and the handset can save to its gallery (a browser
   * downloads it instead), then goes home. A failed save keeps the screen,
   * with its text in the error bar, so the owner can try again. While the
   * postcard is being made "Done" waits (it is disabled): leaving then would
   * lose the postcard on its way without the question.
   */
  async done(): Promise<void> {
    if (this.finishing || this.loading) return;
    this.finishing = true;
    try {
      const picture = this.resultBase64Image;
      if (picture !== null && !this.shared && this.gallery.canSave) {
        if (await this.popups.confirm(SAVE_QUESTION)) {
          try {
            await this.gallery.save(picture, `postcard-${Date.now()}`);
          } catch {
            this.errorMessage = SAVE_ERROR;
            return;
          }
        }
      }
      await this.returnHome();
    } finally {
      this.finishing = false;
    }
  }

  /** Home as the root of a new history, every kept screen discarded. */
  returnHome(): Promise<boolean> {
    this.navigator.setNextViewOptions({ historyRoot: true, disableBack: true });
    this.navigator.clearCache();
    return this.navigator.go('app.home');
  }

  /**
   * "Share": the postcard alone to the share sheet, as "postcard-<ms>.jpg".
   * The sheet opens in the same turn as the tap (browsers require it); a
   * second tap while it is open does nothing. Closing the sheet without
   * sharing is no failure, and leaves the postcard unshared.
   */
  async share(): Promise<void> {
    const picture = this.picture;
    if (!this.canShare || this.isSharing || picture === null) return;
    this.isSharing = true;
    try {
      const outcome = await this.sharing.sharePostcard(picture, Date.now());
      if (outcome.completed) this.shared = true;
    } catch {
      void this.popups.alert(SHARE_FAILED);
    } finally {
      this.isSharing = false;
    }
  }
}
