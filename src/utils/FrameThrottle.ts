/**
 * While live values keep coming, the screen follows them about 30 times a second: each frame drawn
 * costs the main thread several times what handling one pushed value does.
 */
export const LIVE_DRAW_GAP_MS = 30;

/** Runs `fn` at the next frame the screen draws (a timer where the page has no frames). */
function nextFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => fn());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(fn, 16);
  return () => clearTimeout(id);
}

/** Runs `fn` after `ms`; what it draws shows at the frame after. */
function afterGap(ms: number, fn: () => void): () => void {
  const id = setTimeout(fn, ms);
  return () => clearTimeout(id);
}

/**
 * Runs drawing work at most once per frame however often it is asked for: the first ask after a quiet
 * spell runs at once (a single change shows without delay), asks during the spell that follows a run are
 * folded into one run at its end, which then reads the latest state.
 *
 * The spell is one frame, or with `gapMs` that long: a stream of changes then draws about every
 * `gapMs`, where each frame drawn costs the page's main thread more than the changes it shows.
 */
export class FrameThrottle {
  /**
   * Off, every ask runs at once. Component tests switch it off: they check each change's drawing inside
   * `act`, where no frame ever comes.
   */
  static foldFrames = true;

  private cancelWait: (() => void) | undefined;
  private due = false;

  constructor(
    private readonly fn: () => void,
    private readonly gapMs?: number,
  ) {}

  request(): void {
    if (!FrameThrottle.foldFrames) {
      this.fn();
      return;
    }
    if (this.cancelWait) {
      this.due = true;
      return;
    }
    this.guard();
    this.fn();
  }

  /** Drops a folded run that has not happened yet. */
  cancel(): void {
    this.cancelWait?.();
    this.cancelWait = undefined;
    this.due = false;
  }

  private guard(): void {
    const end = () => this.spellEnded();
    this.cancelWait = this.gapMs === undefined ? nextFrame(end) : afterGap(this.gapMs, end);
  }

  private spellEnded(): void {
    this.cancelWait = undefined;
    if (!this.due) return;
    this.due = false;
    // The spell after this run is guarded too, so a steady stream draws once per spell.
    this.guard();
    this.fn();
  }
}
