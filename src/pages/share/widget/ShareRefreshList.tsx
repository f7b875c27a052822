/*
 * Wraps a scrolling list with pull-down refresh and loading of further pages at its end. A touch
 * must start at the end and be pulled far enough before release, whereas a downward wheel turn at
 * the end loads at once. Both routes share one loading flag, which also drives the footer text.
 */
import { PullToRefresh } from 'antd-mobile';
import { type ReactNode, useRef, useState } from 'react';
import { refreshFooterTexts } from '../../../config/refreshTexts';
import { sh, sp } from '../../../utils/ScreenUtil';

/** How far past the end a pull-up must go before its release loads more. */
const PULL_UP_PX = 48;

export interface ShareRefreshListProps {
  onRefresh: () => Promise<void>;
  /**
   * Must settle: until it does, further loads are ignored.
   */
  onLoadMore: () => Promise<void>;
  children: ReactNode;
  testId?: string;
}

function atEnd(el: HTMLElement): boolean {
  // The 2 px slack absorbs fractional scroll positions: 398 + 600 passes for a height of 1000.
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
}

/** A list that reloads on a pull-down and loads the next page on a pull-up at its end. */
export function ShareRefreshList({ onRefresh, onLoadMore, children, testId }: ShareRefreshListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [loading, setLoading] = useState(false);

  const loadMore = () => {
    if (loading) return;
    setLoading(true);
    void onLoadMore().finally(() => setLoading(false));
  };

  let footer = '';
  if (loading) footer = refreshFooterTexts.refreshing;
  else if (pull >= PULL_UP_PX) footer = refreshFooterTexts.canRelease;

  return (
    <div
      ref={scroller}
      data-testid={testId}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      onTouchStart={(e) => {
        // Undefined marks a touch that began elsewhere, which the later handlers ignore.
        start.current = scroller.current && atEnd(scroller.current) ? e.touches[0]?.clientY : undefined;
      }}
      onTouchMove={(e) => {
        if (start.current === undefined) return;
        // Moving from 700 up to 640 gives 60; downward movement counts as 0.
        setPull(Math.max(0, start.current - (e.touches[0]?.clientY ?? start.current)));
      }}
      onTouchEnd={() => {
        if (start.current !== undefined && pull >= PULL_UP_PX) loadMore();
        start.current = undefined;
        setPull(0);
      }}
      onWheel={(e) => {
        if (e.deltaY > 0 && scroller.current && atEnd(scroller.current)) loadMore();
      }}
    >
      <PullToRefresh onRefresh={onRefresh}>
        <div style={{ minHeight: '100%' }}>{children}</div>
        <div data-testid="load-more-footer" style={{ height: sh(72), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(24), color: '#999' }}>
          {footer}
        </div>
      </PullToRefresh>
    </div>
  );
}
