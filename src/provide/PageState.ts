import { useEffect, useReducer, useRef } from 'react';
import { L } from '../utils/L';

/** Anything with a `cancel` (event-bus and platform subscriptions). */
export interface Cancellable {
  cancel(): void;
}

/**
 * Base of every page's state class: the page's data, subscriptions and timers.
 *
 * `setState` redraws the page; `initState` runs once when the page is mounted; `dispose` runs when it
 * goes away and cancels every subscription and timer registered through `own`, `setTimeout`,
 * `setInterval` and `onDispose`. After disposal `setState` does nothing and new timers never start.
 */
export class PageState {
  private redraw: (() => void) | undefined;
  private disposers = new Set<() => void>();
  private isMounted = false;
  private isDisposed = false;

  /** The page is on the stack (mounted and not yet disposed). */
  get mounted(): boolean {
    return this.isMounted && !this.isDisposed;
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  /** Runs once after the page is first mounted; start subscriptions and timers here. */
  initState(): void {}

  /** Runs once when the page goes away, after every registered resource has been released. */
  protected onDisposed(): void {}

  /** Applies `change` (if given) and redraws the page. Ignored once the page has gone. */
  setState(change?: () => void): void {
    if (this.isDisposed) return;
    change?.();
    this.redraw?.();
  }

  /**
   * Keeps `sub` until the page goes away, then cancels it; returns it. A subscription the page cancels
   * earlier is cancelled once more at disposal, which subscriptions ignore.
   */
  own<T extends Cancellable>(sub: T): T {
    const release = () => sub.cancel();
    if (this.isDisposed) release();
    else this.disposers.add(release);
    return sub;
  }

  /** Runs `fn` when the page goes away; returns a function that unregisters it. */
  onDispose(fn: () => void): () => void {
    if (this.isDisposed) {
      fn();
      return () => {};
    }
    this.disposers.add(fn);
    return () => this.disposers.delete(fn);
  }

  /** A one-shot timer, cancelled when the page goes away. */
  setTimeout(fn: () => void, ms: number): Cancellable {
    if (this.isDisposed) return { cancel: () => {} };
    let release = (): void => {};
    const id = globalThis.setTimeout(() => {
      this.disposers.delete(release);
      fn();
    }, ms);
    release = () => globalThis.clearTimeout(id);
    this.disposers.add(release);
    return {
      cancel: () => {
        this.disposers.delete(release);
        release();
      },
    };
  }

  /** A periodic timer, cancelled when the page goes away. */
  setInterval(fn: () => void, ms: number): Cancellable {
    if (this.isDisposed) return { cancel: () => {} };
    const id = globalThis.setInterval(fn, ms);
    const release = () => globalThis.clearInterval(id);
    this.disposers.add(release);
    return {
      cancel: () => {
        this.disposers.delete(release);
        release();
      },
    };
  }

  /** Connects the state to its page; called by `usePageState`. */
  attach(redraw: () => void): void {
    if (this.isDisposed) return;
    this.redraw = redraw;
    if (this.isMounted) return;
    this.isMounted = true;
    this.initState();
  }

  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.redraw = undefined;
    const all = [...this.disposers];
    this.disposers.clear();
    for (const release of all) {
      try {
        release();
      } catch (e) {
        L.log(`${this.constructor.name}: releasing a resource failed`, e);
      }
    }
    this.onDisposed();
  }
}

/**
 * The state of the calling page: created once per mounted page, attached after mount, disposed on
 * unmount. A state disposed by an unmount/remount cycle (React's development double mount) is
 * replaced by a fresh one.
 */
export function usePageState<S extends PageState>(create: () => S): S {
  const ref = useRef<S | undefined>(undefined);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  ref.current ??= create();
  useEffect(() => {
    const replaced = ref.current!.disposed;
    if (replaced) ref.current = create();
    const state = ref.current!;
    state.attach(redraw);
    if (replaced) redraw();
    return () => state.dispose();
  }, []);
  return ref.current;
}
