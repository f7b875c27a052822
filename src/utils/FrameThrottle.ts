/** Runs `fn` at the next frame the screen draws (a timer where the page has no frames). */
function nextFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => fn());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(fn, 16);
  return () => clearTimeout(id);
}

/**
 * Runs drawing work at most once per frame however often it is asked for: the first ask after a quiet
 * frame runs at once (a single change shows without delay), asks within the same frame are folded into
 * one run at the next frame, which then reads the latest state.
 */
export class FrameThrottle {
  /**
   * Off, every ask runs at once. Component tests switch it off: they check each change's drawing inside
   * `act`, where no frame ever comes.
   */
  static foldFrames = true;

  private cancelFrame: (() => void) | undefined;
  private due = false;

  constructor(private readonly fn: () => void) {}

  request(): void {
    if (!FrameThrottle.foldFrames) {
      this.fn();
      return;
    }
    if (this.cancelFrame) {
      this.due = true;
      return;
    }
    this.cancelFrame = nextFrame(() => this.frame());
    this.fn();
  }

  /** Drops a folded run that has not happened yet. */
  cancel(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    this.due = false;
  }

  private frame(): void {
    this.cancelFrame = undefined;
    if (!this.due) return;
    this.due = false;
    // The frame after this run stays guarded, so a steady stream draws once per frame.
    this.cancelFrame = nextFrame(() => this.frame());
    this.fn();
  }
}
