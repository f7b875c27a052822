import { type RefObject, useEffect } from 'react';

/**
 * How far a finger may drift while it is held before the press counts as a drag (CSS pixels); below
 * the distance at which the browser starts scrolling, so that a long press can still stop the scroll.
 */
export const PRESS_SLOP_PX = 10;

export interface PressPoint {
  x: number;
  y: number;
}

/**
 * Tells a long press from a tap or a drag: a finger held within the slop for `delayMs` starts a long
 * press, which lasts until the finger lifts; moving farther first, or lifting, makes it no long press.
 */
export class LongPressGate {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private origin: PressPoint | undefined;
  private pressing = false;

  constructor(
    readonly delayMs: number,
    private readonly onStart: () => void = () => {},
    private readonly onEnd: () => void = () => {},
    readonly slopPx = PRESS_SLOP_PX,
  ) {}

  /** A long press is running: moves belong to it, not to the scroll view. */
  get active(): boolean {
    return this.pressing;
  }

  down(at: PressPoint): void {
    this.up();
    this.origin = at;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.pressing = true;
      this.onStart();
    }, this.delayMs);
  }

  move(at: PressPoint): void {
    if (this.pressing || !this.origin || this.timer === undefined) return;
    if (Math.hypot(at.x - this.origin.x, at.y - this.origin.y) > this.slopPx) this.cancelTimer();
  }

  up(): void {
    this.cancelTimer();
    this.origin = undefined;
    if (!this.pressing) return;
    this.pressing = false;
    this.onEnd();
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

function firstTouch(e: TouchEvent): PressPoint | undefined {
  const t = e.touches[0] ?? e.changedTouches[0];
  return t ? { x: t.clientX, y: t.clientY } : undefined;
}

/**
 * A finger held on `ref` for `delayMs` takes the drag over from the scroll view: while it stays down
 * its moves go to the chart (the tooltip follows it along the line) instead of scrolling. The element
 * carries `data-long-press="on"` meanwhile. No `delayMs`: nothing is attached.
 */
export function useLongPress(ref: RefObject<HTMLElement | null>, delayMs: number | undefined): void {
  useEffect(() => {
    const el = ref.current;
    if (!el || delayMs === undefined) return;
    const gate = new LongPressGate(
      delayMs,
      () => el.setAttribute('data-long-press', 'on'),
      () => el.removeAttribute('data-long-press'),
    );
    const down = (e: TouchEvent) => {
      const at = firstTouch(e);
      if (e.touches.length === 1 && at) gate.down(at);
      else gate.up();
    };
    const move = (e: TouchEvent) => {
      if (gate.active) {
        if (e.cancelable) e.preventDefault();
        return;
      }
      const at = firstTouch(e);
      if (at) gate.move(at);
    };
    const up = () => gate.up();
    el.addEventListener('touchstart', down, { passive: true });
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('touchend', up);
    el.addEventListener('touchcancel', up);
    return () => {
      gate.up();
      el.removeEventListener('touchstart', down);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', up);
      el.removeEventListener('touchcancel', up);
    };
  }, [ref, delayMs]);
}
