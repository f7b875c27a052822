/*
 * Lays out the map tab: title bar on top, and below it the map with a card and a toolbar over it.
 * One card slot at the bottom switches between the fence editor and the vehicle information. The
 * page state supplies the map options and receives the map when it is created and when it is
 * disposed, so it can draw on it in between.
 */
import { useCurrentIndexForTab } from '../../provide/CurrentIndexProvide';
import { usePageState } from '../../provide/PageState';
import { CuCard } from '../../widget/basic/CuCard';
import { NotAuthWidget } from '../../widget/basic/NotAuthWidget';
import { MapTitleBar } from '../../widget/map/MapTitleBar';
import { MapToolbar } from '../../widget/map/MapToolbar';
import { MapView } from '../../widget/map/MapView';
import { useMapCover } from '../../widget/map/useMapCover';
import { FenceCard } from '../home/widget/fence/FenceCard';
import { MAP_TAB_INDEX, MapPageState } from './MapPageState';
import { MapInfoCard } from './widget/map/MapInfoCard';
import { sh, sw } from '../../utils/ScreenUtil';

/** The "地图" tab. The map view exists only while the tab is selected and the user has a vehicle. */
export function MapPage() {
  const provide = useCurrentIndexForTab(MAP_TAB_INDEX);
  const state = usePageState(() => new MapPageState(provide));
  const cover = useMapCover(state);
  // Runs before the state is read below, so the body is chosen from what this render brought up to
  // date.
  state.build();

  let body = null;
  // Another tab leaves the body null, which unmounts the map and ends in onMapDisposed; the title
  // bar stays drawn.
  if (state.tabIndex === MAP_TAB_INDEX) {
    body = !provide.hasCar ? (
      <NotAuthWidget />
    ) : (
      <>
        <MapView
          options={state.mapOptions(true)}
          onMapCreated={(c) => state.onBMFMapCreated(c)}
          onMapDisposed={() => state.onBMFMapDisposed()}
        />
        <div ref={cover} style={{ position: 'absolute', left: 0, right: 0, bottom: sh(20), zIndex: 1000, display: 'flex', justifyContent: 'center' }}>
          <CuCard
            radius={sw(20)}
            child={
              state.showFenceCard ? (
                <FenceCard editor={state.fence} address={state.address} onClose={() => state.closeFenceCard()} />
              ) : (
                <MapInfoCard state={state} />
              )
            }
          />
        </div>
        <MapToolbar state={state} />
      </>
    );
  }

  return (
    <div data-testid="map-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <MapTitleBar title="地图" />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>{body}</div>
    </div>
  );
}
