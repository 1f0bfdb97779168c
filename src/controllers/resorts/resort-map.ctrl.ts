import { ChangeDetectorRef, Component, DestroyRef, OnInit, inject, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { Icon } from '../../directives/icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ScreenEvents } from '../../directives/screen-events';
import { ScreenLoads } from '../../directives/screen-loads';
import { GeolocationAdapter } from '../../platform/geolocation';
import { MapView } from '../../platform/map/map-view';
import type { ClusterSettings, LatLng, MapBounds, MapControl, MapMarker, MapPosition, MarkerTap } from '../../platform/map/map-types';
import type { ResortRecord } from '../../services/models/club-api';
import type { DirectoryListing } from '../../services/models/directory';
import { PopupService } from '../../services/popup.service';
import { Activity } from '../../services/resources/activity';
import { Resort } from '../../services/resources/resort';
import { injectStateParams } from '../../navigation/state-params';
import { ActivityModalCtrl } from '../activity-modal.ctrl';
import { ResortMapStarts } from './resort-map-start';
import {
  LISTING_CLUSTERING,
  MapListing,
  RESORT_MARKER_ID,
  coordsPosition,
  listingMarker,
  mapListings,
  resortPosition,
} from './resort-map-listings';
import { StateNavigator } from '../../navigation/state-navigator';

/** Where the map starts when the route gives no coordinates. */
export const MAP_START: Readonly<LatLng> = { latitude: -30.265086, longitude: 153.13719 };
export const MAP_START_ZOOM = 12;
/** The zoom after "My Location" or "Resort" has centred the map. */
export const CLOSE_ZOOM = 18;
/** How long a position fix may take. */
export const POSITION_TIMEOUT_MS = 20000;
export const POSITION_FAILED = { title: 'Error', message: 'Unable to determine your location' } as const;

/** The map's view state: centre and zoom (kept while the map view is discarded), the visible area, the live map's control. */
export interface ResortMapState {
  center: LatLng;
  zoom: number;
  bounds: MapBounds | null;
  control: MapControl | null;
}

/**
 * The resort map: the resort and the things to do around it (its site's
 * listings in the activities directory), drawn as round pictures gathered
 * into clusters where they crowd. A listing's marker opens the activity
 * details. "My Location" shows where the owner is (a dot with the fix's
 * accuracy around it) and centres the map on it close up; "Resort" centres on
 * the resort, whose pin stays above the clusters.
 *
 * The map view exists only while the screen is in view: it is built at each
 * view enter and discarded at each view leave, keeping its centre and zoom.
 * Every enter fetches the resort (re-centring on it) and its listings, at
 * once where the site is known (the route starts them as the navigation
 * begins, with Leaflet's styles, while the screen's code comes); a failed
 * fetch shows nothing and keeps what an earlier one drew. The
 * swipe-back gesture is off while it shows, so a drag moves the map.
 *
 * It hosts the activity details modal with "Add" shown, built with the
 * screen, so its add-to-holiday popover can take the listing into one of the
 * owner's holidays (asking for a login first when nobody is signed in).
 */
@Component({
  selector: 'app-resort-map',
  templateUrl: '../../templates/resorts/show/map.html',
  styleUrl: '../../templates/resorts/show/map.scss',
  providers: [ScreenEvents],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonContent, IonFooter, IonButton, Icon, MapView, ActivityModalCtrl],
})
export class ResortMapCtrl implements OnInit {
  private readonly resorts = inject(Resort);
  private readonly directory = inject(Activity);
  private readonly geolocation = inject(GeolocationAdapter);
  private readonly popups = inject(PopupService);
  private readonly navigator = inject(StateNavigator);
  private readonly params = injectStateParams<'app.resort.map'>();
  private readonly changes = inject(ChangeDetectorRef);
  private readonly starts = inject(ResortMapStarts);
  private readonly activityModal = viewChild.required(ActivityModalCtrl);
  private destroyed = false;

  readonly map: ResortMapState = {
    center: coordsPosition(this.params.coords) ?? { ...MAP_START },
    zoom: MAP_START_ZOOM,
    bounds: null,
    control: null,
  };
  resort: ResortRecord | null = null;
  activities: MapListing[] = [];
  /** True from view enter to view leave: the map view exists. */
  visible = false;
  /** True while a position fix is under way. */
  loadingPosition = false;
  /** Where "My Location" last found the owner, shown on the map with its accuracy. */
  ownPosition: MapPosition | null = null;
  /** True while the resort or its listings are on their way (nothing shows it: the map stays usable). */
  loading = false;

  /** The resort's marker, once the resort has loaded. */
  resortMarkers: readonly MapMarker[] = [];
  /** One marker per listing, clustered. */
  activityMarkers: readonly MapMarker<MapListing>[] = [];
  get clustering(): ClusterSettings {
    return LISTING_CLUSTERING;
  }

  private readonly loads = new ScreenLoads(this, () => this.loadResults(), { on: 'every-enter', early: true });
  private releaseBackSwipe: (() => void) | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.ionViewWillLeave();
    });
  }

  /** Built as the navigation to it begins: the first enter's data is asked for now. */
  ngOnInit(): void {
    this.loads.created();
  }

  ionViewWillEnter(): void {
    this.visible = true;
    this.loads.entered();
  }

  // Dragging here pans the content, so the edge swipe back is held while the screen shows.
  ionViewDidEnter(): void {
    this.releaseBackSwipe ??= this.navigator.holdBackSwipe();
  }

  ionViewWillLeave(): void {
    this.releaseBackSwipe?.();
    this.releaseBackSwipe = null;
  }

  ionViewDidLeave(): void {
    this.visible = false;
    this.map.control = null;
    // Ionic has taken a leaving screen out of change detection: discard the map now, not at the next enter.
    if (!this.destroyed) this.changes.detectChanges();
  }

  /**
   * The resort, re-centring on it, and its listings. Both are asked for at
   * once when the resort's site is known (passed by the details screen, or
   * from an earlier enter); otherwise the listings follow the resort. The
   * first enter takes the requests that the map's route sent as the
   * navigation began. A failure shows nothing and keeps what is drawn.
   */
  async loadResults(): Promise<void> {
    const resortId = this.params.resortId;
    const started = this.starts.take(resortId);
    const knownSite = started ? started.siteId : (this.resort?.tripnest_site_id ?? this.params.siteId ?? null);
    const resortRequest = started?.resort ?? this.resorts.get({ resortId });
    let listingsRequest = started ? started.listings : knownSite === null ? null : this.directory.getBySiteId(knownSite);
    // Its failure is handled below, once the resort's answer is in.
    listingsRequest?.catch(() => undefined);
    const answer = await this.loads.run(() => resortRequest);
    if (!answer) return;
    const resort = answer.ok ? answer.value : null;
    if (resort) {
      this.resort = resort;
      const position = resortPosition(resort);
      this.resortMarkers = position ? [{ id: RESORT_MARKER_ID, ...position, title: resort.name }] : [];
      if (position) this.recentre(position);
      // The resort is on another site than the one assumed: its own listings are the ones to show.
      if (listingsRequest && String(resort.tripnest_site_id) !== String(knownSite)) listingsRequest = null;
    }
    if (listingsRequest) await this.loadActivities(listingsRequest);
    else if (resort) await this.loadActivities();
  }

  /** The listings of the resort's site (or the answer of a request already sent), as markers; a failure keeps the markers drawn. */
  async loadActivities(request?: Promise<DirectoryListing[]>): Promise<void> {
    const resort = this.resort;
    if (!request && !resort) return;
    const answer = await this.loads.run(() => request ?? this.directory.getBySiteId(resort!.tripnest_site_id));
    if (!answer?.ok) return;
    this.activities = mapListings(answer.value);
    this.activityMarkers = this.activities.map(listingMarker);
  }

  /** "Resort": close up on the resort; nothing before it has loaded. */
  goToResort(): void {
    const position = resortPosition(this.resort);
    if (!position || !this.map.control?.alive) return;
    this.closeUpOn(position);
  }

  /** "My Location": close up on the owner's position; an alert when there is none. */
  async goToMe(): Promise<void> {
    if (this.loadingPosition) return;
    this.loadingPosition = true;
    try {
      const position = await this.geolocation.currentPosition({ timeoutMs: POSITION_TIMEOUT_MS });
      this.ownPosition = { latitude: position.latitude, longitude: position.longitude, accuracy: position.accuracy };
      this.closeUpOn({ latitude: position.latitude, longitude: position.longitude });
    } catch {
      void this.popups.alert({ ...POSITION_FAILED });
    } finally {
      this.loadingPosition = false;
    }
  }

  markerTapped(tap: MarkerTap): void {
    void this.openModal(tap.marker, tap.event, tap.marker.data as MapListing | undefined);
  }

  /** A listing's marker was tapped: its details, with "Add" to put it into a holiday. */
  async openModal(_marker: MapMarker, _event: Event, listing: MapListing | undefined): Promise<void> {
    if (!listing) return;
    await this.activityModal().open(listing);
  }

  closeModal(): Promise<void> {
    return this.activityModal().hide();
  }

  /**
   * Centre and zoom change together, so the map makes one move to the place
   * at the zoom. (A pan followed by a zoom leaves the zoom to start from
   * wherever the pan has got to when it is applied, and a pan ends up to a
   * pixel of the start zoom short, which at 18 is tens of pixels.)
   */
  private closeUpOn(point: LatLng): void {
    this.map.center = { ...point };
    this.map.zoom = CLOSE_ZOOM;
  }

  /** Moves the live map to the point, or, while there is none, where the next one starts. */
  private recentre(point: LatLng): void {
    const control = this.map.control;
    if (control?.alive) control.refresh(point);
    else this.map.center = { ...point };
  }
}
