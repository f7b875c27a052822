import { AnimationController, standardEase } from './AnimationController';

/** Fraction of the travel beyond which a release confirms. */
export const CONFIRM_FRACTION = 0.8;
/** Length of the confirm and of the return animation. */
export const SLIDE_ANIMATION_MS = 300;
/** A click this soon after a drag ended is that drag's own click, not an activation. */
const CLICK_AFTER_DRAG_MS = 500;

/** Travel of the knob on a measured track. Never negative: a knob wider than its track cannot move. */
export function maxKnobOffset(trackWidth: number, knobWidth: number, knobPadding: number): number {
  return Math.max(0, trackWidth - knobWidth / 2 - 20 - knobPadding);
}

/** What the gesture needs from the view that shows it. */
export interface SlideGestureHost {
  redraw(): void;
  /** The owner's `onConfirmed`, read when it is due. */
  confirmed(): void;
  /** Whether the knob rests at the right edge (read at every move). */
  fromRight(): boolean;
}

/**
 * The slide control's state and gesture, apart from its drawing: the knob's offset, the drag by one
 * pointer, the confirm and return animations, and the activation that counts as a full slide.
 */
export class SlideGesture {
  knobOffset = 0;
  maxOffset = 0;
  releaseOffset = 0;
  trackWidth: number | undefined;
  private dragX: number | undefined;
  private pointerId: number | undefined;
  private confirming = false;
  private dragEndedAt: number | undefined;
  private shown = false;
  // Changes nothing visible: it only holds the knob before `onConfirmed` and in `reset`.
  private readonly check = new AnimationController(SLIDE_ANIMATION_MS, () => {
    if (this.shown) this.host.redraw();
  });
  private readonly cancel = new AnimationController(SLIDE_ANIMATION_MS, (v) => {
    if (!this.shown) return;
    this.knobOffset = this.releaseOffset * (1 - standardEase(v));
    this.host.redraw();
  });

  constructor(private readonly host: SlideGestureHost) {}

  /** Once, after the first frame has been laid out. */
  show(track?: { trackWidth: number; knobWidth: number; knobPadding: number }): void {
    this.shown = true;
    if (!track) return;
    this.trackWidth = track.trackWidth;
    this.maxOffset = maxKnobOffset(track.trackWidth, track.knobWidth, track.knobPadding);
    this.host.redraw();
  }

  dispose(): void {
    this.shown = false;
    this.check.stop();
    this.cancel.stop();
  }

  /** Whether a drag starts: a second drag while the first one confirms must not confirm again. */
  pointerDown(pointerId: number, x: number): boolean {
    if (this.confirming || this.pointerId !== undefined) return false;
    this.pointerId = pointerId;
    this.dragX = x;
    this.cancel.stop();
    return true;
  }

  pointerMove(pointerId: number, x: number): void {
    if (this.pointerId !== pointerId || this.dragX === undefined) return;
    const dx = x - this.dragX;
    this.dragX = x;
    const moved = this.knobOffset + (this.host.fromRight() ? -dx : dx);
    this.knobOffset = Math.min(Math.max(moved, 0), this.maxOffset);
    this.host.redraw();
  }

  async pointerEnd(pointerId: number): Promise<void> {
    if (this.pointerId !== pointerId) return;
    this.dragEndedAt = Date.now();
    this.pointerId = undefined;
    this.dragX = undefined;
    this.releaseOffset = this.knobOffset;
    const progress = this.knobOffset === 0 ? 0 : this.knobOffset / this.maxOffset;
    if (progress <= CONFIRM_FRACTION) {
      this.startReturn();
      return;
    }
    await this.confirm();
  }

  /**
   * A click on the knob. Only a slide confirms for a finger, a mouse or a pen; a click that carries no
   * pointer is a screen reader's activation, unless it is the tail of a drag that just ended.
   */
  clicked(pointerType: string | undefined): void {
    if (pointerType === 'mouse' || pointerType === 'touch' || pointerType === 'pen') return;
    if (this.dragEndedAt !== undefined && Date.now() - this.dragEndedAt < CLICK_AFTER_DRAG_MS) return;
    void this.activate();
  }

  /**
   * The activation of a screen reader or a key: the same as sliding the knob all the way and letting go.
   * Ignored while a drag or a confirmation is under way.
   */
  async activate(): Promise<void> {
    if (this.confirming || this.pointerId !== undefined) return;
    this.cancel.stop();
    this.releaseOffset = this.maxOffset;
    await this.confirm();
  }

  async reset(): Promise<void> {
    await this.check.reverse();
    this.startReturn();
  }

  resetOffset(): void {
    this.knobOffset = 0;
  }

  private async confirm(): Promise<void> {
    this.knobOffset = this.maxOffset;
    this.confirming = true;
    this.host.redraw();
    this.check.reset(0);
    await this.check.forward();
    this.confirming = false;
    if (this.shown) this.host.confirmed();
  }

  private startReturn(): void {
    this.cancel.reset(0);
    void this.cancel.forward();
  }
}
