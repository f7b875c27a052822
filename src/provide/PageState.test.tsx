import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../utils/eventBus';
import { StopBlueEvent } from '../utils/events';
import { PageState, usePageState } from './PageState';

class CounterState extends PageState {
  count = 0;
  ticks = 0;
  heard = 0;
  constructor(readonly bus: EventBus) {
    super();
  }
  override initState(): void {
    this.setInterval(() => this.setState(() => this.ticks++), 1000);
    this.setTimeout(() => this.setState(() => (this.count = 100)), 5000);
    this.own(this.bus.on(StopBlueEvent, () => this.heard++));
  }
}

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
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByText('count 100 ticks 5')).toBeInTheDocument();

    view.unmount();
    expect(state.mounted).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    bus.fire(new StopBlueEvent());
    await vi.advanceTimersByTimeAsync(10);
    expect(state.heard).toBe(0);
    state.setState(() => (state.count = 1)); // ignored after disposal
    expect(state.count).toBe(100);
    expect(state.setTimeout(() => {}, 10)).toBeDefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a timer cancelled early or already fired is not held', () => {
    const state = new PageState();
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
