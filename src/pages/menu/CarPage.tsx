/*
 * Draws the vehicle condition tab from two sources: the provider, which says whether there is a
 * vehicle, and the page state, which holds the share view, the permission keys and the loading
 * flag. The header's three actions pass through the guest check before they reach the state. The
 * barrier lies outside the vehicle branch, so it can cover either body while an edit is being
 * sent.
 */
import { CAR_TAB_INDEX, useCurrentIndexForTab } from '../../provide/CurrentIndexProvide';
import { usePageState } from '../../provide/PageState';
import { NotAuthWidget } from '../../widget/basic/NotAuthWidget';
import { ProgressBarrier } from '../home/control/ProgressBarrier';
import { CarPageState } from './CarPageState';
import { CarBaseInfo } from './widget/car/CarBaseInfo';
import { CarServerList } from './widget/car/CarServerList';
import { CarTop } from './widget/car/CarTop';
import { Colors } from '../../widget/theme';

export { CarPageState } from './CarPageState';

/** The vehicle condition tab "车况": header, vehicle information and the service list. */
export function CarPage() {
  const provide = useCurrentIndexForTab(CAR_TAB_INDEX);
  const state = usePageState(() => new CarPageState());
  // Handed over at each render, before a click can run, so edits and sharing work on the
  // provider's current vehicle object.
  state.build(provide.carInfo);
  return (
    <div data-testid="car-page" style={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: Colors.page }}>
      {provide.hasCar ? (
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <CarTop
            isShowCarShare={state.isShowCarShare}
            onNickClick={() => state.guarded(() => state.onNickClick())}
            onLicenseClick={() => state.guarded(() => state.onLicenseClick())}
            onShareClick={() => state.guarded(() => void state.initShareParams())}
          />
          <CarBaseInfo />
          <CarServerList isShowCarShare={state.isShowCarShare} permissionKeys={state.permissionKeys} />
        </div>
      ) : (
        <NotAuthWidget />
      )}
      <ProgressBarrier show={state.loading} />
    </div>
  );
}
