/** A timing curve: progress 0..1 in, eased value out. */
export type Curve = (t: number) => number;

/** The CSS-style cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Find the curve parameter whose x is t by bisection (x is monotonic for x1, x2 in [0, 1]).
    let lo = 0;
    let hi = 1;
    let s = t;
    for (let i = 0; i < 40; i++) {
      const x = at(x1, x2, s);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return at(y1, y2, s);
  };
}

/** Slow in the middle. */
export const slowMiddle = cubicBezier(0.15, 0.85, 0.85, 0.15);
/** The standard ease. */
export const standardEase = cubicBezier(0.4, 0.0, 0.2, 1.0);

const frame = (fn: () => void): (() => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(fn);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(fn, 16);
  return () => clearTimeout(id);
};

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * A value animated between 0 and 1 over a fixed duration, ticking once per frame. `forward` and
 * `reverse` start from the current value and settle when the end is reached (or at once when already
 * there); `stop` freezes it where it is and settles the pending run.
 */
export class AnimationController {
  value = 0;
  private cancelFrame: (() => void) | undefined;
  private settle: (() => void) | undefined;

  constructor(
    readonly durationMs: number,
    private readonly onTick: (value: number) => void = () => {},
  ) {}

  get isAnimating(): boolean {
    return this.cancelFrame !== undefined;
  }

  /** Sets the value without animating. */
  reset(value = 0): void {
    this.stop();
    this.value = value;
  }

  forward(): Promise<void> {
    return this.animateTo(1);
  }

  reverse(): Promise<void> {
    return this.animateTo(0);
  }

  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    const settle = this.settle;
    this.settle = undefined;
    settle?.();
  }

  private animateTo(target: number): Promise<void> {
    this.stop();
    const from = this.value;
    const span = Math.abs(target - from);
    if (span === 0) return Promise.resolve();
    const duration = this.durationMs * span;
    const start = now();
    return new Promise<void>((resolve) => {
      this.settle = resolve;
      const tick = () => {
        const t = Math.min(1, (now() - start) / duration);
        this.value = from + (target - from) * t;
        this.onTick(this.value);
        if (t >= 1) {
          this.cancelFrame = undefined;
          this.settle = undefined;
          resolve();
        } else {
          this.cancelFrame = frame(tick);
        }
      };
      this.cancelFrame = frame(tick);
    });
  }
}
