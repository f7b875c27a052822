/*
 * Draws the feedback form: the text with its counter, the images, the contact phone and the save
 * button. All values live in AddFeedbackPageState; the inputs hand changes to its setters and show
 * what it then holds. The phone is read from the signed-in user and cannot be edited here.
 */
import { useCurrentIndex } from '../../../provide/CurrentIndexProvide';
import { usePageState } from '../../../provide/PageState';
import { BasicTitle } from '../../../widget/basic/BasicTitle';
import { PageCard } from '../../../widget/basic/CuCard';
import { UploadImg } from '../../../widget/upload/UploadImg';
import { AccountAppBar, LoadingCover } from '../widget/AccountAppBar';
import { AddFeedbackPageState, CONTENT_MAX } from './AddFeedbackPageState';
import { css } from '../../../utils/ScreenUtil';
import { Colors, FontSize } from '../../../widget/theme';
import { SaveButton } from '../../../widget/button/SaveButton';

export { AddFeedbackPageState } from './AddFeedbackPageState';

/** "新增建议": the feedback form. */
export function AddFeedbackPage() {
  const provide = useCurrentIndex();
  // The state gets the same provider the page listens to, so the phone shown is the one that is
  // sent.
  const state = usePageState(() => new AddFeedbackPageState(provide));
  // The field's limit, the counter and the cut in setContent share CONTENT_MAX, so they cannot
  // drift apart. The counter uses the string's length, so an emoji made of two UTF-16 units counts
  // as 2. Saving goes through save.run() and not submit(), since only the former ignores a second
  // tap and drives the cover through saving.
  return (
    <div data-testid="add-feedback-page" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: Colors.pageCool }}>
      <AccountAppBar title="新增建议" />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <PageCard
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
                  style={{ width: '100%', boxSizing: 'border-box', marginTop: css.h(20), border: 'none', outline: 'none', resize: 'none', fontSize: FontSize.body, color: Colors.text }}
                />
                <div data-testid="content-counter" style={{ textAlign: 'right', fontSize: FontSize.small, color: Colors.textSecondary }}>
                  {state.content.length}/{CONTENT_MAX}
                </div>
              </div>
            }
          />
          <UploadImg files={state.files} onChanged={(files) => state.setFiles(files)} />
          <PageCard
            child={
              <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: FontSize.body, color: Colors.text }}>
                <span>联系方式</span>
                <span data-testid="contact-phone">{state.phone}</span>
              </div>
            }
          />
          <SaveButton onPressed={() => void state.save.run()} />
        </div>
        <LoadingCover show={state.saving} />
      </div>
    </div>
  );
}
