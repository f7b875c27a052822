/*
 * Lists the vehicle types as tappable rows and opens the chosen one's handbook.
 * UserManualPageState loads the list and drops the loading flag when the request ends, whether it
 * worked or not, so a failed request leaves a blank list without a message. A tap passes the row's
 * HTML, or "" when it has none, to the detail page.
 */
import type { ManualModel } from '../../model/account/ManualModel';
import { usePageState } from '../../provide/PageState';
import { navigator } from '../../router/navigator';
import { L } from '../../utils/L';
import { ArrowForwardIcon } from '../../widget/icons/Icons';
import { handbookOf, UserManualPageState } from './UserManualPageState';
import { AccountAppBar, LoadingCover } from './widget/AccountAppBar';
import { BikePicture } from './widget/BikePicture';
import { css } from '../../utils/ScreenUtil';
import { Colors, FontSize, Radius } from '../../widget/theme';

export { UserManualPageState } from './UserManualPageState';

/** The handbook page comes with its sanitiser, loaded when a handbook is first opened. */
async function openHandbook(html: string): Promise<void> {
  await navigator.pushLoaded(async () => {
    // A failed import rejects through openHandbook to the row's click handler, which logs it.
    const { UserManualDetailPage } = await import('./UserManualDetailPage');
    return () => <UserManualDetailPage html={html} />;
  });
}

/** One vehicle type: picture, name and code; a tap opens its handbook. */
export function render(model: ManualModel, index: number) {
  // Called as a plain map callback and not as a component, so a hook in here would run as part of
  // UserManualPage and vary with the list length. A row without an id takes its position as key,
  // such as "type-1" for the second. The width gives up 60 for the side margins of 30 each.
  return (
    <button
      key={model.id ?? `type-${index}`}
      type="button"
      data-testid="manual-row"
      onClick={() => void openHandbook(handbookOf(model)).catch((e: unknown) => L.log('用户手册打开失败', e))}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: css.w(24),
        width: `calc(100% - ${css.w(60)})`,
        height: css.h(200),
        margin: css.insets(30, 30, 0),
        padding: css.insets(0, 24, 0, 20),
        border: 'none',
        borderRadius: Radius.card,
        background: Colors.white,
        textAlign: 'left',
      }}
    >
      {model.carImgLink ? (
        <img src={model.carImgLink} alt="" style={{ width: css.w(160), height: css.w(160), objectFit: 'cover', borderRadius: Radius.tile, flexShrink: 0 }} />
      ) : (
        <BikePicture />
      )}
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: css.w(12) }}>
        <span style={{ fontWeight: 700, fontSize: FontSize.button, color: Colors.ink }}>{model.name ?? ''}</span>
        <span style={{ fontSize: FontSize.label, color: Colors.textSecondary }}>{model.code ?? ''}</span>
      </span>
      <ArrowForwardIcon />
    </button>
  );
}

/** "用户手册": the vehicle types of the user's vehicles. */
export function UserManualPage() {
  // The state starts with loading set, so the first paint already has the cover.
  const state = usePageState(() => new UserManualPageState());
  return (
    <div data-testid="user-manual-page" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: Colors.page }}>
      <AccountAppBar title="用户手册" />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {state.list.map(render)}
        <LoadingCover show={state.loading} />
      </div>
    </div>
  );
}
