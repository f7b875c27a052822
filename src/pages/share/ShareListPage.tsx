/*
 * Draws the two share tabs and hands every tap to the page state, which holds the lists, the
 * selected tab and the requests. The selected tab decides which list, cards and callbacks are
 * shown; refresh and load-more call the same state method for both, since it picks the request by
 * tab. Cards pass their record rather than their position, so an action stays with the share that
 * was tapped. The list is keyed by tab, so a switch mounts a new one instead of reusing the old
 * one's internal state.
 */
import { usePageState } from '../../provide/PageState';
import { EmptyWidget } from '../../widget/basic/EmptyWidget';
import { RefreshList } from '../../widget/refresh/RefreshList';
import { ShareListPageState } from './ShareListPageState';
import { ShareAppBar } from './widget/ShareAppBar';
import { ShareForMeItem } from './widget/ShareForMeItem';
import { ShareListItem } from './widget/ShareListItem';
import { DARK } from './widget/shareValues';
import { css } from '../../utils/ScreenUtil';
import { Colors, FontSize } from '../../widget/theme';

export { ShareListPageState } from './ShareListPageState';

/**
 * The order matters: a label's position is the index given to changeTab, 0 for given shares and 1
 * for received ones.
 */
const TABS = ['我的分享', '分享给我'] as const;

/** "分享管理": the shares the user has given and those the user has received. */
export function ShareListPage() {
  const state = usePageState(() => new ShareListPageState());
  const onFirstTab = state.tabIndex === 0;
  // Looks at the selected tab's list alone. It is also true while a first page is still loading,
  // because a tab switch empties the list that is left.
  const empty = onFirstTab ? state.myShareList.length === 0 : state.shareForMeList.length === 0;
  return (
    <div data-testid="share-list-page" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: Colors.pageShare }}>
      <ShareAppBar title="分享管理" />
      <div role="tablist" style={{ display: 'flex', background: Colors.white, flexShrink: 0 }}>
        {TABS.map((label, i) => {
          // One flag drives the colour, the weight, the underline and aria-selected, so the look
          // and the accessible state cannot differ.
          const selected = state.tabIndex === i;
          return (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => state.changeTab(i)}
              style={{ flex: 1, height: css.h(88), border: 'none', background: 'transparent', fontSize: FontSize.text, color: selected ? DARK : Colors.textSecondary, fontWeight: selected ? 600 : 400, borderBottom: `2px solid ${selected ? DARK : 'transparent'}` }}
            >
              {label}
            </button>
          );
        })}
      </div>
      <RefreshList
        key={state.tabIndex}
        testId={onFirstTab ? 'my-share-panel' : 'share-for-me-panel'}
        itemCount={onFirstTab ? state.myShareList.length : state.shareForMeList.length}
        onRefresh={() => state.getMyShareList()}
        onLoadMore={() => state.getMyShareList({ isLoadMore: true })}
      >
        {empty ? (
          <EmptyWidget />
        ) : onFirstTab ? (
          state.myShareList.map((record, i) => (
            <ShareListItem key={record.id ?? `i${i}`} index={i} record={record} onStop={() => void state.onStop(record)} onDelete={() => void state.deleteMyShare(record)} />
          ))
        ) : (
          state.shareForMeList.map((record, i) => (
            <ShareForMeItem
              key={record.id ?? `i${i}`}
              index={i}
              record={record}
              onAccept={() => void state.acceptShareMeCar(record)}
              onRefuse={() => void state.refuseShareMeCar(record)}
              onDelete={() => void state.deleteForMeShare(record)}
              defaultCarId={state.defaultCarId}
              onDefaultChanged={(carId) => state.updateDefaultCarId(carId)}
            />
          ))
        )}
      </RefreshList>
    </div>
  );
}

/** Opens "分享管理" above the current page (the account tab's share entry). */
export async function openShareListPage(): Promise<unknown> {
  // The navigator is imported at the time of the call, so loading this module does not pull it in
  // through a static import.
  const { navigator } = await import('../../router/navigator');
  return navigator.push(() => <ShareListPage />);
}
