/*
 * Checks the press timing on LongPressGate alone, then through touch events on a rendered
 * ChartArea. Fake timers replace the clock, so a wait of seconds is a single call and a hold can
 * stop exactly one millisecond short of the limit.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChartArea } from './ChartArea';
import { LongPressGate, type PressPoint } from './LongPressGate';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Down and move carry a point, wait carries milliseconds. For down and move the first item is also
 * the name of the gate method to call.
 */
type Step = ['down' | 'move', PressPoint] | ['up'] | ['wait', number];

describe('long press after 3 seconds', () => {
  // The drift to (6, 6) is about 8.5 px, within the default slop of 10. In the last row the holds
  // total 4000 ms, but the second down restarts the count, so neither reaches 3000.
  it.each<[string, Step[], boolean]>([
    ['held still for 3 s', [['down', { x: 0, y: 0 }], ['wait', 3000]], true],
    ['lifted a moment early', [['down', { x: 0, y: 0 }], ['wait', 2999], ['up'], ['wait', 10]], false],
    ['held 2.999 s', [['down', { x: 0, y: 0 }], ['wait', 2999]], false],
    ['drifting within the slop', [['down', { x: 0, y: 0 }], ['move', { x: 6, y: 6 }], ['wait', 3000]], true],
    ['dragged before 3 s (a scroll)', [['down', { x: 0, y: 0 }], ['wait', 1000], ['move', { x: 30, y: 0 }], ['wait', 5000]], false],
    ['a second press starts the count again', [['down', { x: 0, y: 0 }], ['wait', 2000], ['up'], ['down', { x: 0, y: 0 }], ['wait', 2000]], false],
  ])('%s → long press %s', (_name, steps, expected) => {
    const started = vi.fn();
    const gate = new LongPressGate(3000, started);
    for (const step of steps) {
      if (step[0] === 'wait') vi.advanceTimersByTime(step[1]);
      else if (step[0] === 'up') gate.up();
      else gate[step[0]](step[1]);
    }
    expect(gate.active).toBe(expected);
    expect(started).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it('once running, moves stay with it until the finger lifts', () => {
    const ended = vi.fn();
    const gate = new LongPressGate(3000, undefined, ended);
    gate.down({ x: 0, y: 0 });
    vi.advanceTimersByTime(3000);
    // 200 px is far past the slop, which counts only until the press has started.
    gate.move({ x: 200, y: 0 });
    expect(gate.active).toBe(true);
    gate.up();
    expect(gate.active).toBe(false);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('the chart area stops scrolling under a finger held for 3 s, and scrolls again once it lifts', () => {
    const { getByTestId } = render(
      <ChartArea option={{}} viewWidth={345} contentWidth={1500} chartHeight={280} columnHeight={300} labels={[]} max={5} followSlideChart={false} testId="area" longPressMs={3000} />,
    );
    const scroller = getByTestId('chart-scroller');
    const at = (x: number) => ({ touches: [{ clientX: x, clientY: 100 }] });
    // `fireEvent` returns false once a handler has called `preventDefault`, so true means the
    // browser may still scroll.
    const moveIsScroll = (x: number) => fireEvent.touchMove(scroller, at(x));

    fireEvent.touchStart(scroller, at(100));
    vi.advanceTimersByTime(2900);
    expect(moveIsScroll(102)).toBe(true);
    vi.advanceTimersByTime(100);
    expect(scroller.getAttribute('data-long-press')).toBe('on');
    expect(moveIsScroll(160)).toBe(false);
    fireEvent.touchEnd(scroller, { touches: [], changedTouches: [{ clientX: 160, clientY: 100 }] });
    expect(scroller.hasAttribute('data-long-press')).toBe(false);

    fireEvent.touchStart(scroller, at(100));
    // 40 px before the delay is over cancels the timer, so the long wait below starts nothing.
    expect(moveIsScroll(140)).toBe(true);
    vi.advanceTimersByTime(5000);
    expect(scroller.hasAttribute('data-long-press')).toBe(false);
  });
});
