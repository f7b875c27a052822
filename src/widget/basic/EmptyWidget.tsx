import { EmptyPicture } from '../icons/Icons';
import { sh, sp, sw } from '../../utils/ScreenUtil';
import { Colors } from '../theme';

/** The placeholder of a list without entries. */
export function EmptyWidget() {
  return (
    <div
      data-testid="empty-widget"
      style={{
        height: '100%',
        minHeight: sh(400),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <EmptyPicture size={sw(280)} />
      <div style={{ marginTop: sh(16), color: Colors.textSecondaryOnPale, fontSize: sp(30) }}>暂无数据</div>
    </div>
  );
}
