/*
 * Checks the arrow placement and the point ranking behind the drawn track. The ranks are compared
 * with a separate, plain Douglas-Peucker that simplifies anew for each tolerance, so picking
 * points by rank has to give the same indexes as the slow way.
 */
import { describe, expect, it } from 'vitest';
import { chevronsAlong, significance } from './trackLine';

const round = (marks: { x: number; y: number; angle: number }[]) => marks.map((m) => [Math.round(m.x), Math.round(m.y), Math.round((m.angle * 180) / Math.PI)]);

describe('direction arrows along the track', () => {
  // Spacing defaults to 32, so the first arrow is due at 16 and the next at 48. In the corner case
  // the first leg uses up 20 of those 48, which puts the second arrow 28 down the other leg, at 90
  // degrees because canvas y grows downwards.
  it.each([
    ['a run shorter than half a spacing has none', [[{ x: 0, y: 0 }, { x: 10, y: 0 }]], []],
    ['every spacing from half a spacing on, pointing the way of the ride', [[{ x: 0, y: 0 }, { x: 100, y: 0 }]], [[16, 0, 0], [48, 0, 0], [80, 0, 0]]],
    [
      'across a corner the distance carries on, and the arrow turns with the line',
      [[{ x: 0, y: 0 }, { x: 20, y: 0 }, { x: 20, y: 40 }]],
      [[16, 0, 0], [20, 28, 90]],
    ],
    [
      'each run starts afresh; repeated points are skipped',
      [[{ x: 0, y: 0 }, { x: 0, y: 0 }, { x: -20, y: 0 }], [{ x: 50, y: 50 }, { x: 50, y: 30 }]],
      [[-16, 0, 180], [50, 34, -90]],
    ],
  ])('%s', (_what, parts, want) => {
    expect(round(chevronsAlong(parts))).toEqual(want);
  });
});

/** Plain recursive Douglas-Peucker: the indexes kept at `tol`. */
function douglasPeucker(xs: number[], ys: number[], tol: number): number[] {
  const keep = new Set([0, xs.length - 1]);
  const split = (a: number, b: number) => {
    // Between neighbouring indexes the loop never runs and `at` stays -1, which ends the
    // recursion.
    let worst = -1;
    let at = -1;
    for (let i = a + 1; i < b; i++) {
      const dx = xs[b] - xs[a];
      const dy = ys[b] - ys[a];
      const len2 = dx * dx + dy * dy;
      const t = Math.max(0, Math.min(1, len2 ? ((xs[i] - xs[a]) * dx + (ys[i] - ys[a]) * dy) / len2 : 0));
      const d = Math.hypot(xs[i] - xs[a] - t * dx, ys[i] - ys[a] - t * dy);
      if (d > worst) [worst, at] = [d, i];
    }
    if (at >= 0 && worst > tol) {
      keep.add(at);
      split(a, at);
      split(at, b);
    }
  };
  split(0, xs.length - 1);
  return [...keep].sort((a, b) => a - b);
}

describe('simplification by zoom', () => {
  // Strictly above, like `worst > tol` in the reference, so a point exactly at the tolerance is
  // dropped by both.
  const kept = (sig: Float64Array, tol: number) => [...sig].flatMap((s, i) => (s > tol ? [i] : []));

  it('ranks a bump above its flanks; the ends always stay', () => {
    // The bump ranks 0.5, its height. Each flank lies about 0.24 from the line joining the bump to
    // an end, so 0.3 drops the flanks and 0.1 keeps them.
    const sig = significance([0, 1, 2, 3, 4], [0, 0, 0.5, 0, 0]);
    expect(kept(sig, 0.3)).toEqual([0, 2, 4]);
    expect(kept(sig, 0.1)).toEqual([0, 1, 2, 3, 4]);
    expect(kept(sig, 1e9)).toEqual([0, 4]);
  });

  it('keeps at every tolerance exactly the points a fresh simplification keeps', () => {
    let seed = 3;
    // The fixed seed yields the same winding track on each run, so a failure can be repeated.
    const rand = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    const xs: number[] = [];
    const ys: number[] = [];
    let [x, y, h] = [0, 0, 0];
    for (let i = 0; i < 400; i++) {
      h += (rand() - 0.5) * 1.2;
      x += Math.cos(h) * (0.5 + rand());
      y += Math.sin(h) * (0.5 + rand());
      xs.push(x);
      ys.push(y);
    }
    const sig = significance(xs, ys);
    for (const tol of [0.05, 0.3, 1, 4, 20]) expect(kept(sig, tol)).toEqual(douglasPeucker(xs, ys, tol));
  });
});
