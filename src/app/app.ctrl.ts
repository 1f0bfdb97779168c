import { AfterViewInit, Component, NgZone, OnDestroy, inject, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Icon } from '../directives/icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subscription, first, firstValueFrom } from 'rxjs';
import { AuthService } from '../services/auth.service';
import { AuthPayloadFormatter } from '../services/auth-payload-formatter';
import { CurrentUser, CurrentUserStore } from '../services/current-user';
import { DeviceService } from '../services/device.service';
import { EventBus } from '../services/event-bus';
import { AUTH_EVENTS, LogoutNotice, PROFILE_EVENTS } from '../services/events';
import { LoginModalService } from '../services/login-modal.service';
import type { DeviceInfo, MemberProfile } from '../services/models/club-api';
import { PUSH_TOKEN_KEY, PushNotificationPermission } from '../services/push-notification-permission';
import { ClubRequests } from '../services/requests';
import { Profile } from '../services/resources/profile';
import { StateNavigator } from '../navigation/state-navigator';
import type { GoParams, StateName } from '../navigation/states';
import { UnreadNotificationService } from '../services/unread-notification.service';
import { ViewLifecycle } from '../services/view-lifecycle';
import { whenIdle } from '../services/idle';
import { KeyValueStorage } from '../platform/storage';
import { ScreenCache } from '../navigation/screen-cache';

/** Set once the first push-permission request of this installation has been made. */
export const HAS_REQUESTED_PUSH_KEY = 'hasRequestedPushNotifications';

/** How long after the first screen shows the first push-permission request waits. */
export const FIRST_PUSH_REQUEST_DELAY_MS = 3000;

export interface MenuEntry {
  label: string;
  icon: string;
  state: StateName;
  params?: Readonly<Record<string, string>>;
}

/** The button inside the menu button of the screen that shows, if it has one. */
export function shownMenuButton(root: ParentNode): HTMLElement | null {
  const pages = root.querySelectorAll('#menuContent > .ion-page:not(.ion-page-hidden)');
  const button = pages[pages.length - 1]?.querySelector('ion-menu-button');
  return (button?.shadowRoot?.querySelector('button') as HTMLElement | null | undefined) ?? null;
}

/**
 * The side-menu shell and the signed-in owner's state: who is signed in, this
 * handset, and the unread counts, kept in step with the login, logout and
 * profile events. Screens read these from here (through CurrentUserStore,
 * DeviceService and UnreadNotificationService) and keep no copies.
 */
@Component({
  selector: 'app-shell',
  templateUrl: '../templates/menu.html',
  styleUrl: '../templates/menu.scss',
  imports: [IonSplitPane, IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonMenuToggle, IonItem, Icon, IonLabel, IonNote, IonRouterOutlet],
})
export class AppCtrl implements AfterViewInit, OnDestroy {
  /**
   * Whether the menu's entries are built. The menu opens over the screen and
   * is closed at start, so they are built once the first screen has entered
   * and the browser is idle, or when the menu begins to open if that is
   * sooner: the first screen's start does without them.
   */
  menuBuilt = false;
  private readonly navigator = inject(StateNavigator);
  private readonly views = inject(ViewLifecycle);
  private readonly bus = inject(EventBus);
  private readonly auth = inject(AuthService);
  private readonly formatter = inject(AuthPayloadFormatter);
  private readonly users = inject(CurrentUserStore);
  private readonly profiles = inject(Profile);
  private readonly requests = inject(ClubRequests);
  private readonly storage = inject(KeyValueStorage);
  private readonly pushPermission = inject(PushNotificationPermission);
  private readonly loginModal = inject(LoginModalService);
  private readonly unsubscribes: (() => void)[] = [];
  private firstEnter?: Subscription;
  private readonly menuAfterFirstScreen: Subscription;
  private pushTimer?: ReturnType<typeof setTimeout>;
  private destroyed = false;

  readonly device: DeviceInfo;
  readonly unread: UnreadNotificationService;

  readonly outlet = viewChild(IonRouterOutlet);

  readonly entries: MenuEntry[] = [
    { label: 'Home', icon: 'home-outline', state: 'app.home' },
    { label: 'Explore', icon: 'compass-outline', state: 'app.explore' },
    { label: 'Planning', icon: 'calendar-outline', state: 'app.planning' },
    { label: 'Holidays', icon: 'airplane-outline', state: 'app.holidays' },
    { label: 'News', icon: 'newspaper-outline', state: 'app.articles' },
    { label: 'Notifications', icon: 'notifications-outline', state: 'app.notifications' },
    { label: 'Postcard Maker', icon: 'image-outline', state: 'app.postcard.select-photo' },
    { label: 'About the Club', icon: 'information-circle-outline', state: 'app.page', params: { slug: 'about' } },
    { label: 'Owner Guide', icon: 'book-outline', state: 'app.page', params: { slug: 'owner-guide' } },
    { label: 'Terms of Use', icon: 'document-text-outline', state: 'app.page', params: { slug: 'terms' } },
    { label: 'Profile', icon: 'person-outline', state: 'app.profile' },
  ];

  constructor() {
    // The app's resolves have built the handset record by now.
    const deviceService = inject(DeviceService);
    this.device = deviceService.get() as DeviceInfo;
    this.setCurrentUser(null);
    this.unread = inject(UnreadNotificationService);
    void this.unread.update(this.device);

    this.unsubscribes.push(
      this.bus.subscribe<CurrentUser>(AUTH_EVENTS.login, (user) => this.onLogin(user)),
      this.bus.subscribe<LogoutNotice>(AUTH_EVENTS.logout, (notice) => this.onLogout(notice)),
      this.bus.subscribe<MemberProfile>(PROFILE_EVENTS.update, (profile) => this.setCurrentUserProfile(profile)),
    );

    if (this.auth.getToken() !== null) {
      const payload = this.auth.getPayload();
      if (payload) this.bus.publish(AUTH_EVENTS.login, this.formatter.format(payload));
    }

    this.scheduleFirstPushRequest();
    const zone = inject(NgZone);
    this.menuAfterFirstScreen = this.views.entered$
      .pipe(first())
      .subscribe(() => whenIdle(() => zone.run(() => (this.menuBuilt = true))));
  }

  get currentUser(): CurrentUser | null {
    return this.users.currentUser;
  }

  setCurrentUser(user: CurrentUser | null): void {
    this.users.currentUser = user;
  }

  /** Refines the signed-in owner with the profile; nothing while signed out. */
  setCurrentUserProfile(profile: MemberProfile): void {
    const user = this.users.currentUser;
    if (!user) return;
    user.email = profile.email;
    user.owner_number = profile.owner_number;
    const favourites: Record<string, true> = {};
    for (const id of profile.favourite_resorts ?? []) favourites[String(id)] = true;
    user.favouriteResorts = favourites;
  }

  /** Opens the login modal without the account-required notice. */
  login(): void {
    this.loginModal.show(false).catch(() => undefined);
  }

  logout(): void {
    void this.navigator.go('app.logout');
  }

  open(entry: MenuEntry): void {
    void this.navigator.go(entry.state, (entry.params ?? {}) as GoParams<StateName>);
  }

  /** The address the menu opened over; focus goes back to its menu button if it is still there. */
  private menuOpenedAt: string | null = null;

  menuWillOpen(): void {
    this.menuBuilt = true;
    this.menuOpenedAt = document.location.href;
  }

  /**
   * The menu closed: unless an entry moved to another screen or something
   * else (a popup) has taken the focus, the focus goes back to the menu button
   * that opened it, as it does for every popup.
   */
  menuDidClose(event: Event): void {
    const menu = event.target as HTMLElement;
    const stayed = this.menuOpenedAt === document.location.href;
    this.menuOpenedAt = null;
    const focused = document.activeElement;
    if (!stayed || (focused && focused !== document.body && !menu.contains(focused))) return;
    shownMenuButton(document)?.focus();
  }

  ngAfterViewInit(): void {
    const outlet = this.outlet();
    this.navigator.attachOutlet(outlet ?? null, outlet ? new ScreenCache(outlet) : null);
  }

  /** Every view enter of a screen in the content area. */
  onViewEntered(): void {
    this.views.viewEntered();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.unsubscribes.forEach((off) => off());
    this.firstEnter?.unsubscribe();
    this.menuAfterFirstScreen.unsubscribe();
    clearTimeout(this.pushTimer);
    this.navigator.attachOutlet(null, null);
  }

  private onLogin(user: CurrentUser): void {
    this.setCurrentUser(user);
    this.profiles.get().then(
      (profile) => {
        if (profile) this.bus.publish(PROFILE_EVENTS.update, profile);
      },
      () => undefined,
    );
    void this.unread.update(this.device);
  }

  /**
   * Tells the club API who signed out on this handset, with the token the
   * logout removed, which the club API then gives up. A logout in another
   * window of the web app has told the club API already: no second request.
   */
  private onLogout(notice: LogoutNotice): void {
    const user = this.users.currentUser;
    const retired = this.auth.takeRetiredToken();
    if (user && !notice?.elsewhere) {
      this.requests
        .logout({ member_id: user.member_id, platform: this.device.platform, uuid: this.device.uuid }, retired)
        .catch(() => undefined);
    }
    this.setCurrentUser(null);
    void this.unread.update(this.device);
  }

  /**
   * With a push token stored, the request runs at once (it asks nothing and
   * registers again). Otherwise the first request of the installation comes
   * 3000 ms after the first screen has been entered.
   */
  private scheduleFirstPushRequest(): void {
    const firstView = firstValueFrom(this.views.entered$.pipe(first()));
    void (async () => {
      const pushToken = await this.storage.get(PUSH_TOKEN_KEY).catch(() => null);
      if (this.destroyed) return;
      if (pushToken) {
        void this.pushPermission.request();
        return;
      }
      await firstView;
      if (this.destroyed) return;
      this.pushTimer = setTimeout(() => void this.firstPushRequest(), FIRST_PUSH_REQUEST_DELAY_MS);
    })();
  }

  private async firstPushRequest(): Promise<void> {
    const asked = await this.storage.get(HAS_REQUESTED_PUSH_KEY).catch(() => null);
    if (asked === 'true' || this.destroyed) return;
    void this.pushPermission.request();
    void this.storage.set(HAS_REQUESTED_PUSH_KEY, 'true').catch(() => undefined);
  }
}
