import type { CSSProperties } from 'react';
import { css } from '../../utils/ScreenUtil';
import { tapSize } from '../basic/hitArea';
import { Colors, FontSize } from '../theme';

const style: CSSProperties = {
  width: css.frameW(0.4),
  height: tapSize(css.h(84)),
  border: 'none',
  borderRadius: css.w(42),
  background: Colors.cyan,
  color: Colors.onLightFill,
  fontSize: FontSize.button,
};

/** The pill-shaped action under a control page's content, 0.4 of the frame wide ("重新检测", "设置"). */
export function PillButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <button type="button" onClick={onPressed} style={style}>
      {text}
    </button>
  );
}
