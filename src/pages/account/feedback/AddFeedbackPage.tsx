import { useCurrentIndex } from '../../../provide/CurrentIndexProvide';
import { usePageState } from '../../../provide/PageState';
import { BasicTitle } from '../../../widget/basic/BasicTitle';
import { CuCard } from '../../../widget/basic/CuCard';
import { UploadImg } from '../../../widget/upload/UploadImg';
import { AccountAppBar, LoadingCover } from '../widget/AccountAppBar';
import { AddFeedbackPageState, CONTENT_MAX } from './AddFeedbackPageState';

export { AddFeedbackPageState } from './AddFeedbackPageState';

/** "新增建议": the feedback form. */
export function AddFeedbackPage() {
  const provide = useCurrentIndex();
  const state = usePageState(() => new AddFeedbackPageState(provide));
  return (
    <div data-testid="add-feedback-page" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: '#F5F6FA' }}>
      <AccountAppBar title="新增建议" />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <CuCard
            radius={10}
            margin={{ left: 12, right: 12, top: 12 }}
            padding={12}
            child={
              <div>
                <BasicTitle title="填写内容" required />
                <textarea
                  aria-label="填写内容"
                  rows={5}
                  maxLength={CONTENT_MAX}
                  enterKeyHint="done"
                  placeholder="请在此输入备注内容，200字以内"
                  value={state.content}
                  onChange={(e) => state.setContent(e.target.value)}
                  style={{ width: '100%', boxSizing: 'border-box', marginTop: 10, border: 'none', outline: 'none', resize: 'none', fontSize: 14, color: '#333' }}
                />
                <div data-testid="content-counter" style={{ textAlign: 'right', fontSize: 12, color: '#999' }}>
                  {state.content.length}/{CONTENT_MAX}
                </div>
              </div>
            }
          />
          <UploadImg files={state.files} onChanged={(files) => state.setFiles(files)} />
          <CuCard
            radius={10}
            margin={{ left: 12, right: 12, top: 12 }}
            padding={12}
            child={
              <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 14, color: '#333' }}>
                <span>联系方式</span>
                <span data-testid="contact-phone">{state.phone}</span>
              </div>
            }
          />
          <div style={{ padding: '24px 16px' }}>
            <button
              type="button"
              onClick={() => void state.submit()}
              style={{ width: '100%', height: 44, border: 'none', borderRadius: 22, background: '#F3BD5B', color: '#000', fontSize: 16 }}
            >
              保存
            </button>
          </div>
        </div>
        <LoadingCover show={state.saving} />
      </div>
    </div>
  );
}
