import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Icon } from '../../directives/icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ErrorBar } from '../../directives/error-bar';
import { InappbrowserLinks } from '../../directives/inappbrowser-links';
import { ScreenInfiniteScroll } from '../../directives/screen-infinite-scroll';
import { ScreenLoads } from '../../directives/screen-loads';
import { LoadingIndicator } from '../../directives/loading-indicator';
import { ScreenRefresher } from '../../directives/screen-refresher';
import { ScreenEvents } from '../../directives/screen-events';
import { SavedCopyLine } from '../../directives/saved-copy-line';
import { SavedCopies } from '../../services/saved-copies';
import { countdown } from '../../services/dates';
import { DeviceService } from '../../services/device.service';
import { EventBus } from '../../services/event-bus';
import { AUTH_EVENTS, SCREEN_EVENTS } from '../../services/events';
import type { NotificationRecord } from '../../services/models/club-api';
import { NotificationPageQuery, NotificationResource } from '../../services/resources/notification';
import { RouteStrings } from '../../navigation/route-strings';
import { injectStateParams } from '../../navigation/state-params';
import { UnreadNotificationService } from '../../services/unread-notification.service';
import { afterNextFrame } from '../../services/next-frame';

/** A notification as the list shows it: the record with its age phrase, worked out on arrival. */
export type ListedNotification = NotificationRecord & { age: string | null };

/** What started a load: the screen's enter, the pull-to-refresh control or the end of the list. */
export type LoadKind = 'initial' | 'refresher' | 'infinite-scroll';

export const NOTIFICATIONS_LOAD_ERROR = 'Error loading notifications';

/** Rows of an appended page built per frame: two keep each frame near 33 ms on a phone four times slower than a desktop. */
export const ROWS_PER_FRAME = 2;

/**
 * The notifications of this handset, page by page as the owner scrolls,
 * optionally narrowed to the resort of the route's `resortId`. There is no
 * page size: the list ends when a page comes back empty.
 */
@Component({
  selector: 'app-notification-listing',
  templateUrl: '../../templates/notifications.html',
  styleUrl: '../../templates/notifications.scss',
  providers: [ScreenEvents],
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonContent, IonRefresher, IonRefresherContent,
    Icon, IonInfiniteScroll, IonInfiniteScrollContent,
    LoadingIndicator, ErrorBar, ScreenRefresher, ScreenInfiniteScroll, InappbrowserLinks, SavedCopyLine,
  ],
})
export class NotificationListingCtrl implements OnInit, OnDestroy {
  private readonly resource = inject(NotificationResource);
  private readonly unread = inject(UnreadNotificationService);
  private readonly routeStrings = inject(RouteStrings);
  private readonly devices = inject(DeviceService);
  private readonly events = inject(ScreenEvents);
  private readonly params = injectStateParams<'app.notifications'>();
  private readonly copies = inject(SavedCopies);

  loaded = false;
  /** Pages received since the last reset. */
  page = 0;
  hasMorePages = true;
  notifications: ListedNotification[] = [];
  /**
   * How many of the notifications have their row built: a first page at once,
   * a page appended under rows already shown ROWS_PER_FRAME rows a frame.
   */
  drawn = 0;
  errorMessage: string | null = null;
  refresherActive = false;
  /** When the page on screen was saved, while the last load got no answer and the saved first page shows. */
  savedCopyAt: Date | null = null;

  /** The building of appended rows under way, if any. */
  private drawing: Promise<void> | null = null;

  private readonly loads = new ScreenLoads(this, () => this.loadResults(true, 'initial'), { on: 'enter', early: true });
  private readonly offLogin = inject(EventBus).subscribe(AUTH_EVENTS.login, () => {
    this.loaded = false;
  });

  /** The resort the list is narrowed to, as the route gives it; null for every notification. */
  get resortId(): string | null {
    const id = this.params['resortId'];
    return id === null || id === undefined || String(id) === '' ? null : String(id);
  }

  /** The saved copy of this list's first page: every notification, or those of one resort. */
  get savedKey(): string {
    const resortId = this.resortId;
    return resortId === null ? 'notifications' : `notifications/resort/${resortId}`;
  }

  /** Infinite scroll is offered only after a load, while pages may remain and no error shows. */
  get infiniteScrollShown(): boolean {
    return this.refresherActive && this.hasMorePages && !this.errorMessage;
  }

  /** The "No Notifications Yet!" panel: a successful load that found nothing. */
  get emptyShown(): boolean {
    return this.loaded && this.notifications.length === 0;
  }

  /** Built as the navigation to it begins: the first enter's data is asked for now. */
  ngOnInit(): void {
    this.loads.created();
  }

  ionViewWillEnter(): void {
    this.loads.entered();
  }

  /**
   * Loads the next page, or, with `reset`, page 1 of an emptied list. An
   * initial load (any kind but the two below) hides the pull-to-refresh
   * control and shows the loading indicator; "refresher" and
   * "infinite-scroll" loads show their own spinners.
   */
  async loadResults(reset = false, type: LoadKind | string = 'initial'): Promise<void> {
    if (!reset && this.loads.busy) {
      // A page is already on its way (also page 1 after a pull emptied the
      // list): nothing to ask for. The infinite scroll stays in its loading
      // state until that load ends it, so it looks for the end again only
      // once that page is drawn, not over and over on the list still empty.
      return;
    }
    if (!reset && !this.infiniteScrollShown) {
      // Past the end, or after a failure (only a reset loads again): nothing
      // to ask for. Infinite scroll may still fire once while it is being withdrawn.
      this.events.emit(SCREEN_EVENTS.infiniteScrollComplete);
      return;
    }
    this.loaded = false;
    this.errorMessage = null;
    if (reset) this.reset();
    const pulled = type === 'refresher' || type === 'infinite-scroll';
    // A reset that comes in between makes this answer one of a list no longer shown: it is dropped.
    this.savedCopyAt = null;
    // The first page is kept for a load that gets no answer; later pages are only asked for.
    const answer = await this.loads.run(async () => {
      const query = this.pageQuery();
      if (query.page === 1) return this.copies.orSaved(this.savedKey, () => this.resource.query(query));
      return { value: await this.resource.query(query), savedAt: null };
    }, pulled);
    const page = answer?.ok ? answer.value.value : null;
    if (answer?.ok && page) {
      this.loaded = true;
      this.page++;
      this.savedCopyAt = answer.value.savedAt;
      // A saved first page is all there is until the network answers again.
      if (page.length === 0 || this.savedCopyAt) this.hasMorePages = false;
      if (page.length > 0) {
        this.notifications.push(...page.map(withAge));
        // The infinite scroll looks for the end again once the page's rows are all built.
        await this.drawRows();
      }
    } else if (answer) {
      this.errorMessage = NOTIFICATIONS_LOAD_ERROR;
    }
    this.events.emit(SCREEN_EVENTS.infiniteScrollComplete);
  }

  /** Back to before the first page. */
  reset(): void {
    this.page = 0;
    this.loaded = false;
    this.hasMorePages = true;
    this.notifications = [];
    this.drawn = 0;
  }

  /**
   * Builds the rows of the notifications received: all at once on an empty
   * list, otherwise ROWS_PER_FRAME a frame from the frame after the answer's,
   * so that no frame builds a whole appended page (its rows, their pictures
   * and the parsing of their bodies) on top of taking the answer. Resolves
   * once every row is built; a reset (an emptied list) ends it, and a page that
   * comes meanwhile is built by the same loop.
   */
  private drawRows(): Promise<void> {
    if (this.drawn === 0) {
      this.drawn = this.notifications.length;
      return Promise.resolve();
    }
    this.drawing ??= (async () => {
      while (this.drawn < this.notifications.length) {
        await afterNextFrame();
        this.drawn = Math.min(this.notifications.length, this.drawn + ROWS_PER_FRAME);
      }
      this.drawing = null;
    })();
    return this.drawing;
  }

  /** Marks an unread notification read (counts, badge, club API), then follows its route, if any. */
  openNotification(notification: NotificationRecord): void {
    if (!notification.read_at) this.unread.markRead(notification, this.devices.get());
    if (notification.route) void this.routeStrings.follow(notification.route);
  }

  ngOnDestroy(): void {
    this.offLogin();
  }

  private pageQuery(): NotificationPageQuery {
    const device = this.devices.get();
    if (!device) throw new Error('handset not identified');
    const query: NotificationPageQuery = { platform: device.platform, uuid: device.uuid, page: this.page + 1 };
    const resortId = this.resortId;
    if (resortId !== null) query.resort_id = resortId;
    return query;
  }
}

/** A copy of the record with its age phrase; a `created_at` that does not read as a date gives none. */
function withAge(record: NotificationRecord): ListedNotification {
  return { ...record, age: countdown(record.created_at) };
}
