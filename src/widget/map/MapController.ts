import type { MapBounds, MapCoordinate } from '../../utils/GpsUtil';

/*
 * What the map pages ask of a map view. Every coordinate handed in is BD-09. The calls act at once and
 * throw when the map cannot do what was asked (the pages log such failures and carry on).
 */

export type MapType = 'standard' | 'satellite';

/** Settings of a map view; an absent field keeps the view's current value. */
export interface MapOptions {
  mapType?: MapType;
  /** Absent: the view stays where it is. */
  center?: MapCoordinate;
  zoomLevel?: number;
  showZoomControl?: boolean;
  showScaleBar?: boolean;
  compassEnabled?: boolean;
  /** Pan with one finger. */
  scrollEnabled?: boolean;
  /** Pinch, double tap and two-finger tap zoom. */
  zoomEnabled?: boolean;
  rotateEnabled?: boolean;
  overlookEnabled?: boolean;
  /** Space kept free at the view's edges when fitting, in CSS pixels. */
  insets?: { left: number; right: number; top: number; bottom: number };
}

/** The marker images the app draws itself. */
export type MarkerIcon = 'car' | 'start' | 'end';

export interface MarkerOptions {
  position: MapCoordinate;
  icon: MarkerIcon;
  /** Stable name of the marker; tests find it as `map-marker-<identifier>`. */
  identifier: string;
  title?: string;
}

export interface CircleOptions {
  center: MapCoordinate;
  /** Metres on the ground. */
  radius: number;
  strokeColor: string;
  fillColor: string;
  fillOpacity: number;
  lineWidth: number;
  clickable?: boolean;
}

export interface PolylineOptions {
  points: MapCoordinate[];
  color: string;
  lineWidth: number;
  /** Drawn as a ride's track: an edged line with direction arrows (a plain stroke otherwise). */
  textured?: boolean;
  /** For a textured line: its points' ranks from `rankTrack`, when worked out ahead of the drawing. */
  rank?: Float64Array;
  /** For a textured line: its points' own bounding box, when worked out ahead of the drawing. */
  box?: MapBounds;
}

/** A marker, circle or line on the map, as returned by the `add` calls. */
export interface MapOverlay {
  readonly kind: 'marker' | 'circle' | 'polyline';
  readonly id: number;
}

export interface MapMarker extends MapOverlay {
  readonly kind: 'marker';
  readonly position: MapCoordinate;
}

export interface MapCircle extends MapOverlay {
  readonly kind: 'circle';
  readonly center: MapCoordinate;
  readonly radius: number;
  readonly strokeColor: string;
}

export interface MapPolyline extends MapOverlay {
  readonly kind: 'polyline';
}

/** The phone's position for the user-location layer; -1 means "no value". */
export interface UserLocationData {
  latitude: number;
  longitude: number;
  horizontalAccuracy: number;
  altitude: number;
  verticalAccuracy: number;
  course: number;
  speed: number;
}

export interface UserLocationDisplayParam {
  /** How the layer follows the phone: its heading, its position only, or not at all. */
  trackingMode: 'heading' | 'follow' | 'none';
  showDirection: boolean;
  showAccuracyCircle: boolean;
  /** The layer lies above the other overlays. */
  onTop: boolean;
}

export interface MapController {
  /** Runs `callback` once the view has loaded; a later registration replaces an earlier one. */
  setMapDidLoadCallback(callback: () => void): void;
  updateMapOptions(options: MapOptions): void;
  addMarker(options: MarkerOptions): MapMarker;
  addCircle(options: CircleOptions): MapCircle;
  addPolyline(options: PolylineOptions): MapPolyline;
  /** Removes an overlay added by this controller; removing one that is gone does nothing. */
  removeOverlay(overlay: MapOverlay): void;
  showUserLocation(show: boolean): void;
  updateLocationData(data: UserLocationData): void;
  updateLocationViewWithParam(param: UserLocationDisplayParam): void;
  /** Fits the view to `bounds`, keeping `insets` free. */
  fitBounds(bounds: MapBounds, insets?: { left: number; right: number; top: number; bottom: number }): void;
  /** What the view shows now, less `insets` at its edges. */
  visibleBounds(insets?: { left: number; right: number; top: number; bottom: number }): MapBounds;
}
