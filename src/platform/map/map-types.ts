/** A point on the earth, in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Where the owner is, with the fix's accuracy in metres where known. */
export interface MapPosition extends LatLng {
  accuracy?: number;
}

/** The visible area of a map. */
export interface MapBounds {
  north: number;
  south: number;
  east: number;
  west: number;
}

/** A picture drawn as a marker. */
export interface MarkerPicture {
  url: string;
  /** The picture's size on the map, in pixels (a ring goes around it). */
  width: number;
  height: number;
  /** Cut to a circle. */
  round?: boolean;
  /** Width in pixels of a ring around the picture; none by default. */
  ring?: number;
  /** The ring's colour; white by default. */
  ringColour?: string;
  /** Shown instead when the picture cannot be loaded. */
  fallbackUrl?: string;
}

/** A marker, known by its id; without a picture it has the map's standard marker look. */
export interface MapMarker<T = unknown> {
  id: string | number;
  latitude: number;
  longitude: number;
  /** The marker's accessible name, also shown as its tooltip. */
  title: string;
  picture?: MarkerPicture;
  /** Anything the screen wants back when the marker is tapped. */
  data?: T;
}

/** A tap on a marker: the marker and the tap. */
export interface MarkerTap<T = unknown> {
  marker: MapMarker<T>;
  event: Event;
}

/** Grid clustering of a map's markers, with the cluster pictures "<imagePath><1…5>.<imageExtension>". */
export interface ClusterSettings {
  gridSize: number;
  minimumClusterSize: number;
  imagePath: string;
  imageExtension?: string;
}

/** What a live map offers its screen. */
export interface MapControl {
  /** Whether the map exists (it is discarded with its view). */
  readonly alive: boolean;
  /** Lays the map out again and moves it to the centre given (smoothly), or keeps its centre. */
  refresh(center?: LatLng): void;
  /** Lays the map out again at its centre, for a map that was laid out while hidden. */
  redraw(): void;
  getCenter(): LatLng | null;
  getZoom(): number | null;
}

/** The standard marker look's pictures. */
export interface StandardMarkerPictures {
  iconUrl: string;
  iconRetinaUrl: string;
  shadowUrl: string;
}
