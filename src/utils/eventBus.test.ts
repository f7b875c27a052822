/*
 * Checks the delivery rules of the event bus: no listener runs inside fire, the targets are fixed
 * at the moment of firing, and a kept class holds its last event. Each case builds its own bus, so
 * no listener carries over, and the cases about delivery await flush before they look at the
 * result.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from './eventBus';
import { RefreshTokenEvent, SetShowCarShare, StopBlueEvent } from './events';

/**
 * A timer callback runs only once the microtask queue is empty, so the whole drain pass, with the
 * events that listeners fire during it, is over when this resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('EventBus', () => {
  it('delivers after fire returns, in firing order, only to listeners of the class', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(RefreshTokenEvent, () => seen.push('token'));
    bus.on(SetShowCarShare, (e) => seen.push(`share:${e.isShow}`));
    bus.fire(new SetShowCarShare(true));
    bus.fire(new RefreshTokenEvent());
    bus.fire(new SetShowCarShare(false));
    bus.fire(new StopBlueEvent());
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual(['share:true', 'token', 'share:false']);
  });

  it('two events in a row reach a listener twice', async () => {
    const bus = new EventBus();
    const fn = vi.fn();
    bus.on(RefreshTokenEvent, fn);
    bus.fire(new RefreshTokenEvent());
    bus.fire(new RefreshTokenEvent());
    await flush();
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('keeps no event for later subscribers and stops at cancel, also for queued events', async () => {
    const bus = new EventBus();
    bus.fire(new StopBlueEvent());
    const late = vi.fn();
    bus.on(StopBlueEvent, late);
    await flush();
    expect(late).not.toHaveBeenCalled();

    // The same function is now registered twice, as two separate listeners. The next event is
    // queued with both as targets, and the drain skips the one cancelled in between.
    const sub = bus.on(StopBlueEvent, late);
    bus.fire(new StopBlueEvent());
    sub.cancel();
    await flush();
    expect(late).toHaveBeenCalledTimes(1); // only the first subscription, still active
  });

  it('keepLast keeps the last event of a class from that call on, for a listener that comes later', () => {
    const bus = new EventBus();
    bus.fire(new SetShowCarShare(false)); // before keepLast: not kept
    bus.keepLast(SetShowCarShare);
    expect(bus.lastOf(SetShowCarShare)).toBeUndefined();
    bus.fire(new SetShowCarShare(false)); // kept even with no listener at all
    bus.fire(new SetShowCarShare(true));
    bus.fire(new StopBlueEvent());
    expect(bus.lastOf(SetShowCarShare)?.isShow).toBe(true);
    expect(bus.lastOf(StopBlueEvent)).toBeUndefined();
    bus.keepLast(SetShowCarShare); // a new tab frame starts afresh
    expect(bus.lastOf(SetShowCarShare)).toBeUndefined();
  });

  it('an event fired by a listener goes out after the current one; a failing listener does not stop others', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    bus.on(StopBlueEvent, () => {
      throw new Error('boom');
    });
    bus.on(StopBlueEvent, () => {
      seen.push('stop');
      bus.fire(new RefreshTokenEvent());
      seen.push('after fire');
    });
    bus.on(RefreshTokenEvent, () => seen.push('token'));
    bus.fire(new StopBlueEvent());
    await flush();
    // The refresh event joins the end of the queue while the stop listener is still running, so
    // "after fire" comes before "token".
    expect(seen).toEqual(['stop', 'after fire', 'token']);
  });
});
