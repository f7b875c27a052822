import { useCurrentIndex } from '../../provide/CurrentIndexProvide';
import { usePageState } from '../../provide/PageState';
import { ScreenUtil, sh, sw } from '../../utils/ScreenUtil';
import { CuCard } from '../../widget/basic/CuCard';
import { HIT_AREA_CLASS } from '../../widget/basic/hitArea';
import { VehicleMapBody } from '../../widget/map/VehicleMapBody';
import { LocationGrayIcon, NavigationIcon, navigationButtonStyle } from '../menu/widget/map/MapInfoCard';
import { CarLocationPageState } from './CarLocationPageState';

/** The address card: address, point of interest and "开始导航". */
function AddressCard({ state }: { state: CarLocationPageState }) {
  return (
    <CuCard
      radius={sw(20)}
      padding={{ left: sw(24), right: sw(24), top: sh(24), bottom: sh(20) }}
      child={
        <div data-testid="location-address-card" style={{ width: ScreenUtil.screenWidth - 84 }}>
          <div data-testid="location-address" style={{ fontSize: ScreenUtil.sp(24), color: '#111', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {state.address}
          </div>
          <div style={{ display: 'flex', gap: sw(8), marginTop: sh(12) }}>
            <LocationGrayIcon />
            <span data-testid="location-poi" style={{ flex: 1, fontSize: ScreenUtil.sp(20), color: '#999', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {state.poiText}
            </span>
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: sh(20) }}>
            <button type="button" data-testid="location-navigation-button" className={HIT_AREA_CLASS} onClick={() => state.startNavigation()} style={{ ...navigationButtonStyle, width: sw(340) }}>
              <NavigationIcon />
              开始导航
            </button>
          </div>
        </div>
      }
    />
  );
}

/** "车辆定位". */
export function CarLocationPage() {
  const provide = useCurrentIndex();
  const state = usePageState(() => new CarLocationPageState(provide));
  state.build();
  // A vehicle shared without its position: the map shows the phone alone, with no address or route.
  const bottom = state.vehiclePositionShown() ? <AddressCard state={state} /> : null;
  return <VehicleMapBody title="车辆定位" testId="car-location-page" state={state} bottom={bottom} />;
}
