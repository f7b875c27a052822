import { type CSSProperties, type ReactElement, type ReactNode, Suspense, useEffect, useState } from 'react';
import { useCurrentIndexOnce, useCurrentIndexSelect } from '../../provide/CurrentIndexProvide';
import { usePageState } from '../../provide/PageState';
import { usePageRoute } from '../../router/NavigatorHost';
import { OnDemandPage } from '../../router/onDemand';
import { css, sw } from '../../utils/ScreenUtil';
import { StorageUtils } from '../../utils/StorageUtils';
import { HomePage } from '../home/HomePage';
import { badgeText, getTextSize, IndexPageState } from './IndexPageState';
import { laterTabs, loadLaterTabs, mountHiddenTabsLater } from './lateTabs';
import { eventBus } from '../../utils/eventBus';
import { SetShowCarShare, SharePermission } from '../../utils/events';
import { TEXT_ON_LIGHT_FILL } from '../../widget/basic/colors';
import { MotorcycleGlyph } from '../../widget/icons/Motorcycle';
import { Colors, FontSize } from '../../widget/theme';

const SELECTED = Colors.primary;
const UNSELECTED = Colors.tabUnselected;
const UNSELECTED_ICON = Colors.tabIcon;
const BADGE_RED = Colors.badgeRed;
const ICON_SIZE = css.w(48);

type IconDraw = (color: string, selected: boolean) => ReactElement;

function TabSvg({ children }: { children: ReactNode }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block', width: ICON_SIZE, height: ICON_SIZE }}>
      {children}
    </svg>
  );
}

const homeIcon: IconDraw = (color, selected) => (
  <TabSvg>
    <path
      d="M3.5 10.5 L12 3.5 L20.5 10.5 V20 a1 1 0 0 1 -1 1 H14.5 V15 H9.5 V21 H4.5 a1 1 0 0 1 -1 -1 Z"
      fill={selected ? color : 'none'}
      stroke={color}
      strokeWidth={1.8}
      strokeLinejoin="round"
    />
  </TabSvg>
);

const mapIcon: IconDraw = (color, selected) => (
  <TabSvg>
    <path
      d="M12 21.5 C12 21.5 5 14.8 5 9.5 a7 7 0 0 1 14 0 C19 14.8 12 21.5 12 21.5 Z"
      fill={selected ? color : 'none'}
      stroke={color}
      strokeWidth={1.8}
      strokeLinejoin="round"
    />
    <circle cx="12" cy="9.5" r="2.6" fill={selected ? Colors.white : 'none'} stroke={selected ? Colors.white : color} strokeWidth={1.6} />
  </TabSvg>
);

const carIcon: IconDraw = (color) => <MotorcycleGlyph color={color} size={sw(48)} />;

const mineIcon: IconDraw = (color, selected) => (
  <TabSvg>
    <circle cx="12" cy="8" r="4" fill={selected ? color : 'none'} stroke={color} strokeWidth={1.8} />
    <path d="M4 21 a8 7 0 0 1 16 0 Z" fill={selected ? color : 'none'} stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
  </TabSvg>
);

const TABS: { label: string; icon: IconDraw }[] = [
  { label: '首页', icon: homeIcon },
  { label: '地图', icon: mapIcon },
  { label: '车况', icon: carIcon },
  { label: '我的', icon: mineIcon },
];

/** The unread count over the upper right corner of the "我的" icon; nothing below 1. */
function MsgBadge({ count }: { count: number }) {
  if (count < 1) return null;
  const size = css.w(34);
  const style: CSSProperties = {
    position: 'absolute',
    // 1 px above the icon and 7 px beyond its right edge on every screen: CSS px, not design px
    top: -1,
    right: -7,
    width: size,
    height: size,
    borderRadius: '50%',
    background: BADGE_RED,
    color: TEXT_ON_LIGHT_FILL,
    fontSize: css.sp(getTextSize(count)),
    lineHeight: 1,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    whiteSpace: 'nowrap',
    pointerEvents: 'none',
  };
  return (
    <span data-testid="msg-badge" style={style}>
      {badgeText(count)}
    </span>
  );
}

/** The icon of "我的" with the unread badge (not clipped to the icon). */
function getMsgIcon(selected: boolean, count: number): ReactElement {
  return (
    <span style={{ position: 'relative', display: 'inline-block', overflow: 'visible' }}>
      {mineIcon(selected ? SELECTED : UNSELECTED_ICON, selected)}
      <MsgBadge count={count} />
    </span>
  );
}

/** The app's main screen: the four tab pages, kept alive side by side, over the bottom bar. */
export function IndexPage() {
  const provide = useCurrentIndexOnce();
  // The frame draws the selected tab and the badge; the live values redraw the tabs' own parts.
  const { current, msgCount } = useCurrentIndexSelect((p) => ({ current: p.currentIndex, msgCount: p.msgCount }));
  const state = usePageState(() => new IndexPageState(provide));
  // Made once: each tab keeps its state while another is shown.
  const [pages] = useState(() => {
    // Tabs mounted after the home tab's load read the share state told before them.
    eventBus.keepLast(SetShowCarShare);
    eventBus.keepLast(SharePermission);
    const [map, car, account] = laterTabs;
    return [
      <HomePage key="home" />,
      <OnDemandPage key="map" page={map} />,
      <OnDemandPage key="car" page={car} />,
      <OnDemandPage key="account" page={account} />,
    ];
  });
  state.built(current);
  // The selected tab is mounted at once, the others (their code loaded then) once the home tab has
  // loaded, or when selected, while the frame is on screen and a user is still stored: a frame left
  // logged out by a 401 would otherwise ask the backend again for the user who has just been logged out.
  const [selectedOnce] = useState(() => new Set<number>());
  selectedOnce.add(current);
  const [hiddenTabsDue, setHiddenTabsDue] = useState(false);
  const [allMounted, setAllMounted] = useState(false);
  const { isCurrent } = usePageRoute();
  // The stored user is read again when the frame is back on screen: a 401 may have logged out while a
  // page covered it.
  useEffect(() => {
    if (!hiddenTabsDue || !isCurrent || allMounted) return;
    let live = true;
    StorageUtils.getToken()
      .then((token) => {
        if (!live) return;
        if (token === '') setHiddenTabsDue(false);
        else setAllMounted(true);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [hiddenTabsDue, isCurrent, allMounted]);
  useEffect(
    () =>
      mountHiddenTabsLater(() => {
        StorageUtils.getToken()
          .then(async (token) => {
            if (token === '') return;
            await loadLaterTabs();
            setHiddenTabsDue(true);
          })
          // code that did not load is loaded again when its tab is selected
          .catch(() => undefined);
      }),
    [],
  );

  return (
    <div data-testid="index-page" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: Colors.page }}>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {pages.map((page, i) => (
          <div
            key={page.key}
            data-tab={i}
            aria-hidden={i === current ? undefined : true}
            style={{ position: 'absolute', inset: 0, display: i === current ? 'flex' : 'none', flexDirection: 'column', overflow: 'auto' }}
          >
            <Suspense fallback={null}>{allMounted || selectedOnce.has(i) ? page : null}</Suspense>
          </div>
        ))}
      </div>
      <nav
        role="tablist"
        style={{
          display: 'flex',
          background: Colors.white,
          borderTop: `0.5px solid ${Colors.line}`,
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        {TABS.map((tab, i) => {
          const selected = i === current;
          const color = selected ? SELECTED : UNSELECTED;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => state.onTabTap(i)}
              style={{
                flex: 1,
                height: css.h(108),
                border: 'none',
                background: 'transparent',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: css.w(4),
                padding: 0,
                color,
                fontSize: FontSize.small,
              }}
            >
              {i === 3 ? getMsgIcon(selected, msgCount) : tab.icon(selected ? SELECTED : UNSELECTED_ICON, selected)}
              <span style={{ fontSize: FontSize.small }}>{tab.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
