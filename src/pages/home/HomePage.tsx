import { useCurrentIndexSelect } from '../../provide/CurrentIndexProvide';
import { usePageState } from '../../provide/PageState';
import { NotAuthWidget } from '../../widget/basic/NotAuthWidget';
import { HomePageState } from './HomePageState';
import { HomeCarCommon } from './widget/HomeCarCommon';
import { HomeCarStatus } from './widget/HomeCarStatus';
import { HomeSlideCard } from './widget/HomeSlideCard';
import { HomeTopInfo } from './widget/HomeTopInfo';
import { insets, sh, sw } from '../../utils/ScreenUtil';

/** Our own backdrop of the home tab: a warm morning sky over the page's light grey. */
const BACKDROP = 'linear-gradient(180deg, #FCE9BE 0%, #F8F1E2 32%, #F2F5FB 60%, #F2F5FB 100%)';

/** The slide-to-unlock card of the page state. */
export function buildAct(state: HomePageState) {
  return (
    <HomeSlideCard
      slideKey={state.slideKey}
      showLocked={state.showLocked}
      slideBusy={state.slideBusy}
      onConfirmed={() => void state.unlock()}
    />
  );
}

/** The "首页" tab: the current vehicle's header, status lights, slide card and actions. */
export function HomePage() {
  // What the page itself draws (and its state's build reads); the live values redraw their own sections.
  const page = useCurrentIndexSelect((p) => ({
    car: p.carInfo,
    hasCar: p.hasCar,
    carPhotoLink: p.carInfo.carPhotoLink,
    carLockState: p.carInfo.carLockState,
    lastUpFlag: p.carInfo.lastUpFlag,
  }));
  const state = usePageState(() => new HomePageState());
  state.build();
  return (
    <div
      data-testid="home-page"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: BACKDROP, backgroundSize: 'cover' }}
    >
      {page.hasCar ? (
        <div data-testid="home-list">
          <div style={{ height: 0 }} />
          <HomeTopInfo carPhotoLink={page.carPhotoLink} weather={state.weather} />
          <div data-testid="home-status-card" style={{ background: '#fff', borderRadius: sw(20), margin: insets(0, 24) }}>
            <HomeCarStatus />
            {buildAct(state)}
          </div>
          <HomeCarCommon isShowCarShare={state.isShowCarShare} />
          <div style={{ height: sh(48) }} />
        </div>
      ) : (
        <NotAuthWidget />
      )}
    </div>
  );
}
