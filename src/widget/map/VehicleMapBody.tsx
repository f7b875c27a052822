import type { ReactNode } from 'react';
import { MapTitleBar } from './MapTitleBar';
import { MapToolbar } from './MapToolbar';
import { MapView } from './MapView';
import { useMapCover } from './useMapCover';
import type { VehicleMapPageState } from './VehicleMapPageState';
import { css } from '../../utils/ScreenUtil';
import { Colors } from '../theme';

/**
 * A pushed map page: title bar with back arrow, the map over the whole body, a card along the bottom,
 * the toolbar, and a strip at the left edge that keeps edge swipes off the map.
 */
export function VehicleMapBody({ title, testId, state, bottom }: { title: string; testId: string; state: VehicleMapPageState; bottom: ReactNode }) {
  const cover = useMapCover(state);
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, background: Colors.white }}>
      <MapTitleBar title={title} back />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <MapView options={state.mapOptions(true)} onMapCreated={(c) => state.onBMFMapCreated(c)} onMapDisposed={() => state.onBMFMapDisposed()} />
        <div ref={cover} style={{ position: 'absolute', left: 0, right: 0, bottom: css.h(20), zIndex: 1000, display: 'flex', justifyContent: 'center' }}>
          {bottom}
        </div>
        <MapToolbar state={state} top={css.h(20)} />
        <div data-testid="map-edge-guard" style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: css.w(60), zIndex: 1001 }} />
      </div>
    </div>
  );
}
