import { ScreenUtil, sh, sw } from '../../utils/ScreenUtil';
import { Colors } from '../theme';

export interface BasicTitleProps {
  title: string;
  /** Marks a section that must be filled in with a red star. */
  required?: boolean;
}

/** A section title with the blue bar in front. */
export function BasicTitle({ title, required = false }: BasicTitleProps) {
  const fontSize = ScreenUtil.sp(26);
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <span style={{ width: sw(6), height: sh(20), background: Colors.blue, flex: 'none' }} />
      <span style={{ marginLeft: sw(6), fontWeight: 'bold', fontSize, color: Colors.ink }}>{title}</span>
      {required && <span style={{ marginLeft: sw(4), fontSize, color: Colors.red }}>*</span>}
    </div>
  );
}
