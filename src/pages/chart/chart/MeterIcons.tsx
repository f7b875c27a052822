/*
 * Draws one round icon as inline SVG, with strokes chosen by the tile's id. Both trip tiles share
 * a flag and differ only in the letter M or A.
 */
import type { MeterTile } from '../OdometerPageState';
import { css } from '../../../utils/ScreenUtil';

/** The odometer tiles' pictures, drawn in the chart blue. */
export function MeterIcon({ id }: { id: MeterTile['icon'] }) {
  // `as const` keeps the cap and join as literal types; as plain strings they would not fit the
  // SVG props when spread into a path.
  const stroke = { fill: 'none', stroke: '#4FB7ED', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
  return (
    <svg viewBox="0 0 30 30" aria-hidden="true" style={{ width: css.w(60), height: css.w(60), flex: 'none' }}>
      <circle cx="15" cy="15" r="14" fill="#EAF6FC" />
      {id === 'meter' && (
        <>
          <path d="M7.5 19a8 8 0 1 1 15 0" {...stroke} />
          <path d="M15 17.5 19 11" {...stroke} />
        </>
      )}
      {id === 'speed' && (
        <path d="M8 20h14M10 16l3-5 3 3 4-6" {...stroke} />
      )}
      {(id === 'tripM' || id === 'tripA') && (
        <>
          <path d="M9 21V9M9 9h9l-2 3 2 3H9" {...stroke} />
          <text x="21" y="23" fontSize="7" fill="#4FB7ED" fontWeight="700">
            {id === 'tripM' ? 'M' : 'A'}
          </text>
        </>
      )}
    </svg>
  );
}
