import type { ReactNode } from 'react';
import { type EdgeInsets, insetsToCss } from './EdgeInsets';
import type { Length } from './hitArea';
import { Colors, Radius } from '../theme';
import { css } from '../../utils/ScreenUtil';

export interface CuCardProps {
  child: ReactNode;
  margin?: EdgeInsets;
  padding?: EdgeInsets;
  /** Corner radius (10 or 8 in the app). */
  radius: Length;
}

/** The app's white card with a soft grey shadow. */
export function CuCard({ child, margin, padding, radius }: CuCardProps) {
  return (
    <div
      data-testid="cu-card"
      style={{
        margin: insetsToCss(margin),
        padding: insetsToCss(padding),
        borderRadius: radius,
        background: Colors.white,
        boxShadow: `0.5px 0.5px 1.5px ${Colors.cardShadow}`,
        overflow: 'hidden',
      }}
    >
      {child}
    </div>
  );
}

export interface PageCardProps {
  child: ReactNode;
  /** Space above the card, in design pixels. */
  top?: number;
  /** Space below the card, in design pixels. */
  bottom?: number;
  /** 24 design pixels between the card's edge and its content; off for rows that bring their own. */
  padded?: boolean;
}

/** A card of the pages' lists and forms: corners 20, 24 from the frame's sides. */
export function PageCard({ child, top = 24, bottom = 0, padded = true }: PageCardProps) {
  return (
    <CuCard
      radius={Radius.card}
      margin={{ left: css.w(24), right: css.w(24), top: css.h(top), bottom: bottom ? css.h(bottom) : 0 }}
      padding={padded ? css.w(24) : undefined}
      child={child}
    />
  );
}
