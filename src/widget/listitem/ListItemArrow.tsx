/*
 * Lays out a list row in two equal halves, with icon and title on the left and an optional value
 * and arrow on the right. It holds no state and no tap handler, so a caller that wants the row to
 * react has to wrap it.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ArrowForwardIcon } from '../icons/Icons';
import { sw, css } from '../../utils/ScreenUtil';
import { tapSize } from '../basic/hitArea';
import { Colors, FontSize } from '../theme';

export interface ListItemArrowProps {
  title: string;
  /**
   * Left out when undefined; an empty string still renders an empty span.
   */
  value?: string;
  /** Hidden only when false. */
  showArrow?: boolean;
  icon?: ReactNode;
}

/**
 * Long text is cut with an ellipsis, which needs the single line and the hidden overflow together.
 */
const TEXT: CSSProperties = { fontSize: FontSize.body, color: Colors.inkBlack, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** A 40-high row: icon and title on the left half, value and arrow on the right half. */
export function ListItemArrow({ title, value, showArrow = true, icon }: ListItemArrowProps) {
  // The zero minWidth lets a half shrink below its text, so a long title cannot push the value out
  // of its half. With border-box the bottom line is counted inside the row height.
  return (
    <div
      data-testid="list-item-arrow"
      style={{ height: tapSize(css.h(80)), display: 'flex', alignItems: 'center', borderBottom: `1px solid ${Colors.listLine}`, boxSizing: 'border-box' }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: css.w(8) }}>
        {icon}
        <span style={TEXT}>{title}</span>
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: css.w(8) }}>
        {value !== undefined && <span style={TEXT}>{value}</span>}
        {showArrow && <ArrowForwardIcon size={sw(30)} color={Colors.arrow} testId="list-item-arrow-icon" />}
      </div>
    </div>
  );
}
