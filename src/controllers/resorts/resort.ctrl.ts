import { Component, OnInit, inject, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Icon } from '../../directives/icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ErrorBar } from '../../directives/error-bar';
import { GalleryImage, GalleryModal } from '../../directives/gallery-modal';
import { ScreenLoads } from '../../directives/screen-loads';
import { LoadingIndicator } from '../../directives/loading-indicator';
import { ScreenEvents } from '../../directives/screen-events';
import { TransparentTitleBar } from '../../directives/transparent-title-bar';
import { PhoneDialler } from '../../platform/phone-dialler';
import { SystemBrowser } from '../../platform/system-browser';
import { Config } from '../../services/endpoints';
import type { ResortRecord } from '../../services/models/club-api';
import { PopupService, SheetButton } from '../../services/popup.service';
import { Resort } from '../../services/resources/resort';
import { StateNavigator } from '../../navigation/state-navigator';
import { injectStateParams } from '../../navigation/state-params';

/** Longest title shown whole in the title bar. */
export const TITLE_LENGTH = 10;

/** The title bar's text: up to 10 characters whole; a longer title cut to 10, trailing blanks dropped, with an ellipsis. */
export function cutTitle(title: string): string {
  if (title.length <= TITLE_LENGTH) return title;
  return `${title.slice(0, TITLE_LENGTH).replace(/\s+$/, '')}\u2026`;
}

/** The number handed to the dialler: every white-space character removed. */
export function dialledNumber(number: string): string {
  return number.replace(/\s/g, '');
}

/** What a call-list button shows in place of a number the resort lacks. */
export const NUMBER_NOT_AVAILABLE = 'not available';

/** The call list's numbers, in order, by their labels. */
const PHONE_NUMBERS: readonly (readonly [label: string, field: 'au_phone' | 'nz_phone' | 'fiji_phone'])[] = [
  ['AU', 'au_phone'],
  ['NZ', 'nz_phone'],
  ['Fiji', 'fiji_phone'],
];

/**
 * The resort details screen: the resort's picture, address and the rows that
 * lead to everything about it (calling, map, facilities, rooms, the credit
 * calculator, booking and an enquiry). Loads on its first view enter only.
 */
@Component({
  selector: 'app-resort',
  templateUrl: '../../templates/resorts/show.html',
  styleUrl: '../../templates/resorts/show.scss',
  providers: [ScreenEvents],
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonContent, IonList, IonItem, Icon, IonLabel, IonButton,
    LoadingIndicator, ErrorBar, GalleryModal, TransparentTitleBar,
  ],
})
export class ResortCtrl implements OnInit {
  private readonly resorts = inject(Resort);
  private readonly navigator = inject(StateNavigator);
  private readonly popups = inject(PopupService);
  private readonly dialler = inject(PhoneDialler);
  private readonly browser = inject(SystemBrowser);
  private readonly params = injectStateParams<'app.resort'>();

  resort: ResortRecord | null = null;
  title = 'Loading...';
  loading = true;
  errorMessage: string | null = null;
  galleryImages: GalleryImage[] = [];
  readonly bookingUrl = inject(Config).urls.booking;

  private readonly gallery = viewChild(GalleryModal);
  private readonly loads = new ScreenLoads(this, () => this.loadResults(), { on: 'first-enter', early: true });

  /** The title as the title bar shows it. */
  get shownTitle(): string {
    return cutTitle(this.title);
  }

  /** The resort's first picture, when it has one. */
  get heroUrl(): string | null {
    return this.resort?.images?.[0]?.url || null;
  }

  /** Built as the navigation to it begins: the first enter's data is asked for now. */
  ngOnInit(): void {
    this.loads.created();
  }

  ionViewWillEnter(): void {
    this.loads.entered();
  }

  async loadResults(): Promise<void> {
    this.errorMessage = null;
    const answer = await this.loads.run(async () => {
      const resort = await this.resorts.get({ resortId: this.params['resortId'] });
      if (!resort) throw new Error('no resort');
      return resort;
    });
    if (!answer) return;
    if (answer.ok) {
      this.resort = answer.value;
      this.galleryImages = answer.value.images ?? [];
      this.title = answer.value.name;
    } else {
      this.title = 'Error';
      this.errorMessage = 'Error loading resort. Please try again';
    }
  }

  async openGallery(): Promise<void> {
    await this.gallery()?.open();
  }

  async closeGallery(): Promise<void> {
    await this.gallery()?.hide();
  }

  /** The call list: a button per number (tapping one dials it and keeps the sheet open), and Cancel. */
  openPhoneList(): Promise<void> {
    const resort = this.resort;
    if (!resort) return Promise.resolve();
    const buttons = PHONE_NUMBERS.map(([label, field]) => this.phoneButton(label, resort[field]));
    return this.popups.actionSheet({ title: `Call ${resort.name}`, buttons, cancelText: 'Cancel' });
  }

  private phoneButton(label: string, number: string | null | undefined): SheetButton {
    const compact = typeof number === 'string' ? dialledNumber(number) : '';
    if (!compact) return { label, text: NUMBER_NOT_AVAILABLE, disabled: true, handler: () => false };
    return {
      label,
      text: number!,
      handler: () => {
        this.dialler.call(compact).catch(() => undefined);
        return false;
      },
    };
  }

  openMap(): void {
    const resort = this.resort;
    if (!resort) return;
    void this.navigator.go('app.resort.map', {
      resortId: resort.record_id,
      coords: [resort.location_latitude, resort.location_longitude],
      siteId: resort.tripnest_site_id,
    });
  }

  openFacilities(): void {
    this.goWithResort('app.resort.facilities');
  }

  openRooms(): void {
    this.goWithResort('app.resort.rooms');
  }

  openCalculator(): void {
    this.goWithResort('app.calculator');
  }

  openEnquiry(): void {
    this.goWithResort('app.resort.enquiry');
  }

  /** Book Now: the club's booking site, outside the app. */
  openBooking(): void {
    this.browser.open(this.bookingUrl).catch(() => undefined);
  }

  private goWithResort(state: 'app.resort.facilities' | 'app.resort.rooms' | 'app.calculator' | 'app.resort.enquiry'): void {
    if (!this.resort) return;
    void this.navigator.go(state, { resortId: this.resort.record_id });
  }
}
