import type { ReactNode } from 'react';
import { css } from '../../../utils/ScreenUtil';
import { Colors, FontSize } from '../../../widget/theme';

/** The dotted rule under the share sections' headings. */
export function DottedDivider() {
  return <div data-testid="dotted-divider" style={{ borderBottom: `1px dotted ${Colors.dash}`, margin: css.insets(16, 0) }} />;
}

/** A share section's heading, with anything given at its right. */
export function SectionHeading({ title, right }: { title: string; right?: ReactNode }) {
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: css.h(56) }}>
        <span style={{ fontSize: FontSize.text, fontWeight: 600, color: Colors.ink }}>{title}</span>
        {right}
      </div>
      <DottedDivider />
    </>
  );
}
