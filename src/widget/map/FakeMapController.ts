/*
 * Records in memory what a page asks of its map, so a test can read the result without a real
 * view. Overlays live in three maps keyed by ids from one shared counter, while settings pile up
 * in a list and the phone location keeps just its latest value. Adding, removing and changing
 * settings go through a check first, so a call told to fail throws before it changes anything. The
 * load callback runs when a test calls for it, not by itself.
 */
import type {
  CircleOptions,
  MapCircle,
  MapController,
  MapMarker,
  MapOptions,
  MapOverlay,
  MapPolyline,
  MarkerOptions,
  PolylineOptions,
  UserLocationData,
  UserLocationDisplayParam,
} from './MapController';

/** A map controller for unit tests: keeps what is on the map and every call, and can be told to fail. */
export class FakeMapController implements MapController {
  loadCallback: (() => void) | undefined;
  readonly options: MapOptions[] = [];
  readonly markers = new Map<number, MapMarker>();
  readonly circles = new Map<number, MapCircle & { fillColor: string }>();
  readonly polylines = new Map<number, MapPolyline>();
  userLocationShown = false;
  userLocation: UserLocationData | undefined;
  displayParam: UserLocationDisplayParam | undefined;
  fitted = 0;
  /** Every call whose name is in here throws. */
  readonly failing = new Set<string>();
  /**
   * One counter serves all three kinds, so an id is never shared by a marker and a circle.
   */
  private nextId = 1;

  /** The map reports that it has loaded. */
  load(): void {
    // Runs the callback on each call, and does nothing while none is registered.
    this.loadCallback?.();
  }

  get marker(): MapMarker | undefined {
    // A Map iterates in insertion order, so this is the newest marker still present: after adding
    // 1 and 2 and removing 2, it is marker 1.
    return [...this.markers.values()].at(-1);
  }

  get circle(): (MapCircle & { fillColor: string }) | undefined {
    return [...this.circles.values()].at(-1);
  }

  /** The last centre sent with the map settings. */
  get lastCenter() {
    // Updates without a centre, such as a change of map type, are passed over.
    return this.options.filter((o) => o.center).at(-1)?.center;
  }

  setMapDidLoadCallback(callback: () => void): void {
    this.loadCallback = callback;
  }

  updateMapOptions(options: MapOptions): void {
    this.check('updateMapOptions');
    // Kept by reference: an options object changed later by its caller changes this record too.
    this.options.push(options);
  }

  addMarker(options: MarkerOptions): MapMarker {
    this.check('addMarker');
    const m: MapMarker = { kind: 'marker', id: this.nextId++, position: { ...options.position } };
    this.markers.set(m.id, m);
    return m;
  }

  addCircle(options: CircleOptions): MapCircle {
    this.check('addCircle');
    const c = {
      kind: 'circle' as const,
      id: this.nextId++,
      center: { ...options.center },
      radius: options.radius,
      strokeColor: options.strokeColor,
      fillColor: options.fillColor,
    };
    this.circles.set(c.id, c);
    return c;
  }

  addPolyline(_options: PolylineOptions): MapPolyline {
    this.check('addPolyline');
    const p: MapPolyline = { kind: 'polyline', id: this.nextId++ };
    this.polylines.set(p.id, p);
    return p;
  }

  removeOverlay(overlay: MapOverlay): void {
    this.check('removeOverlay');
    // Ids are unique across the kinds, so two of these deletes find nothing and have no effect.
    this.markers.delete(overlay.id);
    this.circles.delete(overlay.id);
    this.polylines.delete(overlay.id);
  }

  showUserLocation(show: boolean): void {
    this.userLocationShown = show;
  }

  updateLocationData(data: UserLocationData): void {
    this.userLocation = data;
  }

  updateLocationViewWithParam(param: UserLocationDisplayParam): void {
    this.displayParam = param;
  }

  fitBounds(): void {
    // Counts the calls and ignores the bounds; `viewBounds` stays as it was.
    this.fitted++;
  }

  /** What the fake view shows; tests move it. */
  viewBounds = { northeast: { latitude: 90, longitude: 180 }, southwest: { latitude: -90, longitude: -180 } };

  visibleBounds() {
    return this.viewBounds;
  }

  private check(name: string): void {
    if (this.failing.has(name)) throw new Error(`${name} failed`);
  }
}
