import {
  type CSSProperties,
  type ForwardedRef,
  forwardRef,
  type KeyboardEvent as ReactKeyboardEvent,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  useEffect,
  useId,
  useImperativeHandle,
  useReducer,
  useRef,
} from 'react';
import { css } from '../utils/ScreenUtil';
import { Colors } from './theme';
import { SlideGesture } from './SlideGesture';

export { CONFIRM_FRACTION, maxKnobOffset, SLIDE_ANIMATION_MS } from './SlideGesture';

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

/** The control's gesture, wired to the track, the knob and the owner's ref. */
function useSlideGesture(props: SlideActionProps, ref: ForwardedRef<SlideActionState>) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const trackRef = useRef<HTMLDivElement>(null);
  const knobRef = useRef<HTMLDivElement>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  const gestureRef = useRef<SlideGesture | undefined>(undefined);
  gestureRef.current ??= new SlideGesture({
    redraw,
    confirmed: () => propsRef.current.onConfirmed(),
    fromRight: () => propsRef.current.fromRight ?? false,
  });
  const g = gestureRef.current;

  useImperativeHandle(
    ref,
    () => ({
      reset: () => g.reset(),
      resetOffset: () => g.resetOffset(),
      get knobOffset() {
        return g.knobOffset;
      },
      get maxOffset() {
        return g.maxOffset;
      },
    }),
    [],
  );

  useEffect(() => {
    // Measured once, after the first frame has been laid out.
    const track = trackRef.current;
    const knob = knobRef.current;
    g.show(
      track && knob
        ? {
            trackWidth: track.getBoundingClientRect().width,
            knobWidth: knob.getBoundingClientRect().width,
            knobPadding: propsRef.current.knobPadding,
          }
        : undefined,
    );
    return () => g.dispose();
  }, []);

  const end = (e: ReactPointerEvent<HTMLDivElement>) => void g.pointerEnd(e.pointerId);
  // Nothing at all while drags are off: neither a drag nor an activation.
  const knobHandlers = props.dragDisabled
    ? {}
    : {
        onPointerDown: (e: ReactPointerEvent<HTMLDivElement>) => {
          if (!g.pointerDown(e.pointerId, e.clientX)) return;
          try {
            e.currentTarget.setPointerCapture?.(e.pointerId);
          } catch {
            // The pointer may already be gone; moves still arrive while it is over the knob.
          }
        },
        onPointerMove: (e: ReactPointerEvent<HTMLDivElement>) => g.pointerMove(e.pointerId, e.clientX),
        onPointerUp: end,
        onPointerCancel: end,
        onClick: (e: ReactMouseEvent<HTMLDivElement>) => g.clicked((e.nativeEvent as Partial<PointerEvent>).pointerType),
        onKeyDown: (e: ReactKeyboardEvent<HTMLDivElement>) => {
          if (e.key !== 'Enter' && e.key !== ' ') return;
          e.preventDefault();
          void g.activate();
        },
      };
  return { g, trackRef, knobRef, knobHandlers };
}

/**
 * A track with a knob that the user slides to confirm a command. Beyond 80 % of the travel the knob
 * snaps to the end and `onConfirmed` runs 300 ms later; earlier it slides back. After a confirmation
 * the knob stays at the end until the owner calls `reset` or `resetOffset`. For a screen reader the knob is
 * a button named by the label and its own text: its activation (or Enter or Space on the focused knob) is a full slide.
 */
export const SlideAction = forwardRef<SlideActionState, SlideActionProps>(function SlideAction(props, ref) {
  const { g, trackRef, knobRef, knobHandlers } = useSlideGesture(props, ref);
  const labelId = useId();
  const knobId = useId();
  const dragEnabled = !props.dragDisabled;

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
          width: g.trackWidth ?? '100%',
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
          id={labelId}
          aria-hidden="true"
          data-testid="slide-action-label"
          style={{
            position: 'absolute',
            top: '50%',
            transform: 'translateY(-50%)',
            ...(labelAtLeft ? { left: css.w(20) } : { right: css.w(20) }),
            whiteSpace: 'nowrap',
            ...labelTextStyle,
          }}
        >
          {labelText}
        </div>
        <div
          ref={knobRef}
          data-testid="slide-action-knob"
          data-offset={g.knobOffset}
          data-max-offset={g.maxOffset}
          id={knobId}
          role="button"
          tabIndex={0}
          // named by the label, then by any text the knob shows itself ("允许启动")
          aria-labelledby={`${labelId} ${knobId}`}
          aria-disabled={dragEnabled ? undefined : true}
          {...knobHandlers}
          style={{
            position: 'absolute',
            top: 0,
            height: TRACK_HEIGHT,
            ...(fromRight ? { right: 0 } : { left: 0 }),
            transform: `translateX(${fromRight ? -g.knobOffset : g.knobOffset}px)`,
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
