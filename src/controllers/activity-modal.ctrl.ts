import { Component, booleanAttribute, inject, input, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Icon } from '../directives/icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { GalleryImage, GalleryModal } from '../directives/gallery-modal';
import { InappbrowserLinks } from '../directives/inappbrowser-links';
import { InlineOverlay } from '../directives/inline-overlay';
import { ScreenEvents } from '../directives/screen-events';
import { AuthService } from '../services/auth.service';
import { LoginModalService } from '../services/login-modal.service';
import type { DirectoryListing } from '../services/models/directory';
import { PhoneDialler, diallableNumber } from '../platform/phone-dialler';
import { presentAddress } from '../services/external-address';
import { featurePicture, galleryImagesOf, hasPhotoGallery } from './activity-pictures';
import { ItineraryAddToHolidayPopoverCtrl } from './holidays/itinerary-add-to-holiday-popover.ctrl';

/**
 * The activity details modal: one listing of the activities directory with
 * its pictures, address, phone, web site and description, and (where the host
 * allows) "Add", which puts the activity into one of the owner's holidays
 * through the add-to-holiday popover. Every link in it opens in the system
 * browser.
 *
 * How a host borrows it
 * ---------------------
 * Place it once in the host's layout. It is built with the host, keeps its
 * gallery and popover between showings and goes with the host. The popover
 * exists only where "Add" shows: there it is built with the modal and loads
 * the owner's holidays (when a token is stored); a host that hides "Add" gets
 * no popover and sends no request for holidays.
 *
 * ```html
 * <app-activity-modal [hideAddButton]="true" (closed)="closeModal()"></app-activity-modal>
 * ```
 * - `hideAddButton`: true hides "Add"; leave it off to offer adding to a holiday.
 * - `closed`: the owner tapped "Close" or dismissed the modal; the host hides it.
 * ```ts
 * private readonly activityModal = viewChild.required(ActivityModalCtrl);
 * openModal(listing: DirectoryListing) { return this.activityModal().open(listing); }
 * closeModal() { return this.activityModal().hide(); }
 * ```
 * `open` sets the listing to show and slides the modal up; the gallery starts
 * at its first picture at each opening. A host's unit test puts the fake in
 * its place: `useFakeActivityModal(Host)` (`src/testing/fake-activity-modal.ts`).
 */
@Component({
  selector: 'app-activity-modal',
  templateUrl: '../templates/activity-modal.html',
  styleUrl: '../templates/activity-modal.scss',
  providers: [ScreenEvents],
  imports: [
    IonModal, IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, Icon,
    InappbrowserLinks, GalleryModal, ItineraryAddToHolidayPopoverCtrl,
  ],
})
export class ActivityModalCtrl extends InlineOverlay {
  private readonly auth = inject(AuthService);
  private readonly loginModal = inject(LoginModalService);
  private readonly dialler = inject(PhoneDialler);
  protected readonly overlay = viewChild.required(IonModal);
  private readonly gallery = viewChild.required(GalleryModal);
  /** The add-to-holiday popover; none where "Add" is hidden. */
  private readonly popover = viewChild(ItineraryAddToHolidayPopoverCtrl);

  /** True hides "Add". */
  readonly hideAddButton = input(false, { transform: booleanAttribute });

  /** The listing shown, set by the host before each showing. */
  activity: DirectoryListing | null = null;
  /** The gallery's pictures, filled at each opening of the gallery. */
  galleryImages: GalleryImage[] = [];
  /** Set once an add to a holiday went through. */
  activityAdded = false;

  get picture(): string | null {
    return featurePicture(this.activity);
  }

  /** The listing's phone as a number to dial, or null when it is none. */
  get diallable(): string | null {
    return diallableNumber(this.activity?.phone);
  }

  /**
   * A tap on the phone number: the handset's dialler takes it, as the resort's
   * call list does (the link's own address is what a long press or a screen
   * reader sees; the details' links otherwise go to the system browser).
   */
  call(number: string, tap: Event): void {
    tap.preventDefault();
    tap.stopPropagation();
    this.dialler.call(number).catch(() => undefined);
  }

  get hasPhotoGallery(): boolean {
    return hasPhotoGallery(this.activity);
  }

  /** The activity's web site, or null when it has none (an empty or blank one is none): no link is shown. */
  get websiteAddress(): string | null {
    return presentAddress(this.activity?.website);
  }

  /** Shows `activity` in the modal. */
  open(activity: DirectoryListing): Promise<void> {
    this.activity = activity;
    return this.show();
  }

  /**
   * "Add": with no token stored the owner logs in first (the login modal
   * with its notice); a login that ends otherwise (closed, or gone to set up
   * the profile) stops here quietly. Then the popover opens at the tap.
   */
  async openPopover(tap?: Event): Promise<void> {
    if (!this.popover()) return;
    if (this.auth.getToken() === null) {
      try {
        await this.loginModal.show(true);
      } catch {
        return;
      }
    }
    await this.popover()?.open(tap, this.activity);
  }

  /** The popover's add went through (its check-mark has had its time): the popover goes. */
  holidayAdded(): Promise<void> {
    this.activityAdded = true;
    return this.closePopover();
  }

  async closePopover(): Promise<void> {
    await this.popover()?.hide();
  }

  /** Opens the gallery of the listing's pictures at its first one. */
  async openGallery(): Promise<void> {
    this.galleryImages = galleryImagesOf(this.activity);
    await this.gallery().open();
  }

  closeGallery(): Promise<void> {
    return this.gallery().hide();
  }
}
