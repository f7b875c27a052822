import { L } from './L';

/** A handle on a listener; `cancel` stops further deliveries, including ones already queued. */
export interface Subscription {
  cancel(): void;
}

// biome-ignore lint/suspicious/noExplicitAny: any constructor signature can name an event class
export type EventClass<T> = abstract new (...args: any[]) => T;

interface Listener {
  cls: EventClass<unknown>;
  fn: (event: unknown) => void;
  active: boolean;
}

/**
 * The app-wide bus for one-off notices between pages that do not know each other.
 *
 * `fire` never runs a listener itself: the event is queued with the listeners that exist at that moment
 * and handed out in a microtask, after the firing code has given up the thread. Events reach listeners
 * in firing order, only listeners of the event's class, and are not replayed to later subscribers
 * (a class passed to `keepLast` has its last event kept for them to read).
 */
export class EventBus {
  private listeners: Listener[] = [];
  private queue: { event: object; targets: Listener[] }[] = [];
  private draining = false;
  private kept = new Map<EventClass<unknown>, object | undefined>();

  on<T>(cls: EventClass<T>, fn: (event: T) => void): Subscription {
    const listener: Listener = { cls, fn: fn as (event: unknown) => void, active: true };
    this.listeners.push(listener);
    return {
      cancel: () => {
        if (!listener.active) return;
        listener.active = false;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  /** From now on keeps the last event of `cls` fired, for a listener that starts later (see `lastOf`). */
  keepLast(cls: EventClass<unknown>): void {
    this.kept.set(cls, undefined);
  }

  /** The last event of `cls` fired since `keepLast(cls)`, if any. */
  lastOf<T>(cls: EventClass<T>): T | undefined {
    return this.kept.get(cls) as T | undefined;
  }

  fire(event: object): void {
    for (const cls of this.kept.keys()) if (event instanceof cls) this.kept.set(cls, event);
    const targets = this.listeners.filter((l) => event instanceof l.cls);
    if (targets.length === 0) return;
    this.queue.push({ event, targets });
    if (!this.draining) {
      this.draining = true;
      queueMicrotask(() => this.drain());
    }
  }

  private drain(): void {
    // Events fired by a listener join the end of the queue and go out in this same pass, after
    // everything fired before them.
    while (this.queue.length > 0) {
      const { event, targets } = this.queue.shift()!;
      for (const l of targets) {
        if (!l.active) continue;
        try {
          l.fn(event);
        } catch (e) {
          // One failing listener must not keep the event from the others.
          L.log(`event listener of ${event.constructor.name} failed`, e);
        }
      }
    }
    this.draining = false;
  }
}

export const eventBus = new EventBus();
