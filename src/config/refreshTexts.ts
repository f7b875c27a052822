import zhCN from 'antd-mobile/es/locales/zh-CN';

/** Texts of a pull-to-refresh indicator by state. */
export interface RefreshIndicatorTexts {
  pulling: string;
  canRelease: string;
  released: string;
  refreshing: string;
  complete: string;
  noMore: string;
  /** undefined: the component's own text. */
  failed: string | undefined;
  /** The "last refreshed" line; "%T" stands for the time of the last refresh (HH:mm). */
  message: string;
}

/** The header above a list (reloads it). */
export const refreshHeaderTexts: RefreshIndicatorTexts = {
  pulling: '下拉刷新',
  canRelease: '释放刷新',
  released: '正在刷新...',
  refreshing: '正在刷新...',
  complete: '刷新成功',
  noMore: '暂无更多',
  failed: undefined,
  message: '上次更新 %T',
};

/** The footer below a list (loads more). */
export const refreshFooterTexts: RefreshIndicatorTexts = {
  pulling: '下拉加载',
  canRelease: '释放加载',
  released: '加载中...',
  refreshing: '加载中...',
  complete: '',
  noMore: '没有更多数据了',
  failed: '加载失败',
  message: '',
};

/** The message line with `%T` replaced by hour and minute of `lastRefresh`. */
export function refreshMessage(texts: RefreshIndicatorTexts, lastRefresh: Date): string {
  // Written out here (not with the date library), so that the root's texts stay out of its way.
  const two = (n: number) => String(n).padStart(2, '0');
  return texts.message.replace('%T', `${two(lastRefresh.getHours())}:${two(lastRefresh.getMinutes())}`);
}

/**
 * The component set's Chinese texts with the app's pull-to-refresh and load-more texts, so that every
 * list that names no texts of its own shows them.
 */
export const appLocale: typeof zhCN = {
  ...zhCN,
  PullToRefresh: {
    pulling: refreshHeaderTexts.pulling,
    canRelease: refreshHeaderTexts.canRelease,
    complete: refreshHeaderTexts.complete,
  },
  InfiniteScroll: {
    ...zhCN.InfiniteScroll,
    noMore: refreshFooterTexts.noMore,
    failedToLoad: refreshFooterTexts.failed ?? zhCN.InfiniteScroll.failedToLoad,
  },
};
