import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  NgZone,
  OnDestroy,
  ViewEncapsulation,
  afterNextRender,
  effect,
  inject,
  input,
  model,
  output,
  untracked,
  viewChild,
} from '@angular/core';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { InappbrowserLinks } from '../../directives/inappbrowser-links';
import { Config } from '../../services/endpoints';
import { MapEngine } from './map-engine';
import { loadMapStyles } from './map-styles';
import type { ClusterSettings, LatLng, MapBounds, MapControl, MapMarker, MapPosition, MarkerTap } from './map-types';

const SAME = 1e-9;
const sameCenter = (a: LatLng, b: LatLng | null) =>
  !!b && Math.abs(a.latitude - b.latitude) < SAME && Math.abs(a.longitude - b.longitude) < SAME;

/**
 * The map: tiles from the `mapTileUrl` setting, markers keyed by id (the
 * standard look, or pictures scaled to a size, round with a ring), grid
 * clustering with cluster pictures, taps on the map and on markers. Centre and
 * zoom are two-way bindings, so a map that is discarded (`@if`) and built
 * again later comes back where it was; the map pans smoothly when the centre
 * changes. Links inside the map (its notices) open in the system browser.
 * The map lays itself out again whenever its area changes size (a modal that
 * became visible); `control.redraw()` does it on demand.
 *
 * ```html
 * @if (visible) {
 *   <app-map [(center)]="map.center" [(zoom)]="map.zoom" [markers]="resortMarkers"
 *            [clusteredMarkers]="activityMarkers" [clustering]="{ gridSize: 30, minimumClusterSize: 3, imagePath: 'img/m' }"
 *            (markerTap)="openModal($event.marker, $event.event)" (mapTap)="select($event)"
 *            (ready)="map.control = $event" (boundsChange)="map.bounds = $event" />
 * }
 * ```
 * A picture marker: `{ id, latitude, longitude, title, picture: { url, width: 40, height: 40, round: true, ring: 2 } }`;
 * without `picture` a marker has the standard look. `markers` are drawn above every clustered marker
 * and cluster; `[ownPosition]="{ latitude, longitude, accuracy }"` shows the owner's place, with a
 * circle of the accuracy in metres. `control.refresh(center)` re-centres the live map;
 * after the map is discarded the control's calls do nothing. Give the map's area a height (it fills its parent).
 */
@Component({
  selector: 'app-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  hostDirectives: [InappbrowserLinks],
  host: { class: 'app-map' },
  // The canvas's position is written on it: Leaflet makes a container relative (and so without
  // height) when it cannot read the position from the page's styles, as in a modal kept mounted
  // while hidden.
  template: `<div #canvas class="app-map__canvas" style="position: absolute" role="region" [attr.aria-label]="label()"></div>`,
  styleUrl: './map-markers.css',
})
export class MapView implements MapControl, OnDestroy {
  private readonly zone = inject(NgZone);
  private readonly doc = inject(DOCUMENT);
  private readonly settings = inject(Config).maps;
  private readonly canvas = viewChild.required<ElementRef<HTMLElement>>('canvas');
  private engine: MapEngine | null = null;
  private resizeWatch: ResizeObserver | null = null;

  /** The map's centre; follows the owner's moves. */
  readonly center = model.required<LatLng>();
  /** The zoom level; follows the owner's zooming. */
  readonly zoom = model.required<number>();
  /** Markers that are never clustered. */
  readonly markers = input<readonly MapMarker[]>([]);
  /** Markers gathered into clusters by `clustering`. */
  readonly clusteredMarkers = input<readonly MapMarker[]>([]);
  readonly clustering = input<ClusterSettings | null>(null);
  /** Where the owner is: a dot with its accuracy circle; none while null. */
  readonly ownPosition = input<MapPosition | null>(null);
  /** The map's accessible name. */
  readonly label = input('Map');
  readonly maxZoom = input(19);

  /** A tap on the map, with the tapped coordinate. */
  readonly mapTap = output<LatLng>();
  readonly markerTap = output<MarkerTap>();
  /** The visible area, after every move. */
  readonly boundsChange = output<MapBounds>();
  /** The live map's control, once it is built. */
  readonly ready = output<MapControl>();

  constructor() {
    afterNextRender(() => this.build());
    effect(() => {
      const markers = this.markers();
      untracked(() => this.engine?.setMarkers(markers));
    });
    effect(() => {
      const markers = this.clusteredMarkers();
      const clustering = this.clustering();
      untracked(() => this.engine?.setClusteredMarkers(markers, clustering));
    });
    effect(() => {
      const position = this.ownPosition();
      untracked(() => this.engine?.setPosition(position));
    });
    effect(() => {
      const center = this.center();
      const zoom = this.zoom();
      untracked(() => {
        const engine = this.engine;
        if (!engine || (sameCenter(center, engine.getCenter()) && zoom === engine.getZoom())) return;
        this.zone.runOutsideAngular(() => engine.setView(center, zoom));
      });
    });
  }

  get alive(): boolean {
    return !!this.engine?.alive;
  }

  refresh(center?: LatLng): void {
    if (!this.engine) return;
    // The bound centre moves at once, so a zoom set right after goes to the new place.
    if (center) this.center.set({ latitude: center.latitude, longitude: center.longitude });
    this.zone.runOutsideAngular(() => this.engine?.refresh(center));
  }

  redraw(): void {
    this.zone.runOutsideAngular(() => this.engine?.redraw());
  }

  getCenter(): LatLng | null {
    return this.engine?.getCenter() ?? null;
  }

  getZoom(): number | null {
    return this.engine?.getZoom() ?? null;
  }

  ngOnDestroy(): void {
    this.resizeWatch?.disconnect();
    this.resizeWatch = null;
    this.engine?.destroy();
    this.engine = null;
  }

  private build(): void {
    const element = this.canvas().nativeElement;
    const engine = this.zone.runOutsideAngular(
      () =>
        new MapEngine(element, {
          center: this.center(),
          zoom: this.zoom(),
          maxZoom: this.maxZoom(),
          tileUrl: this.settings.tileUrl,
          attribution: this.settings.tileAttribution,
          standardPictures: { iconUrl, iconRetinaUrl, shadowUrl },
          // Leaflet's handlers run outside Angular; each result comes back in so that the screen updates.
          onTap: (point) => this.zone.run(() => this.mapTap.emit(point)),
          onMarkerTap: (marker, event) => this.zone.run(() => this.markerTap.emit({ marker, event })),
          onViewChange: ({ center, zoom, bounds }) =>
            this.zone.run(() => {
              if (!sameCenter(center, this.center())) this.center.set(center);
              if (zoom !== this.zoom()) this.zoom.set(zoom);
              this.boundsChange.emit(bounds);
            }),
        }),
    );
    this.engine = engine;
    engine.setMarkers(this.markers());
    engine.setClusteredMarkers(this.clusteredMarkers(), this.clustering());
    engine.setPosition(this.ownPosition());
    // Asked for already by whatever fetched this code; the map is laid out again once they apply.
    void loadMapStyles(this.doc).then(() => this.redraw());
    if (typeof ResizeObserver === 'function') {
      this.resizeWatch = new ResizeObserver(() => this.redraw());
      this.zone.runOutsideAngular(() => this.resizeWatch?.observe(element));
    }
    this.ready.emit(this);
  }
}
