import type { ManualModel } from '../../model/account/ManualModel';
import { usePageState } from '../../provide/PageState';
import { navigator } from '../../router/navigator';
import { L } from '../../utils/L';
import { ArrowForwardIcon } from '../../widget/icons/Icons';
import { handbookOf, UserManualPageState } from './UserManualPageState';
import { AccountAppBar, LoadingCover } from './widget/AccountAppBar';
import { BikePicture } from './widget/BikePicture';

export { UserManualPageState } from './UserManualPageState';

/** The handbook page comes with its sanitiser, loaded when a handbook is first opened. */
async function openHandbook(html: string): Promise<void> {
  const { UserManualDetailPage } = await import('./UserManualDetailPage');
  await navigator.push(() => <UserManualDetailPage html={html} />);
}

/** One vehicle type: picture, name and code; a tap opens its handbook. */
export function render(model: ManualModel, index: number) {
  return (
    <button
      key={model.id ?? `type-${index}`}
      type="button"
      data-testid="manual-row"
      onClick={() => void openHandbook(handbookOf(model)).catch((e: unknown) => L.log('用户手册打开失败', e))}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: 'calc(100% - 30px)',
        height: 100,
        margin: '15px 15px 0',
        padding: '0 12px 0 10px',
        border: 'none',
        borderRadius: 10,
        background: '#fff',
        textAlign: 'left',
      }}
    >
      {model.carImgLink ? (
        <img src={model.carImgLink} alt="" width={80} height={80} style={{ objectFit: 'cover', borderRadius: 6, flexShrink: 0 }} />
      ) : (
        <BikePicture />
      )}
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <span style={{ fontWeight: 700, fontSize: 16, color: '#111' }}>{model.name ?? ''}</span>
        <span style={{ fontSize: 13, color: '#999' }}>{model.code ?? ''}</span>
      </span>
      <ArrowForwardIcon />
    </button>
  );
}

/** "用户手册": the vehicle types of the user's vehicles. */
export function UserManualPage() {
  const state = usePageState(() => new UserManualPageState());
  return (
    <div data-testid="user-manual-page" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#F4F5F5' }}>
      <AccountAppBar title="用户手册" />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {state.list.map(render)}
        <LoadingCover show={state.loading} />
      </div>
    </div>
  );
}
