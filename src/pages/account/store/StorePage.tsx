/*
 * Draws the nearby stores: a row with the current region, below it a refreshable list of cards,
 * and a cover while loading. StorePageState finds the position, requests the stores and measures
 * their distances; the page shows the result and passes on taps. For choosing a region the state
 * calls back into `pickRegion`, which the page hands over, so the picker stays on this side.
 * Refreshing and loading further both end in `requestData`, with true asking for the next page.
 */
import type { StoreModel } from '../../../model/account/StoreModel';
import { usePageState } from '../../../provide/PageState';
import { PageCard } from '../../../widget/basic/CuCard';
import { EmptyWidget } from '../../../widget/basic/EmptyWidget';
import { ArrowForwardIcon } from '../../../widget/icons/Icons';
import { promptPicker } from '../../../widget/overlay/promptPicker';
import { RefreshList } from '../../../widget/refresh/RefreshList';
import { AccountAppBar, LoadingCover } from '../widget/AccountAppBar';
import { hoursOf, StorePageState, storePosition, tagsOf } from './StorePageState';
import { css } from '../../../utils/ScreenUtil';
import { TEXT_ON_LIGHT_FILL } from '../../../widget/basic/colors';
import { HIT_AREA_CLASS } from '../../../widget/basic/hitArea';
import { Colors, FontSize } from '../../../widget/theme';

export { StorePageState } from './StorePageState';

const BLUE = Colors.blue;

/** The list picker over the region names, opened on the region shown. */
async function pickRegion(names: string[], current: number | undefined): Promise<number | undefined> {
  // The picker works with string values while the state expects a position, so the value of each
  // name is its index: choosing the second name yields "1", returned as 1. Regions with equal
  // names thus stay distinct. Without a current region the default is left out altogether, not
  // passed as undefined.
  const value = await promptPicker({
    columns: [names.map((label, i) => ({ label, value: String(i) }))],
    ...(current === undefined ? {} : { defaultValue: [String(current)] }),
    confirmText: '确定',
    cancelText: '取消',
  }, '选择地区');
  // Index 0 is a valid choice, so "nothing chosen" is undefined, and a caller has to compare with
  // undefined instead of testing for a falsy value.
  const chosen = value?.[0];
  return chosen === undefined || chosen === null ? undefined : Number(chosen);
}

/**
 * Drawn inline and hidden from screen readers, as the label beside it already names the row.
 */
function PinIcon() {
  return (
    <svg style={{ width: css.w(32), height: css.w(32) }} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 2 C7.6 2 4 5.6 4 10 C4 15.5 12 22 12 22 C12 22 20 15.5 20 10 C20 5.6 16.4 2 12 2 Z" fill={BLUE} />
      <circle cx={12} cy={10} r={3} fill={Colors.white} />
    </svg>
  );
}

/**
 * One element shared by the cards and used twice in each; this works because React elements are
 * never changed after they are created.
 */
const divider = <div style={{ height: 0.5, background: Colors.line, margin: css.insets(16, 0) }} />;

/**
 * One store with two separate tap areas: the phone row calls, the block with hours, address and
 * distance starts the navigation. Both go to the page's state, which decides whether anything can
 * be done.
 */
function StoreCard({ state, store }: { state: StorePageState; store: StoreModel }) {
  // A store without a position offers no route.
  const navigable = storePosition(store) !== undefined;
  // Without a position the details block loses its arrow but still takes taps; `navigate` then
  // returns false and opens no map. The distance is a finished text from the state, such as
  // "1.46", or "--" when there is no position to measure from. Tags may repeat, so their place in
  // the list is the key and not their text.
  return (
    <PageCard
      top={20}
      child={
        <div data-testid="store-card" style={{ fontSize: FontSize.label, color: Colors.text }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: css.w(12) }}>
            <span style={{ width: css.w(6), height: css.h(24), background: BLUE }} />
            <span data-testid="store-name" style={{ fontWeight: 'bold', fontSize: FontSize.text, color: Colors.ink }}>
              {store.name ?? ''}
            </span>
          </div>
          {divider}
          <div
            role="button"
            tabIndex={0}
            data-testid="store-phone"
            className={HIT_AREA_CLASS}
            onClick={() => void state.callStore(store)}
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: css.insets(8, 0) }}
          >
            <span>电话号码:{store.phone ?? ''}</span>
            <ArrowForwardIcon />
          </div>
          <div
            role="button"
            tabIndex={0}
            data-testid="store-details"
            onClick={() => void state.navigate(store)}
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: css.w(12), padding: css.insets(8, 0) }}
          >
            <div style={{ display: 'flex', flexDirection: 'column', gap: css.w(8) }}>
              <span>
                营业时间:{hoursOf(store.businessHoursStart)} - {hoursOf(store.businessHoursEnd)}
              </span>
              <span>门店地址:{store.address ?? ''}</span>
              <span data-testid="store-distance">
                距离我<b style={{ color: Colors.blueText }}>{store.distanceToMe}</b>公里
              </span>
            </div>
            {navigable && <ArrowForwardIcon />}
          </div>
          {divider}
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: css.w(12) }}>
            {tagsOf(store.serviceItems).map((t, i) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: tags keep their order and may repeat
                key={i}
                data-testid="store-tag"
                style={{ background: BLUE, color: TEXT_ON_LIGHT_FILL, fontSize: FontSize.caption, borderRadius: css.w(6), padding: css.insets(4, 12) }}
              >
                {t}
              </span>
            ))}
          </div>
        </div>
      }
    />
  );
}

/** "附近门店": the stores of the user's province, nearest first; call one or navigate to it. */
export function StorePage() {
  // The picker is handed to the state as a plain function of names and current index, so the state
  // can be run without any widget by passing another function.
  const state = usePageState(() => new StorePageState(pickRegion));
  // The region name stays blank until a region is known. Load-more is blocked while `loading` is
  // set, so reaching the end of the list does not ask for a further page during a running load.
  // `minHeight: 0` lets the flex children shrink below the height of their content; without it a
  // long list would stretch the page instead of scrolling inside it. The region row lies outside
  // the box that holds the list and its cover.
  return (
    <div data-testid="store-page" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: Colors.pageCool }}>
      <AccountAppBar title="附近门店" />
      <button
        type="button"
        data-testid="region-row"
        onClick={() => void state.showBottom()}
        style={{
          height: css.h(90),
          flexShrink: 0,
          border: 'none',
          background: Colors.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: css.insets(0, 24),
          fontSize: FontSize.body,
          color: Colors.text,
        }}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: css.w(8) }}>
          <PinIcon />
          所在地区
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: css.w(8) }}>
          <span data-testid="region-name">{state.regionName ?? ''}</span>
          <ArrowForwardIcon color={BLUE} />
        </span>
      </button>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <RefreshList
          testId="store-list"
          itemCount={state.stores.length}
          loadMoreBlocked={state.loading}
          onRefresh={() => state.requestData()}
          onLoadMore={() => state.requestData(true)}
        >
          {state.stores.length === 0 ? (
            <EmptyWidget />
          ) : (
            <div style={{ paddingBottom: css.h(24) }}>
              {state.stores.map((s, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the list is re-sorted on every load
                <StoreCard key={`${s.id ?? ''}-${i}`} state={state} store={s} />
              ))}
            </div>
          )}
        </RefreshList>
        <LoadingCover show={state.loading} />
      </div>
    </div>
  );
}
