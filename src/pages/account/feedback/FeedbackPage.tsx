/*
 * Shows the feedback already sent as cards in a refreshable list, above a fixed button that opens
 * the form. FeedbackPageState owns the rows and the paging: pulling asks for the list again, and
 * reaching for more passes isLoadMore so that the next page is appended. The button's onAdd turns
 * guests away and reloads page 1 once the form closes.
 */
import { usePageState } from '../../../provide/PageState';
import { format } from '../../../utils/date_utils';
import { CuCard } from '../../../widget/basic/CuCard';
import { EmptyWidget } from '../../../widget/basic/EmptyWidget';
import { RefreshList } from '../../../widget/refresh/RefreshList';
import { AttachThumbs } from '../../../widget/upload/AttachThumbs';
import { openImagePreview } from '../../preivew/ImagePreviewPage';
import { AccountAppBar } from '../widget/AccountAppBar';
import { AddFeedbackPage } from './AddFeedbackPage';
import { FeedbackPageState } from './FeedbackPageState';
import { css } from '../../../utils/ScreenUtil';
import { Colors, FontSize } from '../../../widget/theme';

export { FeedbackPageState } from './FeedbackPageState';

const BAR = Colors.primary;

/** "反馈建议": what the user sent before, and the way to send more. */
export function FeedbackPage() {
  // The form is handed over as a builder, so the state can open it without importing the
  // component.
  const state = usePageState(() => new FeedbackPageState(() => <AddFeedbackPage />));
  // The placeholder sits inside RefreshList, so an empty list can still be refreshed. It depends
  // on the row count alone, so it also shows while the first request is running. Each key joins id
  // and position, such as "7-0", which keeps rows apart when an id is missing or comes twice.
  // pre-wrap keeps the line breaks the user typed.
  return (
    <div data-testid="feedback-page" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: Colors.pageCool }}>
      <AccountAppBar title="反馈建议" />
      <RefreshList
        testId="feedback-list"
        itemCount={state.list.length}
        onRefresh={() => state.requestData()}
        onLoadMore={() => state.requestData({ isLoadMore: true })}
      >
        {state.list.length === 0 ? (
          <EmptyWidget />
        ) : (
          state.list.map((r, i) => (
            <CuCard
              // biome-ignore lint/suspicious/noArrayIndexKey: rows in the order received
              key={`${r.id ?? ''}-${i}`}
              radius={css.w(20)}
              margin={{ left: css.w(24), right: css.w(24), top: css.h(20) }}
              child={
                <div data-testid="feedback-card">
                  <div style={{ background: BAR, color: Colors.white, fontWeight: 'bold', fontSize: FontSize.body, padding: css.insets(16, 24) }}>{format(r.createTime)}</div>
                  <div style={{ padding: css.insets(24) }}>
                    <div data-testid="feedback-content" style={{ fontSize: FontSize.body, color: Colors.text, whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
                      {r.content ?? ''}
                    </div>
                    <AttachThumbs links={(r.customerAttachList ?? []).map((a) => a.link)} onOpen={openImagePreview} />
                  </div>
                </div>
              }
            />
          ))
        )}
      </RefreshList>
      <div style={{ flexShrink: 0, padding: css.insets(20, 32, 32), background: Colors.pageCool }}>
        <button
          type="button"
          onClick={() => void state.onAdd()}
          style={{ width: '100%', height: css.h(88), border: 'none', borderRadius: css.w(44), background: Colors.amber, color: Colors.black, fontSize: FontSize.button }}
        >
          新增反馈建议
        </button>
      </div>
    </div>
  );
}
