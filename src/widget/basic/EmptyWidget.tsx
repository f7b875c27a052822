/*
 * Centres a picture and a fixed caption in a column that fills its parent.
 */
import { EmptyPicture } from '../icons/Icons';
import { sw, css } from '../../utils/ScreenUtil';
import { Colors, FontSize } from '../theme';

/** The placeholder of a list without entries. */
export function EmptyWidget() {
  // The percentage height needs a parent of definite height; elsewhere `minHeight` still leaves
  // room to centre the content.
  return (
    <div
      data-testid="empty-widget"
      style={{
        height: '100%',
        minHeight: css.h(400),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <EmptyPicture size={sw(280)} />
      <div style={{ marginTop: css.h(16), color: Colors.textSecondaryOnPale, fontSize: FontSize.text }}>暂无数据</div>
    </div>
  );
}
