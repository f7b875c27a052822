import { css } from '../../utils/ScreenUtil';
import { Colors, FontSize } from '../theme';

/** The amber full-width "保存" under a form, 48 below its last card and 32 from the sides. */
export function SaveButton({ onPressed }: { onPressed: () => void }) {
  return (
    <div style={{ padding: css.insets(48, 32) }}>
      <button
        type="button"
        onClick={onPressed}
        style={{ width: '100%', height: css.h(88), border: 'none', borderRadius: css.w(44), background: Colors.amber, color: Colors.black, fontSize: FontSize.button }}
      >
        保存
      </button>
    </div>
  );
}
