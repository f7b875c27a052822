import { ScreenUtil } from '../../utils/ScreenUtil';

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
      <span style={{ width: 3, height: 10, background: '#4FB7ED', flex: 'none' }} />
      <span style={{ marginLeft: 3, fontWeight: 'bold', fontSize, color: '#111111' }}>{title}</span>
      {required && <span style={{ marginLeft: 2, fontSize, color: '#DA3226' }}>*</span>}
    </div>
  );
}
