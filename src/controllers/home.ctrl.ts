import { Component, Injector, OnDestroy, OnInit, afterNextRender, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Icon } from '../directives/icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { ErrorBar } from '../directives/error-bar';
import { ScreenEvents } from '../directives/screen-events';
import { ScreenLoads, shouldLoadOnEnter } from '../directives/screen-loads';
import { SectionLoadingCover } from '../directives/section-loading-cover';
import { SavedCopyLine } from '../directives/saved-copy-line';
import { SavedCopies } from '../services/saved-copies';
import { SlideBox } from '../directives/slide-box';
import { SlideBoxSlide } from '../directives/slide-box-slide';
import { StateNavigator } from '../navigation/state-navigator';
import { CurrentUserStore } from '../services/current-user';
import { EventBus } from '../services/event-bus';
import { AUTH_EVENTS } from '../services/events';
import { HolidayEvents } from '../services/holiday-events';
import type { HolidayRecord } from '../services/models/club-api';
import { Holiday } from '../services/resources/holiday';
import { UnreadNotificationService } from '../services/unread-notification.service';
import { ListedHoliday, resortPicture } from './holidays/listed-holiday';
import { type SavedHolidayList, holidaysOrSaved, showHolidayList } from './holidays/saved-holiday-list';
import type { StateName } from '../navigation/states';

/** The saved copy of the home screen's slides. */
export const SAVED_HOME = 'home';

/** A tile of the home screen. */
export interface HomeTile {
  label: string;
  icon: string;
  state: StateName;
  /** Opened as a new history root, without animation, the side menu closed first. */
  asRoot?: boolean;
}

export const TOP_TILES: readonly HomeTile[] = [
  { label: 'Explore', icon: 'flag-outline', state: 'app.explore', asRoot: true },
  { label: 'Planning', icon: 'time-outline', state: 'app.planning', asRoot: true },
];
export const BOTTOM_TILES: readonly HomeTile[] = [
  { label: 'Holidays', icon: 'happy-outline', state: 'app.holidays' },
  { label: 'News', icon: 'newspaper-outline', state: 'app.articles' },
];

/**
 * The first screen: the signed-in owner's coming holidays marked for home as
 * slides counting down to check-in, between four tiles to the main areas.
 * It loads on enter while it has nothing current or no holidays; a holiday
 * change, a login or a logout reloads it at once while it shows, and on its
 * next enter otherwise. Signed out it shows the default slide and asks nothing.
 */
@Component({
  selector: 'app-home',
  templateUrl: '../templates/home.html',
  styleUrl: '../templates/home.scss',
  providers: [ScreenEvents],
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonButton, Icon, IonContent, ErrorBar, SavedCopyLine, SectionLoadingCover, SlideBox, SlideBoxSlide],
})
export class HomeCtrl implements OnInit, OnDestroy {
  private readonly resource = inject(Holiday);
  private readonly navigator = inject(StateNavigator);
  private readonly menu = inject(MenuController);
  private readonly users = inject(CurrentUserStore);
  private readonly injector = inject(Injector);
  private readonly copies = inject(SavedCopies);
  readonly unread = inject(UnreadNotificationService);

  get topTiles(): readonly HomeTile[] {
    return TOP_TILES;
  }
  get bottomTiles(): readonly HomeTile[] {
    return BOTTOM_TILES;
  }

  /** The slides' holidays in the server's order; kept while a reload runs. */
  holidays: ListedHoliday[] = [];
  loaded = false;
  /** From view enter to view leave: the screen is showing. */
  active = false;
  errorMessage: string | null = null;
  /** When the slides on screen were saved, while the last load got no answer and the saved copy shows. */
  savedCopyAt: Date | null = null;

  private readonly slider = viewChild(SlideBox);
  /** The load-on-enter rule, also loading while there are no holidays. */
  private readonly loads = new ScreenLoads(this, () => this.loadResults(), {
    on: 'enter',
    early: true,
    stale: () => shouldLoadOnEnter(this) || this.holidays.length === 0,
  });

  private readonly unsubscribes = [
    inject(HolidayEvents).onAnyChange(() => this.dataChanged()),
    ...[AUTH_EVENTS.login, AUTH_EVENTS.logout].map((name) => inject(EventBus).subscribe(name, () => this.dataChanged())),
  ];

  /** The section loading cover shows while a load runs and nothing failed. */
  get loadingShown(): boolean {
    return !this.loaded && !this.errorMessage;
  }

  /** The default slide: while nothing is loaded, or there are no holidays. */
  get defaultSlideShown(): boolean {
    return !this.loaded || this.holidays.length === 0;
  }

  /** "Add your first Holiday!": loaded, nothing failed, no holidays. */
  get addLinkShown(): boolean {
    return this.loaded && !this.errorMessage && this.holidays.length === 0;
  }

  get unreadCount(): number {
    const all = Number(this.unread.count.all);
    return Number.isFinite(all) && all > 0 ? all : 0;
  }

  /** Built as the navigation to it begins: the first enter's data is asked for now. */
  ngOnInit(): void {
    this.loads.created();
  }

  ionViewWillEnter(): void {
    this.active = true;
    this.loads.entered();
  }

  ionViewWillLeave(): void {
    this.active = false;
  }

  /**
   * Loads the slides: the owner's coming holidays marked for home, or, signed
   * out, no holidays at once and no request. The slides of the last load stay
   * while the next one runs.
   */
  async loadResults(): Promise<void> {
    this.loaded = false;
    this.errorMessage = null;
    this.savedCopyAt = null;
    const signedIn = !!this.users.currentUser;
    const answer = await this.loads.run(async (): Promise<SavedHolidayList> =>
      signedIn ? holidaysOrSaved(this.copies, SAVED_HOME, () => this.resource.query({ show_on_home: true, future: true })) : { holidays: [], savedAt: null },
    );
    if (!answer) return;
    showHolidayList(this, answer);
    afterNextRender(() => this.slider()?.update(), { injector: this.injector });
  }

  /** A tap on the slider tries again while a failure or a saved copy shows; otherwise it does nothing. */
  sliderTapped(): void {
    if (this.errorMessage || this.savedCopyAt) void this.loadResults();
  }

  pictureOf(holiday: HolidayRecord): string | null {
    return resortPicture(holiday)?.url ?? null;
  }

  view(holiday: HolidayRecord, event: Event): void {
    event.stopPropagation();
    void this.navigator.go('app.holidays.show', { holidayId: holiday.record_id });
  }

  addHoliday(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    void this.navigator.go('app.holidays.create');
  }

  openNotifications(): void {
    void this.navigator.go('app.notifications');
  }

  async openTile(tile: HomeTile): Promise<void> {
    if (tile.asRoot) {
      void this.menu.close();
      this.navigator.setNextViewOptions({ historyRoot: true, disableAnimate: true });
    }
    await this.navigator.go(tile.state);
  }

  ngOnDestroy(): void {
    this.unsubscribes.forEach((off) => off());
  }

  private dataChanged(): void {
    this.loaded = false;
    if (this.active) void this.loadResults();
  }
}
