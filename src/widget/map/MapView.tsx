import { type CSSProperties, useEffect, useRef } from 'react';
import { L as Log } from '../../utils/L';
import { LeafletMapController } from './LeafletMapController';
import type { MapController, MapOptions } from './MapController';
import { loadMapRuntime } from './mapLoader';
import { Colors } from '../theme';

/** Where a view opens when it is given no centre. */
const FALLBACK_CENTER = { latitude: 39.915, longitude: 116.404 };

export interface MapViewProps {
  /** Settings at creation; later changes go through the controller. */
  options: MapOptions;
  /** Called once, when the view exists. */
  onMapCreated(controller: MapController): void;
  /** Called when the view goes away (unmount). */
  onMapDisposed?(): void;
  style?: CSSProperties;
  testId?: string;
}

/**
 * A map view over Leaflet, created once per mount: redraws of the page never rebuild it. The map code
 * loads on the first view.
 */
export function MapView({ options, onMapCreated, onMapDisposed, style, testId = 'map-view' }: MapViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const initial = useRef({ options, onMapCreated, onMapDisposed });

  useEffect(() => {
    let cancelled = false;
    let teardown: (() => void) | undefined;
    loadMapRuntime()
      .then(({ L, crs, tiles }) => {
        const el = host.current;
        if (cancelled || !el) return;
        const o = initial.current.options;
        const center = o.center ?? FALLBACK_CENTER;
        const map = L.map(el, {
          crs,
          center: [center.latitude, center.longitude],
          zoom: o.zoomLevel ?? 15,
          minZoom: 3,
          maxZoom: 19,
          zoomControl: o.showZoomControl ?? false,
          attributionControl: false,
          dragging: o.scrollEnabled ?? true,
          touchZoom: o.zoomEnabled ?? true,
          doubleClickZoom: o.zoomEnabled ?? true,
          scrollWheelZoom: o.zoomEnabled ?? true,
          boxZoom: false,
          keyboard: false,
          fadeAnimation: false,
          zoomAnimation: false,
          markerZoomAnimation: false,
          preferCanvas: false,
        });
        if (o.showScaleBar ?? true) L.control.scale({ position: 'bottomleft', imperial: false }).addTo(map);
        const controller = new LeafletMapController(L, map, tiles);
        if (o.mapType && o.mapType !== 'standard') controller.updateMapOptions({ mapType: o.mapType });
        if (o.insets) controller.updateMapOptions({ insets: o.insets });
        el.setAttribute('data-ready', 'true');
        teardown = () => {
          controller.destroy();
          map.remove();
          initial.current.onMapDisposed?.();
        };
        initial.current.onMapCreated(controller);
      })
      .catch((e) => Log.log('地图加载失败', e));
    return () => {
      cancelled = true;
      teardown?.();
    };
  }, []);

  return <div ref={host} data-testid={testId} style={{ position: 'absolute', inset: 0, background: Colors.mapGround, ...style }} />;
}
