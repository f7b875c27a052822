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

  /**
   * The page is still shown: it has not been left. Whatever follows an await (navigation, toasts,
   * dialogs, redraws) happens only while this holds.
   */
  get shown(): boolean {
    return !this.isDisposed;
  }

  /**
   * Settles as `work` does while the page is shown. Once the page has been left it never settles, so
   * nothing after the await runs: no page is pushed, no toast or dialog appears for a page that is gone.
   */
  whileShown<T>(work: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      work.then(
        (value) => {
          if (this.shown) resolve(value);
        },
        (error: unknown) => {
          if (this.shown) reject(error);
        },
      );
    });
  }

  /** Runs `fn` only while the page is shown (a toast or a dialog after an answer). */
  ifShown(fn: () => void): void {
    if (this.shown) fn();
  }

  /** An action that runs one at a time: taps while it runs are ignored. */
  action<A extends unknown[], R = unknown>(body: (...args: A) => R | Promise<R>): PageAction<A, R> {
    return new PageAction(this, body);
  }

  /** A load that keeps only the answer of its latest request (see `LatestLoad`). */
  latest(): LatestLoad {
    return new LatestLoad(this);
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
 * One action of a page that runs one at a time. `run` while it is running is ignored (it resolves at
 * once with undefined); otherwise it resolves with what the body returned. `running` is what the page
 * draws as busy; the page redraws when the action starts and ends. A failure of the body is logged,
 * never left unhandled.
 */
export class PageAction<A extends unknown[], R = unknown> {
  private busy = false;

  constructor(
    private readonly page: PageState,
    private readonly body: (...args: A) => R | Promise<R>,
  ) {}

  get running(): boolean {
    return this.busy;
  }

  async run(...args: A): Promise<R | undefined> {
    if (this.busy || !this.page.shown) return undefined;
    this.page.setState(() => {
      this.busy = true;
    });
    try {
      return await this.body(...args);
    } catch (e) {
      L.log(`${this.page.constructor.name}: action failed`, e);
      return undefined;
    } finally {
      this.page.setState(() => {
        this.busy = false;
      });
    }
  }
}

/** The answer of a load that is still wanted. */
export interface Answer<T> {
  readonly value: T;
}

/**
 * A load that keeps only the answer of its latest request for what it loads (a page number, a tab, a
 * vehicle): every `run` supersedes the ones before it, whose answers are dropped. An answer is also
 * dropped once the page has been left or `drop` was called. `key` names what the latest request is
 * for, so that a page can tell whether it is still the one wanted.
 */
export class LatestLoad {
  private ticket = 0;
  private pending = false;
  private latestKey: unknown;

  constructor(private readonly page: PageState) {}

  /** The latest request has not answered yet. */
  get loading(): boolean {
    return this.pending;
  }

  /** What the latest request was for. */
  get key(): unknown {
    return this.latestKey;
  }

  /**
   * Starts a request; resolves with its answer while it is the latest and the page is shown, else with
   * undefined. A failure of a superseded request is dropped too; that of the latest is passed on.
   */
  async run<T>(fetch: () => Promise<T>, key?: unknown): Promise<Answer<T> | undefined> {
    const mine = ++this.ticket;
    this.latestKey = key;
    this.pending = true;
    let value: T;
    try {
      value = await fetch();
    } catch (e) {
      if (mine !== this.ticket || !this.page.shown) return undefined;
      throw e;
    } finally {
      if (mine === this.ticket) this.pending = false;
    }
    if (mine !== this.ticket || !this.page.shown) return undefined;
    return { value };
  }

  /** Drops the answer of every request in flight. */
  drop(): void {
    this.ticket++;
    this.pending = false;
    this.latestKey = undefined;
  }
}

/**
 * What a load-more came to: rows appended, a page without rows, a failed request, or nothing taken
 * (ignored beside another load, superseded by a reload, or the page was left).
 */
export type MoreOutcome = 'added' | 'empty' | 'failed' | 'dropped';

/**
 * A paged list's loads with one page counter: `reload` asks for page 1 and replaces the list, dropping
 * whatever is in flight; `loadMore` asks for the page after the last one shown and appends it. A
 * load-more is ignored while another load runs, so pages never append out of order; one that fails or
 * brings no rows leaves the counter, so the next pull-up asks for the same page again.
 */
export class PagedLoad<R> {
  private shownPage = 0;
  private readonly load: LatestLoad;

  /**
   * `fetch` answers a page's rows, or undefined when the request failed; `show` puts rows on screen,
   * replacing the list on a reload.
   */
  constructor(
    page: PageState,
    private readonly fetch: (page: number) => Promise<readonly R[] | undefined>,
    private readonly show: (rows: readonly R[], replace: boolean) => void,
  ) {
    this.load = new LatestLoad(page);
  }

  /** The last page whose rows are on screen (0 before the first load). */
  get page(): number {
    return this.shownPage;
  }

  get loading(): boolean {
    return this.load.loading;
  }

  /** Page 1, replacing the list. Resolves true when the list was replaced. */
  async reload(): Promise<boolean> {
    const answer = await this.load.run(() => this.fetch(1), 1);
    const rows = answer?.value;
    if (!rows) return false;
    this.shownPage = 1;
    this.show(rows, true);
    return true;
  }

  /** The next page, appended. */
  async loadMore(): Promise<MoreOutcome> {
    if (this.load.loading) return 'dropped';
    const next = this.shownPage + 1;
    const answer = await this.load.run(() => this.fetch(next), next);
    if (!answer) return 'dropped';
    const rows = answer.value;
    if (!rows) return 'failed';
    if (rows.length === 0) return 'empty';
    this.shownPage = next;
    this.show(rows, false);
    return 'added';
  }

  /** Drops the load in flight (the list is about to be asked for anew). */
  drop(): void {
    this.load.drop();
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
