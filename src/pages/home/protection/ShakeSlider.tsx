import { type KeyboardEvent, type PointerEvent, useRef } from 'react';
import { css } from '../../../utils/ScreenUtil';
import { HIT_AREA_CLASS } from '../../../widget/basic/hitArea';
import { Colors, Radius } from '../../../widget/theme';

const THUMB_RADIUS = css.w(40);
const THUMB_SIZE = css.w(80);
// the top of the 16-high track, centred on the thumb
const TRACK_TOP = css.w(32);
const BLUE = Colors.cyan;
const AMBER = Colors.amber;

export interface ShakeSliderProps {
  value: number;
  /** Highest step; the scale runs 0..max in whole steps. */
  max: number;
  onChange: (value: number) => void;
}

/**
 * A stepped slider: a tap or a drag anywhere on the track snaps to the nearest step. The part of the
 * track up to the thumb carries a left-to-right gradient from amber to blue.
 */
export function ShakeSlider({ value, max, onChange }: ShakeSliderProps) {
  const trackRef = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);
  const fraction = max > 0 ? Math.min(Math.max(value / max, 0), 1) : 0;

  const pick = (clientX: number) => {
    const rect = trackRef.current?.getBoundingClientRect();
    if (!rect || rect.width <= 0) return;
    const f = Math.min(Math.max((clientX - rect.left) / rect.width, 0), 1);
    const step = Math.round(f * max);
    if (step !== value) onChange(step);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    dragging.current = true;
    try {
      e.currentTarget.setPointerCapture?.(e.pointerId);
    } catch {
      // Moves still arrive while the pointer stays over the track.
    }
    pick(e.clientX);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (dragging.current) pick(e.clientX);
  };
  const onPointerUp = () => {
    dragging.current = false;
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'ArrowRight' || e.key === 'ArrowUp') onChange(Math.min(max, Math.round(value) + 1));
    else if (e.key === 'ArrowLeft' || e.key === 'ArrowDown') onChange(Math.max(0, Math.round(value) - 1));
  };

  return (
    <div
      ref={trackRef}
      role="slider"
      tabIndex={0}
      aria-label="防护等级"
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={value}
      data-testid="shake-slider"
      className={HIT_AREA_CLASS}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onKeyDown={onKeyDown}
      style={{ position: 'relative', height: THUMB_SIZE, margin: css.insets(0, 40), touchAction: 'none', cursor: 'pointer' }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, top: TRACK_TOP, height: css.w(16), borderRadius: Radius.small, background: Colors.sliderTrack }} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          width: `${fraction * 100}%`,
          top: TRACK_TOP,
          height: css.w(16),
          borderRadius: Radius.small,
          background: `linear-gradient(90deg, ${AMBER}, ${BLUE})`,
        }}
      />
      <div
        data-testid="shake-thumb"
        style={{
          position: 'absolute',
          top: 0,
          left: `calc(${fraction * 100}% - ${THUMB_RADIUS})`,
          width: THUMB_SIZE,
          height: THUMB_SIZE,
          borderRadius: THUMB_RADIUS,
          background: BLUE,
          boxShadow: `0 1px 4px ${Colors.knobShadow}`,
        }}
      />
    </div>
  );
}
