/*
 * Shows the vehicle on a map with a card below it that gives the address and starts navigation.
 * One CarLocationPageState feeds both the map body and the card, so they describe the same
 * vehicle. Its build() is called on every render, ahead of the question whether a vehicle position
 * is shown, and the answer decides whether the card exists at all.
 */
import { useCurrentIndex } from '../../provide/CurrentIndexProvide';
import { usePageState } from '../../provide/PageState';
import { css } from '../../utils/ScreenUtil';
import { CuCard } from '../../widget/basic/CuCard';
import { HIT_AREA_CLASS } from '../../widget/basic/hitArea';
import { VehicleMapBody } from '../../widget/map/VehicleMapBody';
import { LocationGrayIcon, NavigationIcon, navigationButtonStyle } from '../menu/widget/map/MapInfoCard';
import { CarLocationPageState } from './CarLocationPageState';
import { Colors, FontSize, Radius } from '../../widget/theme';

/** The address card: address, point of interest and "开始导航". */
function AddressCard({ state }: { state: CarLocationPageState }) {
  // Address and point of interest are each cut after two lines. The -webkit-box display, the
  // vertical orientation, the line clamp and the hidden overflow work only together; dropping one
  // lets long text grow the card. The button leaves everything to startNavigation, including the
  // refusal of guests.
  return (
    <CuCard
      radius={Radius.card}
      padding={{ left: css.w(24), right: css.w(24), top: css.h(24), bottom: css.h(20) }}
      child={
        <div data-testid="location-address-card" style={{ width: `calc(${css.frameW(1)} - 84px)` }}>
          <div data-testid="location-address" style={{ fontSize: FontSize.small, color: Colors.ink, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {state.address}
          </div>
          <div style={{ display: 'flex', gap: css.w(8), marginTop: css.h(12) }}>
            <LocationGrayIcon />
            <span data-testid="location-poi" style={{ flex: 1, fontSize: FontSize.tiny, color: Colors.textSecondary, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {state.poiText}
            </span>
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: css.h(20) }}>
            <button type="button" data-testid="location-navigation-button" className={HIT_AREA_CLASS} onClick={() => state.startNavigation()} style={{ ...navigationButtonStyle, width: css.w(340) }}>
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
  // Handed to the state's constructor, since hooks such as this one can be called in a component
  // but not inside the state class.
  const provide = useCurrentIndex();
  const state = usePageState(() => new CarLocationPageState(provide));
  state.build();
  // A vehicle shared without its position: the map shows the phone alone, with no address or route.
  const bottom = state.vehiclePositionShown() ? <AddressCard state={state} /> : null;
  // With bottom null the map body is still drawn; only the card, and with it the navigation
  // button, is left out.
  return <VehicleMapBody title="车辆定位" testId="car-location-page" state={state} bottom={bottom} />;
}
