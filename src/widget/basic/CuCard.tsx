import type { ReactNode } from 'react';
import { type EdgeInsets, insetsToCss } from './EdgeInsets';
import type { Length } from './hitArea';
import { Colors } from '../theme';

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
