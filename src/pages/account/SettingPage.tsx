/*
 * Lays out the settings screen: three rows built by one helper above two account buttons, all
 * inside a scrolling column. Values come from the provider's user and from SettingPageState, and
 * taps are passed to that state, which also supplies the loading flag for the cover. The page
 * itself adds only the navigation to the phone change.
 */
import type { ReactNode } from 'react';
import { useCurrentIndex } from '../../provide/CurrentIndexProvide';
import { usePageState } from '../../provide/PageState';
import { navigator } from '../../router/navigator';
import { CommonUtils } from '../../utils/CommonUtils';
import { NovaButton } from '../../widget/button/NovaButton';
import { ArrowForwardIcon } from '../../widget/icons/Icons';
import { ModifyPhonePage } from './ModifyPhonePage';
import { SettingPageState } from './SettingPageState';
import { AccountAppBar, LoadingCover } from './widget/AccountAppBar';
import { css } from '../../utils/ScreenUtil';
import { Colors, FontSize } from '../../widget/theme';

export { SettingPageState } from './SettingPageState';

/** One settings row: label at the left, value and arrow at the right. */
export function buildItem(label: string, value: string, onTap: () => void, testId?: string): ReactNode {
  // The value's two nested spans both need minWidth 0, because a flex item otherwise refuses to
  // shrink below its content and a long nickname would push the arrow out of the row instead of
  // being cut. The arrow is drawn for every row, also for the version row, whose tap handler is
  // empty.
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: '100%',
        height: css.h(108),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: css.insets(0, 32),
        border: 'none',
        borderBottom: `0.5px solid ${Colors.lineLight}`,
        background: Colors.white,
        fontSize: FontSize.text,
        color: Colors.text,
      }}
    >
      {/* the label keeps its line; a long value ends in an ellipsis */}
      <span style={{ flexShrink: 0, whiteSpace: 'nowrap' }}>{label}</span>
      <span style={{ display: 'flex', alignItems: 'center', gap: css.w(12), minWidth: 0, marginLeft: css.w(24), color: Colors.textSecondary, fontSize: FontSize.body }}>
        <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{value}</span>
        <span style={{ display: 'flex', flexShrink: 0 }}>
          <ArrowForwardIcon />
        </span>
      </span>
    </button>
  );
}

/** "设置": the user's nickname and phone, the version, account cancellation and logout. */
export function SettingPage() {
  const provide = useCurrentIndex();
  const state = usePageState(() => new SettingPageState(provide));
  // Read from the provider on each render and not kept in the state. The phone change edits this
  // same object in place and hands it back through setUserInfo, so comparing the object by
  // identity would miss the new number.
  const user = provide.userInfo;
  // The push is handed over as a callback, so the page opens only if onPhoneClick calls it. The
  // page element is created inside the inner function, when the navigator asks for it.
  const openPhoneChange = () => state.onPhoneClick(() => void navigator.push(() => <ModifyPhonePage />));
  // The auto top margin takes up the free height and holds the buttons at the bottom. On a short
  // screen it shrinks to nothing and they follow the rows in the scroll area. Both minHeight 0
  // settings are needed for that, since without them the boxes would grow with their content
  // instead of scrolling.
  return (
    <div data-testid="setting-page" style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: Colors.page }}>
      <AccountAppBar title="设置" />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <div style={{ marginTop: css.h(20) }}>
          {buildItem('用户昵称', user.nickName ?? '', () => state.onNickClick(), 'setting-nick')}
          {buildItem('手机绑定', CommonUtils.hidePhoneNumber(user.phone ?? ''), openPhoneChange, 'setting-phone')}
          {buildItem('检查版本', state.version, () => {}, 'setting-version')}
        </div>
        <div style={{ marginTop: 'auto', padding: css.insets(48, 32, 64), display: 'flex', flexDirection: 'column', gap: css.w(28) }}>
          <NovaButton text="注销账户" fontSize={FontSize.button} textColor={Colors.text} backgroundColor={Colors.white} height={css.h(92)} onPressed={() => state.onCancelAccount()} />
          <NovaButton text="退出登录" fontSize={FontSize.button} textColor={Colors.white} backgroundColor={Colors.primary} height={css.h(92)} onPressed={() => void state.logout()} />
        </div>
        <LoadingCover show={state.loading} />
      </div>
    </div>
  );
}
