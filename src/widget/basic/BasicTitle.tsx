import { css } from '../../utils/ScreenUtil';
import { Colors } from '../theme';

export interface BasicTitleProps {
  title: string;
  /** Marks a section that must be filled in with a red star. */
  required?: boolean;
}

/** A section title with the blue bar in front. */
export function BasicTitle({ title, required = false }: BasicTitleProps) {
  const fontSize = css.sp(26);
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <span style={{ width: css.w(6), height: css.h(20), background: Colors.blue, flex: 'none' }} />
      <span style={{ marginLeft: css.w(6), fontWeight: 'bold', fontSize, color: Colors.ink }}>{title}</span>
      {required && <span style={{ marginLeft: css.w(4), fontSize, color: Colors.red }}>*</span>}
    </div>
  );
}
