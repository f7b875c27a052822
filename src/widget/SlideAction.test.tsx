/*
 * Exercises the slide-to-confirm control through its rendered knob, its ref and its onConfirmed
 * callback. Since jsdom has no layout, a test first fakes the widths, then drags or activates the
 * knob, moves the fake clock on and reads the knob's offset back. With the default setup the
 * travel is 300 − 30 − 20 − 0 = 250, and the expected offsets and times below follow from that
 * number and from the 300 ms phases. The cases go from dragging and confirming to resetting and
 * use without a pointer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '../utils/ScreenUtil';
import { maxKnobOffset, SlideAction, type SlideActionProps, type SlideActionState } from './SlideAction';

// the label's inset from its edge: 20 design px, through the root's width factor
const LABEL_INSET = 'calc(20 * var(--sw))';

const TRACK_WIDTH = 300;
const KNOB_WIDTH = 60;

/** jsdom lays nothing out: give the track and the knob their widths. */
function fakeLayout(trackWidth = TRACK_WIDTH) {
  // Patched on the prototype, so it must be in place before the render that measures. It is a
  // function and not an arrow because it needs the element as `this` to tell track from knob;
  // other elements get width 0.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const id = this.dataset.testid;
    const width = id === 'slide-action-track' ? trackWidth : id === 'slide-action-knob' ? KNOB_WIDTH : 0;
    return { width, height: 60, x: 0, y: 0, top: 0, left: 0, right: width, bottom: 60, toJSON: () => ({}) } as DOMRect;
  });
}

/**
 * Renders with padding 0 unless a test overrides it; the given props are spread last, so they win
 * over the defaults. Call fakeLayout first if the knob has to move.
 */
function setup(props: Partial<SlideActionProps> = {}) {
  const onConfirmed = vi.fn();
  const ref = createRef<SlideActionState>();
  const view = render(
    <SlideAction
      ref={ref}
      labelText="滑动开锁"
      knobColor="#29304C"
      knobChild={<div aria-hidden="true" style={{ width: KNOB_WIDTH }}>›</div>}
      knobPadding={0}
      cornerRadius={30}
      onConfirmed={onConfirmed}
      {...props}
    />,
  );
  return { onConfirmed, ref, view, knob: screen.getByTestId('slide-action-knob') };
}

/** Drags the knob by `dx` with one pointer and lets go. */
function drag(knob: HTMLElement, dx: number, pointerId = 1) {
  // The pointer starts at 100 and passes the halfway point, so a drag by 200 visits 200 and then
  // 300. A negative dx goes left.
  fireEvent.pointerDown(knob, { pointerId, clientX: 100 });
  fireEvent.pointerMove(knob, { pointerId, clientX: 100 + dx / 2 });
  fireEvent.pointerMove(knob, { pointerId, clientX: 100 + dx });
  fireEvent.pointerUp(knob, { pointerId, clientX: 100 + dx });
}

/**
 * The knob publishes its offset as a data attribute, which spares the tests from parsing styles.
 */
const offset = (knob: HTMLElement) => Number(knob.dataset.offset);
const advance = (ms: number) =>
  act(async () => {
    // The async form lets promise callbacks run between timers, and act applies the React updates
    // they cause before the next assertion.
    await vi.advanceTimersByTimeAsync(ms);
  });

beforeEach(() => {
  vi.useFakeTimers();
  // The reference phone: design sizes are then exactly half their canvas value.
  ScreenUtil.setFrameSize({ width: 375, height: 667 });
});

// Undoes the frame size, the clock and the patched layout, so the test without a layout really
// sees widths of 0.
afterEach(() => {
  ScreenUtil.setFrameSize(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SlideAction', () => {
  it('measures its travel once: track − knob/2 − 20 − padding, never below 0', () => {
    expect(maxKnobOffset(300, 60, 8)).toBe(242);
    expect(maxKnobOffset(40, 60, 8)).toBe(0);
    fakeLayout();
    const { ref } = setup({ knobPadding: 8 });
    expect(ref.current?.maxOffset).toBe(242);
  });

  it('before it is measured the knob cannot move', () => {
    // No layout at all: every width is 0.
    const { knob, onConfirmed } = setup();
    drag(knob, 200);
    expect(offset(knob)).toBe(0);
    expect(onConfirmed).not.toHaveBeenCalled();
  });

  it('let go at exactly the confirm fraction: slides back, no confirmation', async () => {
    fakeLayout();
    const { knob, onConfirmed } = setup(); // travel 250
    // 200 of 250 is exactly 0.8, and the fraction has to be exceeded, not just reached.
    drag(knob, 200);
    expect(offset(knob)).toBe(200);
    // Halfway through the return the knob must be between the two ends, which tells a slide from a
    // jump.
    await advance(150);
    expect(offset(knob)).toBeGreaterThan(0);
    expect(offset(knob)).toBeLessThan(200);
    await advance(200);
    expect(offset(knob)).toBe(0);
    expect(onConfirmed).not.toHaveBeenCalled();
  });

  it('let go beyond it: snaps to the end and confirms once, 300 ms later', async () => {
    fakeLayout();
    const { knob, onConfirmed } = setup();
    // One pixel more, 201 of 250, is past 0.8. The knob is at the end as soon as it is let go;
    // only the callback waits.
    drag(knob, 201);
    expect(offset(knob)).toBe(250);
    await advance(299);
    expect(onConfirmed).not.toHaveBeenCalled();
    // Goes to 319 ms and not just 300, so that a run finishing on the next animation frame is
    // still counted.
    await advance(20);
    expect(onConfirmed).toHaveBeenCalledTimes(1);
    // It waits at the end for its owner.
    await advance(2000);
    expect(offset(knob)).toBe(250);
    expect(onConfirmed).toHaveBeenCalledTimes(1);
  });

  it('a second drag during the confirmation cannot confirm twice', async () => {
    fakeLayout();
    const { knob, onConfirmed } = setup();
    drag(knob, 240, 1);
    await advance(100);
    // A different pointer, 100 ms into the wait: neither a second callback nor a restarted one may
    // add to the count.
    drag(knob, 240, 2);
    await advance(1000);
    expect(onConfirmed).toHaveBeenCalledTimes(1);
  });

  it('keeps the knob within its travel, both ways', () => {
    fakeLayout();
    const { knob } = setup();
    fireEvent.pointerDown(knob, { pointerId: 1, clientX: 100 });
    // 40 − 100 = −60 is held at 0, and further down 900 − 100 = 800 is held at 250. The pointer is
    // never released, so this is about the movement alone.
    fireEvent.pointerMove(knob, { pointerId: 1, clientX: 40 });
    expect(offset(knob)).toBe(0);
    fireEvent.pointerMove(knob, { pointerId: 1, clientX: 900 });
    expect(offset(knob)).toBe(250);
  });

  it('fromRight: a drag to the left moves the knob; the label sits 20 design px from the left edge', async () => {
    fakeLayout();
    const { knob, onConfirmed } = setup({ fromRight: true });
    expect(screen.getByTestId('slide-action-label')).toHaveStyle({ left: LABEL_INSET });
    // Away from the travel direction, so the knob stays home. The offset counts the distance from
    // the starting edge, which is why the drag by −230 gives a positive value and, being past 200,
    // snaps to 250.
    drag(knob, 230);
    expect(offset(knob)).toBe(0);
    drag(knob, -230);
    expect(offset(knob)).toBe(250);
    await advance(320);
    expect(onConfirmed).toHaveBeenCalledTimes(1);
  });

  // Without labelSide the label takes the edge opposite the knob's start; a given labelSide wins
  // whatever the direction.
  it.each([
    [false, undefined, { right: LABEL_INSET }],
    [false, 'left', { left: LABEL_INSET }],
    [false, 'right', { right: LABEL_INSET }],
    [true, undefined, { left: LABEL_INSET }],
    [true, 'right', { right: LABEL_INSET }],
    [true, 'left', { left: LABEL_INSET }],
  ])('fromRight %s with labelSide %s puts the label at %o', (fromRight, labelSide, style) => {
    setup({ fromRight, labelSide });
    expect(screen.getByTestId('slide-action-label')).toHaveStyle(style);
  });

  it('reset holds the knob 300 ms, then eases it back from where it was let go', async () => {
    fakeLayout();
    const { knob, ref } = setup();
    // 220 of 250 confirms and snaps to 250, so the place of release and the end differ and the
    // test can tell which one the return starts from.
    drag(knob, 220);
    await advance(320);
    let started = false;
    act(() => {
      void ref.current?.reset().then(() => {
        started = true;
      });
    });
    // 290 ms is still inside the hold; the 40 ms after it cross the 300 ms mark.
    await advance(290);
    expect(offset(knob)).toBe(250);
    expect(started).toBe(false);
    await advance(40);
    // The promise of reset resolves when the hold is over and the return begins, not when the knob
    // is home.
    expect(started).toBe(true);
    // At most 220: the return starts at the point of release, so the knob does not travel back
    // from 250.
    expect(offset(knob)).toBeLessThanOrEqual(220);
    await advance(320);
    expect(offset(knob)).toBe(0);
  });

  it('with dragDisabled the knob ignores drags, but reset still brings it home', async () => {
    fakeLayout();
    const { knob, ref, view, onConfirmed } = setup();
    drag(knob, 240);
    await advance(320);
    const props = {
      labelText: '已开锁',
      knobColor: '#29304C',
      knobChild: <div />,
      knobPadding: 0,
      cornerRadius: 30,
      onConfirmed,
      dragDisabled: true,
    };
    view.rerender(<SlideAction ref={ref} {...props} />);
    // Would bring the knob back to the start if drags were still taken.
    drag(knob, -240);
    expect(offset(knob)).toBe(250);
    act(() => {
      void ref.current?.reset();
    });
    // Covers the 300 ms hold and the return after it, with some room to spare.
    await advance(700);
    expect(offset(knob)).toBe(0);
    expect(onConfirmed).toHaveBeenCalledTimes(1);
  });

  it('resetOffset puts the knob home at once, on the owner’s next draw', async () => {
    fakeLayout();
    const { knob, ref, view, onConfirmed } = setup();
    drag(knob, 240);
    await advance(320);
    // The ref reports 0 right away, while the drawn offset is only checked after the owner renders
    // again.
    act(() => ref.current?.resetOffset());
    expect(ref.current?.knobOffset).toBe(0);
    view.rerender(
      <SlideAction ref={ref} labelText="滑动开锁" knobColor="#000" knobChild={<div />} knobPadding={0} cornerRadius={30} onConfirmed={onConfirmed} />,
    );
    expect(offset(knob)).toBe(0);
  });

  describe('for a screen reader', () => {
    it('is a focusable button named by its label, then by the text on its knob', () => {
      fakeLayout();
      // The default knob child is hidden from assistive technology, so visible text replaces it
      // here to show up in the name.
      setup({ knobChild: <div style={{ width: KNOB_WIDTH }}>允许启动</div> });
      const knob = screen.getByRole('button', { name: '滑动开锁 允许启动' });
      knob.focus();
      expect(knob).toHaveFocus();
    });

    it.each([
      ['its activation (a click without a pointer)', (knob: HTMLElement) => fireEvent.click(knob)],
      ['Enter', (knob: HTMLElement) => fireEvent.keyDown(knob, { key: 'Enter' })],
      ['Space', (knob: HTMLElement) => fireEvent.keyDown(knob, { key: ' ' })],
    ])('%s is a full slide: the knob goes to the end and confirms once, 300 ms later', async (_how, activate) => {
      fakeLayout();
      const { knob, onConfirmed, ref } = setup();
      activate(knob);
      // The second activation falls into the wait for the confirmation and must not add another.
      activate(knob);
      expect(offset(knob)).toBe(250);
      await advance(299);
      expect(onConfirmed).not.toHaveBeenCalled();
      await advance(20);
      expect(onConfirmed).toHaveBeenCalledTimes(1);
      act(() => {
        void ref.current?.reset();
      });
      await advance(700);
      expect(offset(knob)).toBe(0);
    });

    it('the click that ends a short drag, or a tap, confirms nothing', async () => {
      fakeLayout();
      const { knob, onConfirmed } = setup();
      // 100 of 250 is 0.4, so the drag itself confirms nothing. The click after it carries no
      // pointer type, just like a real activation, so the drag before it has to be what rules it
      // out.
      drag(knob, 100);
      fireEvent.click(knob);
      await advance(1000);
      // A finger's tap on the knob, long after any drag.
      fireEvent(knob, Object.assign(new MouseEvent('click', { bubbles: true }), { pointerType: 'touch' }));
      await advance(1000);
      expect(onConfirmed).not.toHaveBeenCalled();
      expect(offset(knob)).toBe(0);
    });

    it('with dragDisabled it says so and ignores activation', async () => {
      fakeLayout();
      const { knob, onConfirmed } = setup({ dragDisabled: true });
      expect(knob).toHaveAttribute('aria-disabled', 'true');
      fireEvent.click(knob);
      fireEvent.keyDown(knob, { key: 'Enter' });
      // Well beyond the 300 ms a confirmation takes, so a late callback would be noticed.
      await advance(1000);
      expect(onConfirmed).not.toHaveBeenCalled();
    });
  });
});
