/** A running subscription; `cancel()` stops delivery and may be called more than once. */
export interface Subscription {
  cancel(): void;
}

/** A stream of values from a platform service. */
export interface Stream<T> {
  subscribe(listener: (value: T) => void, onError?: (error: unknown) => void, onDone?: () => void): Subscription;
}

export interface Listener<T> {
  next: (value: T) => void;
  /** Something reached this listener since it subscribed. */
  delivered?: boolean;
  error?: (error: unknown) => void;
  done?: () => void;
}

/** Delivers each emitted value to every current subscriber, in subscription order. */
export class Emitter<T> implements Stream<T> {
  private readonly listeners = new Set<Listener<T>>();

  subscribe(next: (value: T) => void, error?: (error: unknown) => void, done?: () => void): Subscription {
    const entry: Listener<T> = { next, error, done };
    this.listeners.add(entry);
    this.onSubscribe(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }

  emit(value: T): void {
    for (const l of [...this.listeners]) {
      // A listener cancelled by an earlier one in this round gets nothing more.
      if (!this.listeners.has(l)) continue;
      l.delivered = true;
      try {
        l.next(value);
      } catch (e) {
        console.error('stream listener failed', e);
      }
    }
  }

  fail(error: unknown): void {
    for (const l of [...this.listeners]) l.error?.(error);
  }

  /** Ends the stream for every subscriber; they are dropped. */
  close(): void {
    const all = [...this.listeners];
    this.listeners.clear();
    for (const l of all) l.done?.();
  }

  protected isActive(entry: Listener<T>): boolean {
    return this.listeners.has(entry);
  }

  protected onSubscribe(_entry: Listener<T>): void {}
}

/** An emitter that keeps its latest value and hands it to each new subscriber at once. */
export class StateEmitter<T> extends Emitter<T> {
  /** `known` false: the state is not known yet; subscribers wait for the first `set`. */
  constructor(
    private current: T,
    private known = true,
  ) {
    super();
  }

  get value(): T {
    return this.current;
  }

  /** Emits only when the value changes. */
  set(value: T): void {
    if (this.known && Object.is(value, this.current)) return;
    this.known = true;
    this.current = value;
    this.emit(value);
  }

  /**
   * The current value arrives in a microtask, after `subscribe` has returned the subscription, and
   * only if no newer value reached the listener first.
   */
  protected override onSubscribe(entry: Listener<T>): void {
    queueMicrotask(() => {
      if (!this.known || !this.isActive(entry) || entry.delivered) return;
      entry.delivered = true;
      try {
        entry.next(this.current);
      } catch (e) {
        console.error('stream listener failed', e);
      }
    });
  }
}
