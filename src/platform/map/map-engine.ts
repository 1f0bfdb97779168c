import {
  DomEvent,
  Icon,
  LatLngBounds,
  Map as LeafletMap,
  Marker,
  circle,
  divIcon,
  latLng,
  latLngBounds,
  layerGroup,
  tileLayer,
  type Circle,
  type LayerGroup,
  type LeafletMouseEvent,
} from 'leaflet/dist/leaflet-src.esm.js';
import { clusterGrid, clusterPicture, type GridPoint } from './grid-clustering';
import type { ClusterSettings, LatLng, MapBounds, MapMarker, MapPosition, MarkerPicture, StandardMarkerPictures } from './map-types';

/**
 * The pane of the markers that are never clustered (a resort's own pin, a picked point) and of
 * the owner's position: above Leaflet's marker pane, so no cluster or picture ever covers them.
 */
export const PINNED_PANE = 'appPinned';
/** Accessible name of the owner's position on the map. */
export const OWN_POSITION_TITLE = 'Your location';

export interface MapEngineOptions {
  center: LatLng;
  zoom: number;
  /** Tile address template with {z}, {x} and {y}. */
  tileUrl: string;
  /** The tiles' attribution, as markup (links in it are the map's notices). */
  attribution?: string;
  minZoom?: number;
  maxZoom?: number;
  /** The standard marker look; Leaflet's own pictures unless given. */
  standardPictures?: StandardMarkerPictures;
  /** A tap on the map itself (not on a marker or control), with its coordinate. */
  onTap?: (point: LatLng) => void;
  onMarkerTap?: (marker: MapMarker, event: Event) => void;
  /** After every move and zoom, once it has ended. */
  onViewChange?: (view: { center: LatLng; zoom: number; bounds: MapBounds }) => void;
}

/** A longitude brought into -180 … 180, so a map panned round the world still gives real places. */
export function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude <= 180) return longitude;
  const wrapped = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return wrapped === -180 && longitude > 0 ? 180 : wrapped;
}

const toLatLng = (point: { lat: number; lng: number }): LatLng => ({ latitude: point.lat, longitude: point.lng });

/** Whether two markers look and sit the same (so the drawn one can stay). */
function sameMarker(a: MapMarker, b: MapMarker): boolean {
  const pa = a.picture;
  const pb = b.picture;
  const samePicture =
    pa === pb ||
    (!!pa &&
      !!pb &&
      pa.url === pb.url &&
      pa.width === pb.width &&
      pa.height === pb.height &&
      !!pa.round === !!pb.round &&
      (pa.ring ?? 0) === (pb.ring ?? 0) &&
      pa.ringColour === pb.ringColour &&
      pa.fallbackUrl === pb.fallbackUrl);
  return samePicture && a.latitude === b.latitude && a.longitude === b.longitude && a.title === b.title;
}

/**
 * The map itself, on Leaflet and free of any framework: tiles, markers by id
 * (standard look or pictures), grid-clustered markers with cluster pictures,
 * taps, centre and zoom. `MapView` is the screens' component over it.
 *
 *   const engine = new MapEngine(element, { center, zoom: 12, tileUrl, onTap: (p) => … });
 *   engine.setMarkers([{ id: 1, latitude, longitude, title: 'Noosa Shores Resort' }]);
 *   engine.setClusteredMarkers(listings, { gridSize: 30, minimumClusterSize: 3, imagePath: 'img/m' });
 */
export class MapEngine {
  private readonly map: LeafletMap;
  private readonly options: MapEngineOptions;
  private readonly standardIcon: Icon;
  private readonly plainLayer: LayerGroup;
  private readonly clusterLayer: LayerGroup;
  private readonly plain = new Map<string | number, { marker: MapMarker; drawn: Marker }>();
  private clustered: readonly MapMarker[] = [];
  private clusteredById = new Map<string | number, MapMarker>();
  private clustering: ClusterSettings | null = null;
  /** The grid clusters of the current zoom, computed once per zoom and marker set. */
  private grouping: { zoom: number; shown: Shown[] } | null = null;
  /** What the cluster layer draws now, by key. */
  private readonly drawnClustered = new Map<string, Marker>();
  /** The owner's position: the dot and, where the accuracy is known, its circle. */
  private position: { dot: Marker; area: Circle | null } | null = null;
  private destroyed = false;
  /** The centre asked for last; a map without size (hidden) cannot tell its centre to the pixel. */
  private lastCenter: LatLng;

  constructor(container: HTMLElement, options: MapEngineOptions) {
    this.options = options;
    this.lastCenter = { ...options.center };
    this.map = new LeafletMap(container, {
      center: latLng(options.center.latitude, options.center.longitude),
      zoom: options.zoom,
      minZoom: options.minZoom ?? 1,
      maxZoom: options.maxZoom ?? 19,
      worldCopyJump: true,
    });
    tileLayer(options.tileUrl, { attribution: options.attribution ?? '', maxZoom: options.maxZoom ?? 19 }).addTo(this.map);
    this.standardIcon = new Icon({ ...Icon.Default.prototype.options, ...(options.standardPictures ?? {}), imagePath: '' } as Icon['options']);
    // Between the marker pane (600) and the tooltips (650).
    this.map.createPane(PINNED_PANE).style.zIndex = '620';
    this.plainLayer = layerGroup().addTo(this.map);
    this.clusterLayer = layerGroup().addTo(this.map);
    this.map.on('click', (event: LeafletMouseEvent) =>
      this.options.onTap?.({ latitude: event.latlng.lat, longitude: wrapLongitude(event.latlng.lng) }),
    );
    this.map.on('zoomend', () => this.drawClustered());
    this.map.on('moveend', () => {
      if (!this.hidden()) this.lastCenter = toLatLng(this.map.getCenter());
      this.drawClustered();
      this.options.onViewChange?.({ center: this.getCenter(), zoom: this.map.getZoom(), bounds: this.getBounds() });
    });
  }

  get alive(): boolean {
    return !this.destroyed;
  }

  getCenter(): LatLng {
    const center = this.hidden() ? this.lastCenter : toLatLng(this.map.getCenter());
    return { latitude: center.latitude, longitude: wrapLongitude(center.longitude) };
  }

  getZoom(): number {
    return this.map.getZoom();
  }

  getBounds(): MapBounds {
    const bounds = this.map.getBounds();
    return { north: bounds.getNorth(), south: bounds.getSouth(), east: bounds.getEast(), west: bounds.getWest() };
  }

  /** Moves to the centre (and zoom): a smooth pan or zoom where the new place is near, a jump where it is far. */
  setView(center: LatLng, zoom: number = this.map.getZoom()): void {
    if (this.destroyed) return;
    this.lastCenter = { latitude: center.latitude, longitude: center.longitude };
    this.map.setView(latLng(center.latitude, center.longitude), zoom);
  }

  /** Lays the map out again at its centre (after it has become visible or changed size). */
  redraw(): void {
    if (this.destroyed) return;
    const center = this.getCenter();
    this.map.invalidateSize({ pan: false });
    this.map.setView(latLng(center.latitude, center.longitude), this.map.getZoom(), { animate: false });
  }

  /** Whether the map's area has no size (inside something hidden). */
  private hidden(): boolean {
    const size = this.map.getSize();
    return size.x === 0 || size.y === 0;
  }

  /** Lays the map out again, then moves to the centre given (or stays at its own). */
  refresh(center?: LatLng): void {
    if (this.destroyed) return;
    if (!center) {
      this.redraw();
      return;
    }
    this.map.invalidateSize({ pan: false });
    this.setView(center);
  }

  /** The markers that are never clustered, by id: new ones appear, missing ones go, changed ones are redrawn. */
  setMarkers(markers: readonly MapMarker[]): void {
    if (this.destroyed) return;
    const wanted = new Map(markers.filter(hasPosition).map((m) => [m.id, m]));
    for (const [id, entry] of this.plain) {
      const next = wanted.get(id);
      if (next && sameMarker(entry.marker, next)) {
        entry.marker = next;
        continue;
      }
      this.plainLayer.removeLayer(entry.drawn);
      this.plain.delete(id);
    }
    for (const [id, marker] of wanted) {
      if (this.plain.has(id)) continue;
      const drawn = this.drawMarker(marker, () => this.plain.get(id)?.marker ?? marker, PINNED_PANE);
      this.plainLayer.addLayer(drawn);
      this.plain.set(id, { marker, drawn });
    }
  }

  /** The markers that are grid-clustered, and the clustering; without settings they show one by one. */
  setClusteredMarkers(markers: readonly MapMarker[], settings: ClusterSettings | null): void {
    if (this.destroyed) return;
    const next = markers.filter(hasPosition);
    // The same markers again (a list rebuilt with equal contents) leave the drawing alone.
    if (sameSettings(settings, this.clustering) && next.length === this.clustered.length && next.every((m, i) => m.id === this.clustered[i].id && sameMarker(m, this.clustered[i]))) {
      this.clustered = next;
      this.clusteredById = new Map(next.map((m) => [m.id, m]));
      return;
    }
    this.clustered = next;
    this.clusteredById = new Map(next.map((m) => [m.id, m]));
    this.clustering = settings;
    this.grouping = null;
    this.clusterLayer.clearLayers();
    this.drawnClustered.clear();
    this.drawClustered();
  }

  /** Shows where the owner is (a dot, and a circle of the fix's accuracy), or nothing with null. */
  setPosition(position: MapPosition | null): void {
    if (this.destroyed) return;
    if (this.position) {
      this.position.dot.remove();
      this.position.area?.remove();
      this.position = null;
    }
    if (!position || !hasPosition(position)) return;
    const at = latLng(position.latitude, position.longitude);
    const accuracy = position.accuracy;
    const area =
      typeof accuracy === 'number' && Number.isFinite(accuracy) && accuracy > 0
        ? circle(at, { radius: accuracy, className: 'map-own-position__accuracy', interactive: false, weight: 1 }).addTo(this.map)
        : null;
    const dot = new Marker(at, {
      icon: divIcon({ className: 'map-own-position', html: '<span class="map-own-position__dot"></span>', iconSize: [18, 18], iconAnchor: [9, 9] }),
      pane: PINNED_PANE,
      title: OWN_POSITION_TITLE,
      alt: OWN_POSITION_TITLE,
      keyboard: false,
      interactive: false,
    });
    dot.on('add', () => {
      const element = dot.getElement();
      element?.setAttribute('role', 'img');
      element?.setAttribute('aria-label', OWN_POSITION_TITLE);
    });
    dot.addTo(this.map);
    this.position = { dot, area };
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.map.off();
    this.map.remove();
    this.plain.clear();
    this.drawnClustered.clear();
  }

  /** The clustered markers at the current zoom: clusters and lone markers, computed once per zoom. */
  private shownAtZoom(): Shown[] {
    const zoom = this.map.getZoom();
    if (this.grouping?.zoom === zoom) return this.grouping.shown;
    let shown: Shown[];
    const settings = this.clustering;
    if (!settings || zoom >= this.map.getMaxZoom()) {
      // At the closest zoom nothing is gathered any more: every marker can be reached.
      shown = this.clustered.map((marker) => ({ kind: 'marker', marker }));
    } else {
      const points: GridPoint<MapMarker>[] = this.clustered.map((marker) => {
        const p = this.map.project(latLng(marker.latitude, marker.longitude), zoom);
        return { item: marker, x: p.x, y: p.y };
      });
      const { clusters, singles } = clusterGrid(points, settings);
      shown = [
        ...clusters.map((c): Shown => ({ kind: 'cluster', markers: c.items, at: this.map.unproject([c.x, c.y], zoom) })),
        ...singles.map((marker): Shown => ({ kind: 'marker', marker })),
      ];
    }
    this.grouping = { zoom, shown };
    return shown;
  }

  /** Draws the clustered markers that lie in view (with a margin of one grid), and takes away the rest. */
  private drawClustered(): void {
    if (this.destroyed) return;
    const shown = this.shownAtZoom();
    const margin = this.clustering?.gridSize ?? 0;
    const zoom = this.map.getZoom();
    const pixelBounds = this.map.getPixelBounds();
    const view = latLngBounds(
      this.map.unproject([pixelBounds.min!.x - margin, pixelBounds.max!.y + margin], zoom),
      this.map.unproject([pixelBounds.max!.x + margin, pixelBounds.min!.y - margin], zoom),
    );
    const wanted = new Map<string, Shown>();
    for (const item of shown) {
      const at = item.kind === 'cluster' ? item.at : latLng(item.marker.latitude, item.marker.longitude);
      if (view.contains(at)) wanted.set(keyOf(item, zoom), item);
    }
    for (const [key, drawn] of this.drawnClustered) {
      if (wanted.has(key)) continue;
      this.clusterLayer.removeLayer(drawn);
      this.drawnClustered.delete(key);
    }
    for (const [key, item] of wanted) {
      if (this.drawnClustered.has(key)) continue;
      const drawn = item.kind === 'cluster' ? this.drawCluster(item.markers, item.at) : this.drawMarker(item.marker, () => this.clusteredById.get(item.marker.id) ?? item.marker);
      this.clusterLayer.addLayer(drawn);
      this.drawnClustered.set(key, drawn);
    }
  }

  private drawMarker(marker: MapMarker, current: () => MapMarker, pane = 'markerPane'): Marker {
    const drawn = new Marker(latLng(marker.latitude, marker.longitude), {
      icon: marker.picture ? pictureIcon(marker.picture) : this.standardIcon,
      pane,
      title: marker.title,
      alt: marker.title,
      keyboard: true,
      riseOnHover: true,
    });
    drawn.on('add', () => drawn.getElement()?.setAttribute('aria-label', marker.title));
    drawn.on('click', (event: LeafletMouseEvent) => this.options.onMarkerTap?.(current(), event.originalEvent));
    return drawn;
  }

  private drawCluster(markers: MapMarker[], at: ReturnType<typeof latLng>): Marker {
    const settings = this.clustering!;
    const picture = clusterPicture(settings.imagePath, markers.length, settings.imageExtension);
    const label = `${markers.length} places: zoom in`;
    const drawn = new Marker(at, {
      icon: divIcon({
        className: 'map-cluster',
        html: clusterFace(picture.url, picture.size, markers.length),
        iconSize: [picture.size, picture.size],
        iconAnchor: [picture.size / 2, picture.size / 2],
      }),
      title: label,
      keyboard: true,
      riseOnHover: true,
      zIndexOffset: 1000,
    });
    drawn.on('add', () => drawn.getElement()?.setAttribute('aria-label', label));
    drawn.on('click', (event: LeafletMouseEvent) => {
      DomEvent.stop(event.originalEvent);
      this.zoomToFit(markers);
    });
    return drawn;
  }

  /** Zooms in until the markers fill the view. */
  private zoomToFit(markers: MapMarker[]): void {
    const bounds: LatLngBounds = latLngBounds(markers.map((m) => latLng(m.latitude, m.longitude)));
    const padding = this.clustering?.gridSize ?? 0;
    this.map.fitBounds(bounds, { padding: [padding, padding], maxZoom: this.map.getMaxZoom() });
  }
}

type Shown = { kind: 'marker'; marker: MapMarker } | { kind: 'cluster'; markers: MapMarker[]; at: ReturnType<typeof latLng> };

function keyOf(item: Shown, zoom: number): string {
  return item.kind === 'marker' ? `m:${item.marker.id}` : `c:${zoom}:${item.markers.map((m) => m.id).join(',')}`;
}

function sameSettings(a: ClusterSettings | null, b: ClusterSettings | null): boolean {
  if (!a || !b) return a === b;
  return a.gridSize === b.gridSize && a.minimumClusterSize === b.minimumClusterSize && a.imagePath === b.imagePath && a.imageExtension === b.imageExtension;
}

function hasPosition(marker: LatLng): boolean {
  return Number.isFinite(marker.latitude) && Number.isFinite(marker.longitude);
}

/** A picture marker: the picture at its size, optionally round with a ring outside it. */
function pictureIcon(picture: MarkerPicture) {
  const ring = Math.max(0, picture.ring ?? 0);
  const image = document.createElement('img');
  image.className = 'map-picture-marker__image';
  image.alt = '';
  image.draggable = false;
  image.style.boxSizing = 'content-box';
  image.width = picture.width;
  image.height = picture.height;
  image.style.width = `${picture.width}px`;
  image.style.height = `${picture.height}px`;
  if (ring) image.style.border = `${ring}px solid ${picture.ringColour ?? '#fff'}`;
  if (picture.round) image.style.borderRadius = '50%';
  if (picture.fallbackUrl) {
    const fallback = picture.fallbackUrl;
    image.addEventListener('error', () => {
      if (image.getAttribute('src') !== fallback) image.src = fallback;
    });
  }
  image.src = picture.url;
  const width = picture.width + 2 * ring;
  const height = picture.height + 2 * ring;
  return divIcon({ className: 'map-picture-marker', html: image, iconSize: [width, height], iconAnchor: [width / 2, height / 2] });
}

/** A cluster's face: its picture with the count over it. */
function clusterFace(url: string, size: number, count: number): HTMLElement {
  const face = document.createElement('div');
  face.className = 'map-cluster__face';
  face.style.width = face.style.height = `${size}px`;
  face.style.backgroundImage = `url("${url.replace(/["\\]/g, '\\$&')}")`;
  const text = document.createElement('span');
  text.className = 'map-cluster__count';
  text.textContent = String(count);
  face.appendChild(text);
  return face;
}
