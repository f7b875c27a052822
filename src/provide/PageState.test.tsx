/*
 * Pins down the lifetime rules of a page's state: timers, subscriptions and pending answers belong
 * to the page and lose their effect once it is left. The first group drives a counter page through
 * React, including StrictMode's double mount; the second attaches a PageState by hand and tests
 * its guards for actions, latest-only loads and paged lists. Everything runs on fake timers, so a
 * test decides the order of answers by how far it advances the clock.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../utils/eventBus';
import { StopBlueEvent } from '../utils/events';
import { PagedLoad, PageState, usePageState } from './PageState';

class CounterState extends PageState {
  count = 0;
  ticks = 0;
  heard = 0;
  constructor(readonly bus: EventBus) {
    super();
  }
  /**
   * Registers one resource of each kind, an interval, a one-shot timer and a bus subscription, so
   * that unmounting has all three to release.
   */
  override initState(): void {
    this.setInterval(() => this.setState(() => this.ticks++), 1000);
    this.setTimeout(() => this.setState(() => (this.count = 100)), 5000);
    this.own(this.bus.on(StopBlueEvent, () => this.heard++));
  }
}

/**
 * Collects every state the factory builds, including one React may build and discard under
 * StrictMode, so tests can check that none stays mounted.
 */
let created: CounterState[] = [];
function CounterPage({ bus }: { bus: EventBus }) {
  const state = usePageState(() => {
    const s = new CounterState(bus);
    created.push(s);
    return s;
  });
  return (
    <div>
      count {state.count} ticks {state.ticks}
    </div>
  );
}

beforeEach(() => {
  created = [];
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('PageState', () => {
  it('redraws on setState, runs its timers while mounted and releases everything on unmount', async () => {
    const bus = new EventBus();
    const view = render(<CounterPage bus={bus} />);
    const state = created[0];
    expect(state.mounted).toBe(true);
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByText('count 0 ticks 3')).toBeInTheDocument();
    // This reaches 5000 ms, where the fifth tick and the one-shot timer are both due.
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByText('count 100 ticks 5')).toBeInTheDocument();

    view.unmount();
    expect(state.mounted).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    bus.fire(new StopBlueEvent());
    // The async advance also lets promise callbacks run, so an event delivered late would still be
    // counted.
    await vi.advanceTimersByTimeAsync(10);
    expect(state.heard).toBe(0);
    state.setState(() => (state.count = 1)); // ignored after disposal
    expect(state.count).toBe(100);
    // After disposal the caller still gets a handle, but no timer is started behind it.
    expect(state.setTimeout(() => {}, 10)).toBeDefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a timer cancelled early or already fired is not held', () => {
    const state = new PageState();
    // Attaching by hand, with a redraw callback that does nothing, takes the place of a mounted
    // component.
    state.attach(() => {});
    const fn = vi.fn();
    state.setTimeout(fn, 100).cancel();
    const fired = vi.fn();
    state.setTimeout(fired, 50);
    vi.advanceTimersByTime(200);
    expect(fn).not.toHaveBeenCalled();
    expect(fired).toHaveBeenCalledOnce();
    const disposed = vi.fn();
    state.onDispose(disposed);
    state.dispose();
    // The second call must do nothing: the dispose callback runs once.
    state.dispose();
    expect(disposed).toHaveBeenCalledOnce();
  });

  it('is created once per mounted page, also under the development double mount', () => {
    const bus = new EventBus();
    const view = render(
      <StrictMode>
        <CounterPage bus={bus} />
      </StrictMode>,
    );
    const live = created.filter((s) => s.mounted);
    expect(live).toHaveLength(1);
    // One second gives exactly one tick; an interval started twice on the live state would show 2.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('count 0 ticks 1')).toBeInTheDocument();
    view.rerender(
      <StrictMode>
        <CounterPage bus={bus} />
      </StrictMode>,
    );
    expect(created.filter((s) => s.mounted)).toEqual(live);
    view.unmount();
    expect(created.every((s) => !s.mounted)).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});

/** A request the test answers by hand, after the delay it chooses. */
function answerAfter<T>(ms: number, value: T, fail = false): Promise<T> {
  // The delay runs on the fake clock, so the promise stays pending until the test advances the
  // timers.
  return new Promise((resolve, reject) => setTimeout(() => (fail ? reject(new Error('down')) : resolve(value)), ms));
}

function shownPage(): PageState {
  const page = new PageState();
  page.attach(() => {});
  return page;
}

describe('async guards of a page', () => {
  it('an action runs one at a time: taps while it runs are ignored, a failure is contained', async () => {
    const page = shownPage();
    const sent: number[] = [];
    const save = page.action(async (n: number) => {
      sent.push(n);
      await answerAfter(1000, 'ok');
      if (n === 3) throw new Error('refused');
    });
    // Run 1 holds the action for 1000 ms. Both runs of 2 arrive in that time and are discarded,
    // not queued, which is why 2 never appears in the sent list.
    const first = save.run(1);
    void save.run(2);
    void save.run(2);
    expect(save.running).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    await first;
    expect(save.running).toBe(false);
    // Run 3 throws after its wait, yet Promise.all still resolves: the failure stays inside the
    // action, and running is cleared so that run 4 can start.
    await Promise.all([save.run(3), vi.advanceTimersByTimeAsync(1000)]);
    expect(save.running).toBe(false);
    await Promise.all([save.run(4), vi.advanceTimersByTimeAsync(1000)]);
    expect(sent).toEqual([1, 3, 4]);
    page.dispose();
    await save.run(5);
    expect(sent).toEqual([1, 3, 4]);
  });

  it('a load keeps only the answer of its latest request, and none once the page is left', async () => {
    const page = shownPage();
    const load = page.latest();
    // A is asked first but answers last, at 3000 ms, while B answers at 1000 ms. B wins because it
    // was asked later, not because it was faster.
    const slow = load.run(() => answerAfter(3000, 'vehicle A'), 'A');
    const fast = load.run(() => answerAfter(1000, 'vehicle B'), 'B');
    expect(load.key).toBe('B');
    await vi.advanceTimersByTimeAsync(1000);
    // An accepted answer comes wrapped in an object, so a plain undefined can mean that the
    // request was superseded or dropped.
    expect(await fast).toEqual({ value: 'vehicle B' });
    expect(load.loading).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(await slow).toBeUndefined();

    // a superseded failure is dropped; the latest one reaches its caller
    const failedOld = load.run(() => answerAfter(500, '', true));
    const failedNew = load.run(() => answerAfter(500, '', true));
    // The handler is attached before the clock moves; otherwise the rejection would occur with
    // nobody listening.
    const caught = failedNew.catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(500);
    expect(await failedOld).toBeUndefined();
    expect(await caught).toBe('down');

    const dropped = load.run(() => answerAfter(500, 'x'));
    // Dropping invalidates the request in flight without starting another.
    load.drop();
    await vi.advanceTimersByTimeAsync(500);
    expect(await dropped).toBeUndefined();

    const late = load.run(() => answerAfter(500, 'after leaving'));
    page.dispose();
    await vi.advanceTimersByTimeAsync(500);
    expect(await late).toBeUndefined();
  });

  it('nothing after an awaited answer runs once the page has been left', async () => {
    const page = shownPage();
    const after = vi.fn();
    void page.whileShown(answerAfter(1000, 'shown')).then(after);
    await vi.advanceTimersByTimeAsync(1000);
    expect(after).toHaveBeenCalledWith('shown');

    const late = vi.fn();
    const lateError = vi.fn();
    void page.whileShown(answerAfter(1000, 'gone')).then(late);
    void page.whileShown(answerAfter(1000, '', true)).catch(lateError);
    page.dispose();
    // Well past both delays, neither the success nor the failure callback has run: the guarded
    // promise simply stays unsettled once the page is gone.
    await vi.advanceTimersByTimeAsync(5000);
    expect(late).not.toHaveBeenCalled();
    expect(lateError).not.toHaveBeenCalled();
    const toast = vi.fn();
    page.ifShown(toast);
    expect(toast).not.toHaveBeenCalled();
  });

  describe('paged list', () => {
    /** Pages answered after the delay given per page number; a missing page fails. */
    function pagedList(delays: Record<number, number>, rowsOf: (n: number) => string[] | undefined = (n) => [`p${n}`]) {
      const page = shownPage();
      const asked: number[] = [];
      let list: string[] = [];
      const paged = new PagedLoad<string>(
        page,
        (n) => {
          asked.push(n);
          return answerAfter(delays[n] ?? 100, rowsOf(n));
        },
        (rows, replace) => {
          list = replace ? [...rows] : [...list, ...rows];
        },
      );
      // The list is exposed as a function because each applied page replaces the array; a plain
      // property would keep the first, empty one.
      return { paged, asked, list: () => list };
    }

    it('a reload drops a load-more in flight; a load-more is ignored while another load runs', async () => {
      const t = pagedList({ 1: 100, 2: 2000 });
      await Promise.all([t.paged.reload(), vi.advanceTimersByTimeAsync(100)]);
      // Page 2 needs 2000 ms and the reload of page 1 only 100 ms, so the old load-more answers
      // after the reload has finished and must not append its rows.
      const more = t.paged.loadMore();
      const reload = t.paged.reload();
      expect(await t.paged.loadMore()).toBe('dropped'); // ignored while the reload runs
      await vi.advanceTimersByTimeAsync(2000);
      expect(await reload).toBe(true);
      expect(await more).toBe('dropped');
      expect(t.list()).toEqual(['p1']);
      expect(t.paged.page).toBe(1);
      expect(t.asked).toEqual([1, 2, 1]);
    });

    it.each([
      ['fails', undefined, 'failed'],
      ['is empty', [], 'empty'],
    ])('a load-more that %s asks for the same page next time', async (_case, second, outcome) => {
      // Only the first request for page 2 gets the bad result. The page number must stay at 1
      // after it, so the next load-more asks for 2 again and the requests read 1, 2, 2.
      let tries = 0;
      const t = pagedList({}, (n) => (n === 2 && tries++ === 0 ? second : [`p${n}`]));
      await Promise.all([t.paged.reload(), vi.advanceTimersByTimeAsync(100)]);
      const [first] = await Promise.all([t.paged.loadMore(), vi.advanceTimersByTimeAsync(100)]);
      expect(first).toBe(outcome);
      const [again] = await Promise.all([t.paged.loadMore(), vi.advanceTimersByTimeAsync(100)]);
      expect(again).toBe('added');
      expect(t.asked).toEqual([1, 2, 2]);
      expect(t.list()).toEqual(['p1', 'p2']);
      expect(t.paged.page).toBe(2);
    });
  });
});
