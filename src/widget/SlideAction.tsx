import {
  type CSSProperties,
  forwardRef,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  useEffect,
  useImperativeHandle,
  useReducer,
  useRef,
} from 'react';
import { AnimationController, standardEase } from './AnimationController';
import { sw } from '../utils/ScreenUtil';
import { Colors } from './theme';

/** Fraction of the travel beyond which a release confirms. */
export const CONFIRM_FRACTION = 0.8;
/** Length of the confirm and of the return animation. */
export const SLIDE_ANIMATION_MS = 300;
export const TRACK_HEIGHT = 60;
export const TRACK_FILL = Colors.slideTrack;

export interface SlideActionProps {
  labelText: string;
  labelTextStyle?: CSSProperties;
  /** "left" or "right": the label sits 10 from that edge; otherwise at the edge away from the knob. */
  labelSide?: string;
  knobColor: string;
  /** The knob's content; the knob is as wide as this and as high as the track. */
  knobChild: ReactNode;
  /** Taken off the knob's travel. */
  knobPadding: number;
  trackChild?: ReactNode;
  cornerRadius: number;
  /** The knob rests at the right edge and is slid to the left. */
  fromRight?: boolean;
  dragDisabled?: boolean;
  /** Runs once after each completed slide. */
  onConfirmed: () => void;
}

/** What the owner reaches through the control's ref. */
export interface SlideActionState {
  /** Holds the knob 300 ms after a confirmation, then starts returning it; resolves once it has started. */
  reset(): Promise<void>;
  /** Puts the knob back at once, without a redraw of its own (safe to call while the owner renders). */
  resetOffset(): void;
  readonly knobOffset: number;
  readonly maxOffset: number;
}

/** Travel of the knob on a measured track. Never negative: a knob wider than its track cannot move. */
export function maxKnobOffset(trackWidth: number, knobWidth: number, knobPadding: number): number {
  return Math.max(0, trackWidth - knobWidth / 2 - 20 - knobPadding);
}

/**
 * A track with a knob that the user slides to confirm a command. Beyond 80 % of the travel the knob
 * snaps to the end and `onConfirmed` runs 300 ms later; earlier it slides back. After a confirmation
 * the knob stays at the end until the owner calls `reset` or `resetOffset`.
 */
export const SlideAction = forwardRef<SlideActionState, SlideActionProps>(function SlideAction(props, ref) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const trackRef = useRef<HTMLDivElement>(null);
  const knobRef = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);
  const s = useRef({
    knobOffset: 0,
    maxOffset: 0,
    releaseOffset: 0,
    trackWidth: undefined as number | undefined,
    dragX: undefined as number | undefined,
    pointerId: undefined as number | undefined,
    confirming: false,
  }).current;
  const propsRef = useRef(props);
  propsRef.current = props;

  const animations = useRef<{ check: AnimationController; cancel: AnimationController } | undefined>(undefined);
  if (!animations.current) {
    animations.current = {
      // Changes nothing visible: it only holds the knob before `onConfirmed` and in `reset`.
      check: new AnimationController(SLIDE_ANIMATION_MS, () => {
        if (mounted.current) redraw();
      }),
      cancel: new AnimationController(SLIDE_ANIMATION_MS, (v) => {
        if (!mounted.current) return;
        s.knobOffset = s.releaseOffset * (1 - standardEase(v));
        redraw();
      }),
    };
  }
  const { check, cancel } = animations.current;

  const startReturn = () => {
    cancel.reset(0);
    void cancel.forward();
  };

  useImperativeHandle(
    ref,
    () => ({
      async reset() {
        await check.reverse();
        startReturn();
      },
      resetOffset() {
        s.knobOffset = 0;
      },
      get knobOffset() {
        return s.knobOffset;
      },
      get maxOffset() {
        return s.maxOffset;
      },
    }),
    [],
  );

  useEffect(() => {
    mounted.current = true;
    // Measured once, after the first frame has been laid out.
    const track = trackRef.current;
    const knob = knobRef.current;
    if (track && knob) {
      s.trackWidth = track.getBoundingClientRect().width;
      s.maxOffset = maxKnobOffset(s.trackWidth, knob.getBoundingClientRect().width, propsRef.current.knobPadding);
      redraw();
    }
    return () => {
      mounted.current = false;
      check.stop();
      cancel.stop();
    };
  }, []);

  const dragEnabled = !props.dragDisabled;

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // A second drag while the first one confirms must not confirm again.
    if (!dragEnabled || s.confirming || s.pointerId !== undefined) return;
    s.pointerId = e.pointerId;
    s.dragX = e.clientX;
    cancel.stop();
    try {
      e.currentTarget.setPointerCapture?.(e.pointerId);
    } catch {
      // The pointer may already be gone; moves still arrive while it is over the knob.
    }
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (s.pointerId !== e.pointerId || s.dragX === undefined) return;
    const dx = e.clientX - s.dragX;
    s.dragX = e.clientX;
    const moved = s.knobOffset + (propsRef.current.fromRight ? -dx : dx);
    s.knobOffset = Math.min(Math.max(moved, 0), s.maxOffset);
    redraw();
  };

  const onPointerEnd = async (e: ReactPointerEvent<HTMLDivElement>) => {
    if (s.pointerId !== e.pointerId) return;
    s.pointerId = undefined;
    s.dragX = undefined;
    s.releaseOffset = s.knobOffset;
    const progress = s.knobOffset === 0 ? 0 : s.knobOffset / s.maxOffset;
    if (progress <= CONFIRM_FRACTION) {
      startReturn();
      return;
    }
    s.knobOffset = s.maxOffset;
    s.confirming = true;
    redraw();
    check.reset(0);
    await check.forward();
    s.confirming = false;
    if (mounted.current) propsRef.current.onConfirmed();
  };

  const {
    labelText,
    labelTextStyle,
    labelSide,
    knobColor,
    knobChild,
    trackChild,
    cornerRadius,
    fromRight = false,
  } = props;
  const labelAtLeft = fromRight ? labelSide !== 'right' : labelSide === 'left';

  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', width: '100%' }}>
      <div
        ref={trackRef}
        data-testid="slide-action-track"
        style={{
          position: 'relative',
          width: s.trackWidth ?? '100%',
          height: TRACK_HEIGHT,
          borderRadius: cornerRadius,
          background: TRACK_FILL,
          overflow: 'hidden',
          userSelect: 'none',
        }}
      >
        {trackChild !== undefined && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {trackChild}
          </div>
        )}
        <div
          data-testid="slide-action-label"
          style={{
            position: 'absolute',
            top: '50%',
            transform: 'translateY(-50%)',
            ...(labelAtLeft ? { left: sw(20) } : { right: sw(20) }),
            whiteSpace: 'nowrap',
            ...labelTextStyle,
          }}
        >
          {labelText}
        </div>
        <div
          ref={knobRef}
          data-testid="slide-action-knob"
          data-offset={s.knobOffset}
          data-max-offset={s.maxOffset}
          onPointerDown={dragEnabled ? onPointerDown : undefined}
          onPointerMove={dragEnabled ? onPointerMove : undefined}
          onPointerUp={dragEnabled ? onPointerEnd : undefined}
          onPointerCancel={dragEnabled ? onPointerEnd : undefined}
          style={{
            position: 'absolute',
            top: 0,
            height: TRACK_HEIGHT,
            ...(fromRight ? { right: 0 } : { left: 0 }),
            transform: `translateX(${fromRight ? -s.knobOffset : s.knobOffset}px)`,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius: cornerRadius,
            background: knobColor,
            touchAction: 'none',
            cursor: dragEnabled ? 'grab' : 'default',
          }}
        >
          {knobChild}
        </div>
      </div>
    </div>
  );
});
