/*
 * Draws the line icons of the car tab as inline SVG. CarIcon looks up one path string by id and
 * strokes it, while RightArrow carries its own path and fixed grey.
 */
import { css } from '../../../../utils/ScreenUtil';
import type { Length } from '../../../../widget/basic/hitArea';
/** Line icons of the vehicle condition tab, drawn in the tab's blue. */
const BLUE = '#00B0EE';

export type CarIconId = 'edit' | 'share' | 'mileage' | 'oil' | 'tyre' | 'oilUse' | 'voltage' | 'odometer' | 'records' | 'diagnosis';

/**
 * The Record type makes the compiler demand a path for each CarIconId. Coordinates belong to the
 * 24 by 24 viewBox. The circles in tyre end 0.01 beside their start, because SVG draws no arc
 * whose two end points are equal.
 */
const paths: Record<CarIconId, string> = {
  edit: 'M4 20 L4 16 L15 5 L19 9 L8 20 Z M13 7 L17 11',
  share: 'M18 8 a3 3 0 1 0 -2.9 -3.6 L8.9 8.3 a3 3 0 1 0 0 7.4 L15.1 19.6 a3 3 0 1 0 .9 -1.8 L9.8 13.9 a3 3 0 0 0 0 -3.8 L16 6.2 A3 3 0 0 0 18 8',
  mileage: 'M4 17 a8 8 0 1 1 16 0 M12 17 L16 10 M4 20 H20',
  oil: 'M5 20 V5 a2 2 0 0 1 2 -2 h6 a2 2 0 0 1 2 2 V20 Z M5 10 H15 M15 8 L19 11 V17 a1.5 1.5 0 0 0 3 0',
  tyre: 'M12 3 a9 9 0 1 0 0.01 0 M12 8 a4 4 0 1 0 0.01 0',
  oilUse: 'M12 3 C8 9 6 12 6 15 a6 6 0 0 0 12 0 C18 12 16 9 12 3 Z',
  voltage: 'M3 8 H21 V19 H3 Z M7 8 V5 M17 8 V5 M6 13 H10 M14 13 H18 M16 11 V15',
  odometer: 'M3 15 a9 9 0 1 1 18 0 M12 15 L8 9 M6 15 H8 M16 15 H18',
  records: 'M6 3 H18 V21 H6 Z M9 8 H15 M9 12 H15 M9 16 H13',
  diagnosis: 'M4 12 H8 L10 7 L14 17 L16 12 H20',
};

/**
 * The stroke width is in viewBox units, so lines grow thicker with size. The svg is hidden from
 * screen readers, so the caller has to supply the text or label.
 */
export function CarIcon({ id, size = css.w(40), color = BLUE }: { id: CarIconId; size?: Length; color?: string }) {
  return (
    <svg style={{ width: size, height: size }} viewBox="0 0 24 24" aria-hidden="true" data-icon={id}>
      <path d={paths[id]} fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function RightArrow({ size = css.w(28) }: { size?: Length }) {
  return (
    <svg style={{ width: size, height: size }} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 5 L16 12 L9 19" fill="none" stroke="#C4C4C4" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
