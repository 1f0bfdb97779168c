import { Component, DoCheck, OnDestroy, OnInit, inject, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Icon } from '../../directives/icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { whileBlocking } from '../../directives/blocking-loading';
import { isEmailAddress } from '../../directives/email-address';
import { VALIDATION_ERROR_TITLE, isValidationFailure, showValidationErrors } from '../../directives/validation-errors';
import { ScreenEvents } from '../../directives/screen-events';
import { SCREEN_LOADING_PIECES, ScreenLoads, shouldLoadOnEnter } from '../../directives/screen-loads';
import { StateNavigator } from '../../navigation/state-navigator';
import { ChangeTracker } from '../../services/change-tracker';
import { CurrentUserStore } from '../../services/current-user';
import { EventBus } from '../../services/event-bus';
import { AUTH_EVENTS, PROFILE_EVENTS } from '../../services/events';
import { LoginModalService } from '../../services/login-modal.service';
import type { Flag } from '../../services/models/wire';
import type { MemberProfile } from '../../services/models/club-api';
import { PopupService } from '../../services/popup.service';
import { SavedCopyLine } from '../../directives/saved-copy-line';
import { OfflineTexts } from '../../services/offline-texts';
import { SavedCopies } from '../../services/saved-copies';
import { Profile } from '../../services/resources/profile';
import { LocationSelection, LocationSelectionModalCtrl } from '../location-selection-modal.ctrl';
import { ResortSelectionModalCtrl, ResortSelectionResult } from '../resort-selection-modal.ctrl';
import { IMPORTANT_TYPES, ImportantKey, coordinate, limitImportant } from './profile-rules';
import { UnsavedProfileGuard } from './unsaved-profile-guard';
import { VoyalogLoginPrompt } from './voyalog-login-prompt';
import { VoyalogConnect } from './voyalog-connect';

export const PROFILE_LOAD_ERROR = 'Error loading profile. Please try again';
export const PROFILE_SAVE_ERROR = 'Error saving profile. Please try again';
/** The saved copy of the owner's profile. */
export const SAVED_PROFILE = 'profile';

/** What of the profile is kept on the device: all but the Voyalog account's id and key. */
export function withoutVoyalogAccount(member: MemberProfile | null): MemberProfile | null {
  if (!member) return member;
  const kept = { ...member };
  delete kept.palmara_voyalog_id;
  delete kept.palmara_voyalog_key;
  return kept;
}
export const MAXIMUM_OPTIONS = {
  title: 'Maximum Options',
  message: 'A maximum of 2 options can be chosen. Please deselect an existing option first',
};

/** Under the e-mail entry while its text is not an e-mail address. */
export const EMAIL_NOT_SAVED = 'Not an email address: it is not saved until it is one';

/** What the screen shows once the session has ended under it. */
export const PROFILE_SIGNED_OUT = 'You are signed out. Log in to see and edit your profile.';

/**
 * The text an e-mail entry takes: an address the club API takes (with a dot
 * in its domain: "a@b" is refused), or nothing at all.
 */
export function isEmailText(text: string): boolean {
  return text === '' || isEmailAddress(text);
}

/**
 * The signed-in owner's profile: e-mail, favourite resorts, home location,
 * the Voyalog account, the notification choices and up to two "Most
 * Important" choices. Edits stay here until "Save", which sends the whole
 * record. While there are unsaved edits the unsaved-changes guard keeps every
 * navigation of the app (menu, back buttons, popups, later screens) from
 * leaving, except to the profile's own screens and to logging out. A session
 * that ends under it (a logout anywhere, or one the server forces) takes the
 * record and the guard away as a logout does, and the screen offers a login.
 * A failed save keeps the edits: entering again does not load over them.
 */
@Component({
  selector: 'app-profile',
  templateUrl: '../../templates/profile/index.html',
  styleUrl: '../../templates/profile/index.scss',
  providers: [ScreenEvents],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonListHeader,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonNote,
    Icon,
    IonInput,
    IonToggle,
    IonCheckbox,
    ResortSelectionModalCtrl,
    LocationSelectionModalCtrl,
    VoyalogLoginPrompt,
    ...SCREEN_LOADING_PIECES,
    SavedCopyLine,
  ],
})
export class ProfileCtrl implements OnInit, DoCheck, OnDestroy {
  private readonly profiles = inject(Profile);
  private readonly voyalogConnect = inject(VoyalogConnect);
  private readonly popups = inject(PopupService);
  private readonly navigator = inject(StateNavigator);
  private readonly bus = inject(EventBus);
  private readonly users = inject(CurrentUserStore);
  private readonly copies = inject(SavedCopies);
  private readonly offline = inject(OfflineTexts);
  private readonly loginModal = inject(LoginModalService);
  // The load-on-enter rule, and nothing while signed out: there is no profile to ask for.
  private readonly loads = new ScreenLoads(this, () => this.loadResults(), { on: 'enter', early: true, stale: () => !this.signedOut && shouldLoadOnEnter(this) });
  private readonly edits = new ChangeTracker<MemberProfile>();
  private readonly offLogin = this.bus.subscribe(AUTH_EVENTS.login, () => {
    this.loaded = false;
    this.member = null;
    this.emailText = '';
    // Logged in from this screen's signed-out state: the new owner's profile shows at once.
    if (this.inView && this.endedUnderIt) {
      this.endedUnderIt = false;
      void this.loadResults();
      this.guard.install();
    }
  });
  private readonly offLogout = this.bus.subscribe(AUTH_EVENTS.logout, () => this.sessionEnded());
  /** The session ended while the screen was kept; a login from its signed-out state loads at once. */
  private endedUnderIt = false;
  /** Set while the screen is the one in view (from its enter to its leave). */
  private inView = false;
  private readonly guard = new UnsavedProfileGuard(this.navigator, this.popups, () => this.hasUnsavedEdits());

  private readonly resortModal = viewChild.required(ResortSelectionModalCtrl);
  private readonly locationModal = viewChild.required(LocationSelectionModalCtrl);
  readonly voyalogPrompt = viewChild.required(VoyalogLoginPrompt);

  loaded = false;
  /** The member profile being edited. */
  member: MemberProfile | null = null;
  /** True while there are unsaved edits. */
  changed = false;
  errorMessage: string | null = null;
  refresherActive?: boolean;
  /** When the record on screen was saved, while the last load got no answer and the saved copy shows. */
  savedCopyAt: Date | null = null;
  /** The record on screen came from a saved copy, which keeps no Voyalog account. */
  private voyalogLeftOut = false;
  /** A save is under way; a second tap on Save sends nothing more. */
  sending = false;
  /** The last save failed: the edits and the guard stay, and entering again does not load over them. */
  saveFailed = false;
  /** Removes the installed unsaved-changes guard; null while none is installed. */
  /** What the e-mail entry shows; `member.email` follows it while it is an address. */
  emailText = '';

  // Getters, not fields: the unit-test runner copies an imported name that is a field's whole
  // initialiser when the file is imported, before its module may have run.
  /** The "Most Important" choices, in the order they show. */
  get importantTypes(): typeof IMPORTANT_TYPES {
    return IMPORTANT_TYPES;
  }

  get emailNotSaved(): string {
    return EMAIL_NOT_SAVED;
  }

  get signedOutText(): string {
    return PROFILE_SIGNED_OUT;
  }

  /** No owner is signed in any more: the session ended while the screen was kept. */
  get signedOut(): boolean {
    return this.users.currentUser === null;
  }

  /** The shell's signed-in owner, whose last name heads the list. */
  get lastName(): string {
    return this.users.currentUser?.last_name ?? '';
  }

  /** How many favourite resorts the record holds (none when it has no list). */
  get favouriteCount(): number {
    return this.member?.favourite_resorts?.length ?? 0;
  }

  get emailInvalid(): boolean {
    return !isEmailText(this.emailText);
  }

  /** Built as the navigation to it begins: the first enter's data is asked for now. */
  ngOnInit(): void {
    this.loads.created();
  }

  ionViewWillEnter(): void {
    this.inView = true;
    this.loads.entered();
    this.guard.install();
  }

  ionViewWillLeave(): void {
    this.inView = false;
    this.guard.holdBackSwipe(false);
  }

  /** Every UI step: a deep difference in the record, once one had loaded, is an unsaved edit. */
  ngDoCheck(): void {
    if (this.edits.check(this.member)) this.changed = true;
    this.guard.holdBackSwipe(this.inView && this.hasUnsavedEdits());
  }

  async loadResults(pulledToRefresh = false): Promise<void> {
    if (this.signedOut) return;
    this.loaded = false;
    this.errorMessage = null;
    this.savedCopyAt = null;
    this.saveFailed = false;
    const answer = await this.loads.run(() => this.copies.orSaved(SAVED_PROFILE, () => this.profiles.get(), withoutVoyalogAccount), pulledToRefresh);
    if (!answer) return;
    const member = answer.ok ? answer.value.value : null;
    if (!member) {
      this.errorMessage = PROFILE_LOAD_ERROR;
      return;
    }
    this.member = member;
    this.savedCopyAt = answer.ok ? answer.value.savedAt : null;
    this.voyalogLeftOut = !!this.savedCopyAt;
    this.emailText = member.email ?? '';
    this.loaded = true;
    this.edits.startClean(() => this.member, () => (this.changed = false));
  }

  /**
   * Sends the whole record. Before any record has loaded there is nothing to
   * send: Save then loads the profile, as a pull would. A refusal with reasons
   * (422) shows them in the validation popup; any other failure the error bar.
   * The edits stay either way.
   */
  async save(): Promise<void> {
    const member = this.member;
    if (this.sending) return;
    if (!member) {
      await this.loadResults();
      return;
    }
    this.errorMessage = null;
    this.sending = true;
    try {
      await whileBlocking(this.popups, async () => this.profiles.save(this.voyalogLeftOut ? await this.withVoyalogAccount(member) : member));
    } catch (error) {
      // The session ended with this answer: the screen shows the signed-out state, no failure.
      if (this.member !== member) return;
      this.saveFailed = true;
      if (isValidationFailure(error)) void showValidationErrors(this.popups, VALIDATION_ERROR_TITLE, error.error);
      else this.errorMessage = this.offline.barText(error, PROFILE_SAVE_ERROR);
      return;
    } finally {
      this.sending = false;
    }
    this.saveFailed = false;
    this.changed = false;
    this.savedCopyAt = null;
    this.bus.publish(PROFILE_EVENTS.update, member);
  }

  /**
   * The record to send when the one on screen came from a saved copy, which
   * keeps no Voyalog account: the account link as the club API has it now,
   * so a save never unlinks it.
   */
  private async withVoyalogAccount(member: MemberProfile): Promise<MemberProfile> {
    const current = await this.profiles.get();
    if (!current) throw new Error('no profile');
    return { ...member, palmara_voyalog_id: current.palmara_voyalog_id ?? null, palmara_voyalog_key: current.palmara_voyalog_key ?? null };
  }

  /** The signed-out state's Login: the login modal, without the account-required notice. */
  login(): void {
    this.loginModal.show(false).catch(() => undefined);
  }

  /** The e-mail entry's text: the record holds it while it is an e-mail address (or empty), and no e-mail otherwise. */
  emailTyped(text: string): void {
    this.emailText = text;
    if (!this.member) return;
    if (isEmailText(text)) this.member.email = text;
    else delete (this.member as Partial<MemberProfile>).email;
  }

  /** A notification toggle: 1 on, 0 off. */
  toggleChanged(key: 'notification_new_deals' | 'notification_promotions', on: boolean): void {
    if (this.member) this.member[key] = on ? 1 : 0;
  }

  isTicked(key: ImportantKey): boolean {
    return this.member?.[key] === 1;
  }

  /** A "Most Important" checkbox: 1 ticked, 0 unticked, then the limit; the box shows what the record holds. */
  importantChanged(key: ImportantKey, checkbox: { checked: boolean }): void {
    if (!this.member) return;
    this.member[key] = (checkbox.checked ? 1 : 0) as Flag;
    this.updateImportant(key);
    checkbox.checked = this.isTicked(key);
  }

  /** Enforces the limit of two after the choice of `key` has changed. */
  updateImportant(key: ImportantKey): void {
    if (this.member && limitImportant(this.member, key)) void this.popups.alert(MAXIMUM_OPTIONS);
  }

  /** Shows the resort selection modal with a copy of the favourites ticked; nothing changes until "Continue". */
  openResortModal(): void {
    if (!this.member) return;
    void this.resortModal().open([...(this.member.favourite_resorts ?? [])]);
  }

  closeResortModal(): void {
    void this.resortModal().hide();
  }

  /** "Continue" in the resort modal: the ticked resorts, possibly none, are the favourites. */
  favouritesChosen(result: ResortSelectionResult): void {
    if (this.member && Array.isArray(result)) this.member.favourite_resorts = [...result];
    this.closeResortModal();
  }

  /** Presets the picker with the stored home location (none without one) and shows it. */
  async openLocationModal(): Promise<void> {
    const member = this.member;
    if (!member) return;
    const latitude = coordinate(member.home_location_lat);
    const longitude = coordinate(member.home_location_lon);
    const preset =
      latitude === null || longitude === null ? null : { name: member.home_location_name ?? '', latitude, longitude };
    await this.locationModal().open(preset);
  }

  closeLocationModal(): void {
    void this.locationModal().hide();
  }

  /** "Continue" in the picker: its selection is the home location. */
  homeLocationChosen(selection: LocationSelection): void {
    this.closeLocationModal();
    if (!this.member) return;
    this.member.home_location_name = selection.name;
    this.member.home_location_lat = selection.latitude;
    this.member.home_location_lon = selection.longitude;
  }

  openBookingWindows(): void {
    void this.navigator.go('app.profile.booking-windows');
  }

  /** "Connect": the Voyalog password asked until the account links or the owner cancels. */
  async openPalmaraLoginModal(): Promise<void> {
    if (!this.member) return;
    const account = await this.voyalogConnect.ask(this.voyalogPrompt(), () => this.member?.owner_number ?? '');
    if (!account || !this.member) return;
    this.member.palmara_voyalog_id = account.id;
    this.member.palmara_voyalog_key = account.key;
    this.voyalogLeftOut = false;
  }

  /** "Disconnect": the record has no Voyalog account any more (kept once saved). */
  disconnectVoyalog(): void {
    if (!this.member) return;
    this.member.palmara_voyalog_id = null;
    this.member.palmara_voyalog_key = null;
    this.voyalogLeftOut = false;
  }

  ngOnDestroy(): void {
    this.offLogin();
    this.offLogout();
    this.guard.remove();
  }

  /**
   * The session has ended (a logout, or a token the server refused): as on a
   * logout, the edits go with the guard, so the owner can leave, and the
   * screen empties to its signed-out state.
   */
  private sessionEnded(): void {
    this.endedUnderIt = true;
    this.guard.remove();
    this.member = null;
    this.emailText = '';
    this.loaded = false;
    this.errorMessage = null;
    this.saveFailed = false;
    this.savedCopyAt = null;
    this.voyalogLeftOut = false;
    this.edits.check(null);
    this.changed = false;
  }

  /** Unsaved edits of a record: with no record there is nothing that a navigation could lose. */
  private hasUnsavedEdits(): boolean {
    return this.changed && this.member !== null;
  }
}
