import { PullToRefresh, type PullToRefreshProps } from 'antd-mobile';
import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import { refreshFooterTexts, refreshHeaderTexts, refreshMessage } from '../../config/refreshTexts';
import { L } from '../../utils/L';
import { css } from '../../utils/ScreenUtil';
import { Colors, FontSize } from '../theme';

type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];

/** How far past the end a pull-up must go before its release loads more. */
const PULL_UP_PX = 48;
/** The header holds the state line and the last-update line. */
const HEAD_PX = 56;

export interface RefreshListProps {
  /** Reloads the list (pull-down). */
  onRefresh: () => Promise<unknown>;
  /**
   * Loads the next page (pull-up, or scrolling to the end); absent: the list has no footer. A promise
   * that rejects or answers `LOAD_FAILED` is a failed load; whether rows came is told by `itemCount`.
   */
  onLoadMore?: () => Promise<unknown>;
  /** The rows shown: a load-more that adds none shows "nothing more". */
  itemCount?: number;
  /** A load of the page's own is under way: the footer starts none beside it. */
  loadMoreBlocked?: boolean;
  children: ReactNode;
  testId?: string;
  style?: CSSProperties;
}

/** What a load-more answers when its request failed (as against a page without rows). */
export const LOAD_FAILED: unique symbol = Symbol('load failed');

type FooterPhase = 'idle' | 'pulling' | 'canRelease' | 'loading' | 'done' | 'failed';

function atEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 4;
}

/** The footer's text for its phase; "done" depends on whether the last load added rows. */
export function footerText(phase: FooterPhase, addedRows: boolean): string {
  switch (phase) {
    case 'pulling':
      return refreshFooterTexts.pulling;
    case 'canRelease':
      return refreshFooterTexts.canRelease;
    case 'loading':
      return refreshFooterTexts.refreshing;
    case 'done':
      return addedRows ? refreshFooterTexts.complete : refreshFooterTexts.noMore;
    case 'failed':
      return refreshFooterTexts.failed ?? '';
    default:
      return '';
  }
}

/** The header's line after a reload that threw. */
export const REFRESH_FAILED_TEXT = '刷新失败';

/** The header's state line. */
function headerText(status: PullStatus, failed: boolean): string {
  switch (status) {
    case 'pulling':
      return refreshHeaderTexts.pulling;
    case 'canRelease':
      return refreshHeaderTexts.canRelease;
    case 'refreshing':
      return refreshHeaderTexts.refreshing;
    default:
      return failed ? (refreshHeaderTexts.failed ?? REFRESH_FAILED_TEXT) : refreshHeaderTexts.complete;
  }
}

/**
 * What the list knows between draws: the footer's phase, the reload's outcome and the two loads. A reload
 * always runs: the page drops a load-more in flight for it, the footer goes back to what it said before
 * that load-more, and the reload's end resets it; a load-more starts only while neither runs.
 */
function useRefreshListState({ onRefresh, onLoadMore, itemCount, loadMoreBlocked = false }: RefreshListProps) {
  const refreshing = useRef(false);
  const loadingMore = useRef(false);
  const countAtLoad = useRef(0);
  /** Counts the load-mores started; a reload that drops the one in flight counts too, so its answer is ignored. */
  const loadRun = useRef(0);
  /** The footer as it was before the load-more in flight started, for when a reload drops it. */
  const beforeLoad = useRef<{ phase: FooterPhase; count: number }>({ phase: 'idle', count: 0 });
  const [phase, setPhase] = useState<FooterPhase>('idle');
  const [lastRefresh, setLastRefresh] = useState(() => new Date());
  const [refreshFailed, setRefreshFailed] = useState(false);

  const refresh = async () => {
    if (refreshing.current) return;
    refreshing.current = true;
    if (loadingMore.current) {
      // the page drops the load-more for the reload: its answer, whenever it comes, changes nothing
      loadRun.current++;
      loadingMore.current = false;
      countAtLoad.current = beforeLoad.current.count;
      setPhase(beforeLoad.current.phase);
    }
    setRefreshFailed(false);
    try {
      await onRefresh();
      setLastRefresh(new Date());
    } catch (e) {
      // Shown in the header instead of a success; the list stays as it was.
      L.log('list reload failed', e);
      setRefreshFailed(true);
    } finally {
      refreshing.current = false;
      setPhase('idle');
    }
  };

  const loadMore = () => {
    if (!onLoadMore || refreshing.current || loadingMore.current || loadMoreBlocked) return;
    loadingMore.current = true;
    const run = ++loadRun.current;
    beforeLoad.current = { phase, count: countAtLoad.current };
    countAtLoad.current = itemCount ?? 0;
    setPhase('loading');
    const settle = (next: FooterPhase) => {
      if (run !== loadRun.current) return;
      loadingMore.current = false;
      setPhase(next);
    };
    onLoadMore().then(
      (result) => settle(result === LOAD_FAILED ? 'failed' : 'done'),
      () => settle('failed'),
    );
  };

  const pullUp = (distance: number) => {
    if (refreshing.current || loadingMore.current) return;
    if (distance <= 0) setPhase((p) => (p === 'pulling' || p === 'canRelease' ? 'idle' : p));
    else setPhase(distance >= PULL_UP_PX ? 'canRelease' : 'pulling');
  };

  const addedRows = itemCount === undefined || itemCount > countAtLoad.current;
  const footer = footerText(phase, addedRows);

  return { phase, footer, lastRefresh, refreshFailed, refresh, loadMore, pullUp };
}

function RefreshHeader({ status, failed, lastRefresh }: { status: PullStatus; failed: boolean; lastRefresh: Date }) {
  return (
    <div data-testid="refresh-header" style={{ textAlign: 'center', lineHeight: 1.4 }}>
      <div data-testid="refresh-header-state" style={{ fontSize: FontSize.body, color: Colors.textBody }}>
        {headerText(status, failed)}
      </div>
      <div data-testid="refresh-header-message" style={{ fontSize: FontSize.caption, color: Colors.textSecondary }}>
        {refreshMessage(refreshHeaderTexts, lastRefresh)}
      </div>
    </div>
  );
}

/**
 * The one pull-to-refresh list of the app: a pull-down reloads under the app's header texts and its
 * last-update line; a pull-up (or scrolling to the end) loads the next page under the app's footer texts.
 */
export function RefreshList(props: RefreshListProps) {
  const { onLoadMore, children, testId, style } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const touchStart = useRef<number | undefined>(undefined);
  const { phase, footer, lastRefresh, refreshFailed, refresh, loadMore, pullUp } = useRefreshListState(props);

  return (
    <div
      ref={scroller}
      data-testid={testId}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', ...style }}
      onScroll={(e) => {
        const el = e.currentTarget;
        if (el.scrollTop > 0 && atEnd(el)) loadMore();
      }}
      onTouchStart={(e) => {
        touchStart.current = onLoadMore && scroller.current && atEnd(scroller.current) ? e.touches[0]?.clientY : undefined;
      }}
      onTouchMove={(e) => {
        if (touchStart.current === undefined) return;
        pullUp(touchStart.current - (e.touches[0]?.clientY ?? touchStart.current));
      }}
      onTouchEnd={(e) => {
        const start = touchStart.current;
        touchStart.current = undefined;
        if (start === undefined) return;
        const distance = start - (e.changedTouches[0]?.clientY ?? start);
        pullUp(0);
        if (distance >= PULL_UP_PX) loadMore();
      }}
      onWheel={(e) => {
        if (e.deltaY > 0 && scroller.current && atEnd(scroller.current)) loadMore();
      }}
    >
      <PullToRefresh
        onRefresh={refresh}
        headHeight={HEAD_PX}
        threshold={HEAD_PX + 8}
        renderText={(status) => <RefreshHeader status={status} failed={refreshFailed} lastRefresh={lastRefresh} />}
      >
        <div style={{ minHeight: '100%' }}>{children}</div>
        {onLoadMore && (
          <div
            data-testid="load-more-footer"
            data-phase={phase}
            style={{ height: css.h(72), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: FontSize.small, color: Colors.textSecondary }}
          >
            {footer}
          </div>
        )}
      </PullToRefresh>
    </div>
  );
}
