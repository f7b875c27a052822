/*
 * Drives one Leaflet map through the app's own map interface and writes its state into DOM
 * attributes. Overlays get a numeric id on being added, and that id is the handle by which they
 * are later removed. Tiles, the load report and the line of a textured track are placed in later
 * tasks, so each of those checks first whether the view still exists. Once the controller is
 * destroyed, drawing and view calls throw, and callers have to catch that.
 */
import type * as Leaflet from 'leaflet';
import type { MapBounds, MapCoordinate } from '../../utils/GpsUtil';
import type {
  CircleOptions,
  MapCircle,
  MapController,
  MapMarker,
  MapOptions,
  MapOverlay,
  MapPolyline,
  MapType,
  MarkerOptions,
  PolylineOptions,
  UserLocationData,
  UserLocationDisplayParam,
} from './MapController';
import { MARKER_SVG, USER_LOCATION_SVG } from './mapIcons';
import { createTrackLine, trackCanvasElement } from './trackLine';

/**
 * Only the types are imported here; the module itself is handed to the constructor at run time.
 */
export type LeafletModule = typeof Leaflet;

/** Builds the tile layer of a map type; undefined when that type has no tile source. */
export type TileLayerFactory = (type: MapType) => Leaflet.Layer | undefined;

const coordText = (v: number) => v.toFixed(6);

/**
 * The map controller over one Leaflet map. Markers are HTML icons and circles and lines SVG paths, so
 * they exist in the page whether or not any tiles load; each carries a test id and its position.
 */
export class LeafletMapController implements MapController {
  private loadCallback: (() => void) | undefined;
  /**
   * Remembers that the load report has gone out, so a callback registered afterwards still gets
   * its own call.
   */
  private loadedFired = false;
  private destroyed = false;
  private nextId = 1;
  private readonly layers = new Map<number, Leaflet.Layer>();
  private userLayer: Leaflet.Marker | undefined;
  /**
   * Visibility and data arrive in separate calls in either order; the phone's marker is drawn once
   * both are there.
   */
  private userVisible = false;
  private userData: UserLocationData | undefined;
  private mapType: MapType = 'standard';
  private tiles: Leaflet.Layer | undefined;
  /**
   * Set by the first tile placement, so the deferred one in the constructor does not repeat a
   * placement that `updateMapOptions` has already made.
   */
  private tilesPlaced = false;
  /**
   * The last insets received, used by `fitBounds` and `visibleBounds` when the caller passes none.
   */
  private insets = { left: 0, right: 0, top: 0, bottom: 0 };

  constructor(
    private readonly L: LeafletModule,
    private readonly map: Leaflet.Map,
    private readonly tileFactory: TileLayerFactory,
  ) {
    map.getContainer().setAttribute('data-map-type', this.mapType);
    // The tile grid goes on in a task of its own, after the page's first marker: that marker is drawn
    // and painted without waiting for the grid to be laid out and its pictures asked for.
    setTimeout(() => !this.destroyed && !this.tilesPlaced && this.setTiles(this.mapType), 0);
    // A view set before this point fired its `moveend` unheard, so the attributes are written once
    // by hand.
    this.syncCenterAttribute();
    map.on('moveend', () => this.syncCenterAttribute());
    // The view reports "loaded" once the page that created it has registered its callback (in the same
    // task), before the view is first painted: the page's first markers go out with its first frame.
    queueMicrotask(() => {
      if (this.destroyed) return;
      // Set before the call, so a callback that registers another one while running gets that one
      // called as well.
      this.loadedFired = true;
      this.loadCallback?.();
    });
  }

  setMapDidLoadCallback(callback: () => void): void {
    this.loadCallback = callback;
    // The test for identity is made when the timer runs: if A and then B are registered late, A's
    // timer finds B stored and stays silent, and only B is called.
    if (this.loadedFired) setTimeout(() => !this.destroyed && this.loadCallback === callback && callback(), 0);
  }

  updateMapOptions(options: MapOptions): void {
    this.ensureAlive();
    const m = this.map;
    // An unchanged type keeps its tiles, so repeated full updates do not load the layer again.
    if (options.mapType && options.mapType !== this.mapType) this.setTiles(options.mapType);
    if (options.insets) this.insets = { ...options.insets };
    // Fields left out keep their present setting; just an explicit true or false changes it.
    if (options.scrollEnabled !== undefined) (options.scrollEnabled ? m.dragging.enable() : m.dragging.disable());
    if (options.zoomEnabled !== undefined) {
      for (const h of [m.touchZoom, m.doubleClickZoom, m.scrollWheelZoom, m.boxZoom]) {
        if (options.zoomEnabled) h.enable();
        else h.disable();
      }
    }
    if (options.center) {
      // Without a zoom level in the options the user's current zoom is kept.
      const zoom = options.zoomLevel ?? m.getZoom();
      // Without animation the new centre is in force when the call returns, so a following
      // `visibleBounds` reads the final view.
      m.setView([options.center.latitude, options.center.longitude], zoom, { animate: false });
    } else if (options.zoomLevel !== undefined) {
      m.setZoom(options.zoomLevel, { animate: false });
    }
  }

  addMarker(options: MarkerOptions): MapMarker {
    this.ensureAlive();
    const pic = MARKER_SVG[options.icon];
    const icon = this.L.divIcon({
      className: `bmf-marker bmf-marker-${options.icon}`,
      html: pic.html,
      iconSize: pic.size,
      iconAnchor: pic.anchor,
    });
    const layer = this.L.marker([options.position.latitude, options.position.longitude], {
      icon,
      title: options.title,
      keyboard: false,
      interactive: false,
    }).addTo(this.map);
    const el = layer.getElement();
    el?.setAttribute('data-testid', `map-marker-${options.identifier}`);
    setPositionAttributes(el, options.position);
    // The position is copied, so later changes to the caller's object do not reach the handle.
    return { kind: 'marker', id: this.keep(layer), position: { ...options.position } };
  }

  addCircle(options: CircleOptions): MapCircle {
    this.ensureAlive();
    const layer = this.L.circle([options.center.latitude, options.center.longitude], {
      radius: options.radius,
      color: options.strokeColor,
      opacity: 1,
      weight: options.lineWidth,
      fillColor: options.fillColor,
      fillOpacity: options.fillOpacity,
      interactive: options.clickable ?? false,
      className: 'bmf-circle',
    }).addTo(this.map);
    const el = layer.getElement();
    el?.setAttribute('data-testid', 'map-circle');
    el?.setAttribute('data-radius', String(options.radius));
    setPositionAttributes(el, options.center);
    return {
      kind: 'circle',
      id: this.keep(layer),
      center: { ...options.center },
      radius: options.radius,
      strokeColor: options.strokeColor,
    };
  }

  addPolyline(options: PolylineOptions): MapPolyline {
    this.ensureAlive();
    // A textured line needs at least one segment; with fewer than two points it is drawn as a
    // plain polyline.
    if (options.textured && options.points.length >= 2) return this.addTrackLine(options);
    const layer = this.L.polyline(
      options.points.map((p) => [p.latitude, p.longitude] as [number, number]),
      { color: options.color, weight: options.lineWidth, interactive: false, className: 'bmf-polyline' },
    ).addTo(this.map);
    const el = layer.getElement();
    el?.setAttribute('data-testid', 'map-polyline');
    el?.setAttribute('data-points', String(options.points.length));
    return { kind: 'polyline', id: this.keep(layer) };
  }

  private addTrackLine(options: PolylineOptions): MapPolyline {
    // Ranks are used only when there is exactly one per point: 10 points with 9 ranks are drawn
    // without any.
    const rank = options.rank?.length === options.points.length ? options.rank : undefined;
    const { layer, canvas } = createTrackLine(this.L, options.points, { color: options.color, width: options.lineWidth }, rank, options.box);
    // The line and its canvas come and go together. The canvas is placed now and the line at the next
    // frame, in a task of its own: a long track's projection then never adds to the caller's work (a
    // view fitted just before).
    const both = this.L.layerGroup().addTo(this.map);
    // The group is registered before its line exists, so the caller can remove the track in the
    // same frame it was added.
    const id = this.keep(both);
    both.addLayer(canvas);
    const placeLine = () => {
      // If the track was removed or the view destroyed in the meantime, the id no longer leads to
      // this group and the line is dropped.
      if (this.destroyed || this.layers.get(id) !== both) return;
      both.addLayer(layer);
      const el = trackCanvasElement(canvas);
      el?.setAttribute('data-testid', 'map-polyline');
      el?.setAttribute('data-points', String(options.points.length));
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(placeLine);
    else placeLine();
    return { kind: 'polyline', id };
  }

  removeOverlay(overlay: MapOverlay): void {
    // An unknown or already removed id is ignored, so removing twice does no harm.
    const layer = this.layers.get(overlay.id);
    if (!layer) return;
    this.layers.delete(overlay.id);
    if (!this.destroyed) layer.remove();
  }

  showUserLocation(show: boolean): void {
    this.ensureAlive();
    this.userVisible = show;
    this.drawUserLayer();
  }

  updateLocationData(data: UserLocationData): void {
    this.ensureAlive();
    this.userData = { ...data };
    this.drawUserLayer();
  }

  updateLocationViewWithParam(param: UserLocationDisplayParam): void {
    this.ensureAlive();
    // Acts on the marker that exists now and stores nothing, so call it after the location has
    // been shown and its data sent.
    const el = this.userLayer?.getElement();
    el?.setAttribute('data-tracking', param.trackingMode);
    el?.classList.toggle('bmf-no-direction', !param.showDirection);
    this.userLayer?.setZIndexOffset(param.onTop ? 1000 : 0);
  }

  fitBounds(bounds: MapBounds, insets = this.insets): void {
    this.ensureAlive();
    // Padding keeps the bounds clear of covered edges: a bottom inset of 300 fits them into the
    // area above the lowest 300 pixels.
    this.map.fitBounds(
      [
        [bounds.southwest.latitude, bounds.southwest.longitude],
        [bounds.northeast.latitude, bounds.northeast.longitude],
      ],
      { paddingTopLeft: [insets.left, insets.top], paddingBottomRight: [insets.right, insets.bottom], animate: false },
    );
  }

  visibleBounds(insets = this.insets): MapBounds {
    this.ensureAlive();
    // Converts the corners of the uncovered area to coordinates. In a view of 400 by 800 with
    // insets of 30 left and right and 300 at the bottom, these are the pixels (30, 0) and (370,
    // 500).
    const size = this.map.getSize();
    const nw = this.map.containerPointToLatLng([insets.left, insets.top]);
    const se = this.map.containerPointToLatLng([size.x - insets.right, size.y - insets.bottom]);
    return { northeast: { latitude: nw.lat, longitude: se.lng }, southwest: { latitude: se.lat, longitude: nw.lng } };
  }

  /** The view went away; later calls throw and the load callback never runs. */
  destroy(): void {
    this.destroyed = true;
    // Only the bookkeeping is dropped here; the Leaflet map was passed in, and removing it is left
    // to its creator.
    this.layers.clear();
    this.loadCallback = undefined;
  }

  private keep(layer: Leaflet.Layer): number {
    const id = this.nextId++;
    this.layers.set(id, layer);
    return id;
  }

  private ensureAlive(): void {
    if (this.destroyed) throw new Error('map view is gone');
  }

  private setTiles(type: MapType): void {
    this.tilesPlaced = true;
    this.mapType = type;
    // The old layer goes first, so two map types never lie on top of each other. When the factory
    // has no layer for the new type, the map stays without tiles but still reports that type.
    this.tiles?.remove();
    this.tiles = this.tileFactory(type);
    this.tiles?.addTo(this.map);
    this.map.getContainer().setAttribute('data-map-type', type);
  }

  private drawUserLayer(): void {
    const data = this.userData;
    if (!this.userVisible || !data) {
      this.userLayer?.remove();
      this.userLayer = undefined;
      return;
    }
    const at: [number, number] = [data.latitude, data.longitude];
    // An existing marker is moved, not rebuilt, which keeps the tracking attribute, direction
    // class and z-offset set on it earlier.
    if (!this.userLayer) {
      this.userLayer = this.L.marker(at, {
        icon: this.L.divIcon({ className: 'bmf-user-location', html: USER_LOCATION_SVG, iconSize: [28, 28], iconAnchor: [14, 15] }),
        keyboard: false,
        interactive: false,
      }).addTo(this.map);
      this.userLayer.getElement()?.setAttribute('data-testid', 'map-user-location');
    } else {
      this.userLayer.setLatLng(at);
    }
    const el = this.userLayer.getElement();
    setPositionAttributes(el, data);
    const heading = el?.querySelector<SVGElement>('.bmf-heading');
    // A negative course, such as -1, means no heading is known, so the arrow is hidden; 0 is a
    // valid course and shows it.
    if (heading) heading.style.display = data.course >= 0 ? '' : 'none';
  }

  private syncCenterAttribute(): void {
    let c: Leaflet.LatLng;
    try {
      // Leaflet throws here as long as the map has no centre and zoom; the `moveend` of the first
      // view then fills the attributes in.
      c = this.map.getCenter();
    } catch {
      return; // no view set yet
    }
    const el = this.map.getContainer();
    el.setAttribute('data-center-lat', coordText(c.lat));
    el.setAttribute('data-center-lng', coordText(c.lng));
    el.setAttribute('data-zoom', String(this.map.getZoom()));
  }
}

function setPositionAttributes(el: Element | undefined, p: MapCoordinate): void {
  // A layer without an element is skipped, since `el` may be undefined.
  el?.setAttribute('data-lat', coordText(p.latitude));
  el?.setAttribute('data-lng', coordText(p.longitude));
}
