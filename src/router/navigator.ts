import type { ReactElement } from 'react';
import { platform } from '../platform';
import { backHandlers } from './backHandlers';

/** One page on the stack. */
export interface RouteEntry {
  /** Unique for the run; keeps a page mounted while pages above it come and go. */
  readonly key: number;
  /** The route name for named routes ("/indexPage", "/loginPage"); undefined for pushed pages. */
  readonly name?: string;
  readonly element: ReactElement;
}

export type RoutePredicate = (route: RouteEntry) => boolean;

/** A page: the element itself or a function that builds it. */
export type PageFactory = ReactElement | (() => ReactElement);

/** Builds the page of a named route; undefined for an unknown name. */
export type RouteGenerator = (name: string) => ReactElement | undefined;

/** Keeps every route up to the one with this name. */
export function withName(name: string): RoutePredicate {
  return (route) => route.name === name;
}

/** Keeps nothing: the new route ends up alone on the stack. */
export const removeAll: RoutePredicate = () => false;

interface StackEntry extends RouteEntry {
  resolve(result: unknown): void;
}

/**
 * The app's page stack. `push` resolves with what `pop` hands back when that page is closed (undefined
 * when it is removed some other way). The host component renders every page and shows only the top one.
 */
export class AppNavigator {
  private stack: StackEntry[] = [];
  private nextKey = 1;
  private listeners = new Set<() => void>();
  private version = 0;
  private hosts = 0;
  private generator: RouteGenerator | undefined;
  private leaveWatchers = new Set<{ key: number; fn: () => void }>();

  /** The named-route builder (the route table). */
  setRouteGenerator(generator: RouteGenerator | undefined): void {
    this.generator = generator;
  }

  /** True while a host renders the stack, i.e. while navigation has somewhere to show. */
  get isAttached(): boolean {
    return this.hosts > 0;
  }

  /** Called by the host while it is mounted; the returned function detaches it. */
  attach(): () => void {
    this.hosts++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.hosts--;
    };
  }

  get routes(): readonly RouteEntry[] {
    return this.stack;
  }

  get current(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Whether the page with this key is still on the stack. */
  holds(key: number): boolean {
    return this.stack.some((r) => r.key === key);
  }

  /**
   * Runs `fn` once the page with this key has left the stack (at once when it is not on it); `cancel`
   * stops waiting. What a page opened (overlays, pickers) closes with it this way.
   */
  whenLeft(key: number, fn: () => void): { cancel(): void } {
    if (!this.holds(key)) {
      fn();
      return { cancel: () => {} };
    }
    const watcher = { key, fn };
    this.leaveWatchers.add(watcher);
    return { cancel: () => this.leaveWatchers.delete(watcher) };
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  push<T = unknown>(page: PageFactory, name?: string): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.stack = [...this.stack, this.entry(page, name, resolve as (r: unknown) => void)];
      this.changed();
    });
  }

  /**
   * Pushes the page `load` brings once its code is there, unless the stack changed meanwhile: a second
   * tap on the same entry (whose page came first) or a step back during the load opens nothing more.
   * Resolves like `push`, or with undefined when nothing was pushed.
   */
  async pushLoaded<T = unknown>(load: () => Promise<PageFactory | undefined>): Promise<T | undefined> {
    const before = this.version;
    const page = await load();
    if (page === undefined || this.version !== before) return undefined;
    return this.push<T>(page);
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.push<T>(this.build(name), name);
  }

  /** Closes the top page and hands `result` to whoever pushed it. The last page is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    this.changed();
    top.resolve(result);
    return true;
  }

  /** Pops until the top page satisfies `predicate` (or only one page is left). */
  popUntil(predicate: RoutePredicate): void {
    while (this.canPop() && !predicate(this.stack[this.stack.length - 1])) this.pop();
  }

  /** Replaces the top page by `page`; the replaced page's caller receives `result`. */
  pushReplacement<T = unknown>(page: PageFactory, result?: unknown, name?: string): Promise<T | undefined> {
    const old = this.stack[this.stack.length - 1];
    const promise = new Promise<T | undefined>((resolve) => {
      const added = this.entry(page, name, resolve as (r: unknown) => void);
      this.stack = [...this.stack.slice(0, -1), added];
    });
    this.changed();
    old?.resolve(result);
    return promise;
  }

  /**
   * Pushes `page`, then removes the pages below it down to the first one that satisfies `predicate`
   * (from the top down); with a predicate that never holds the new page ends up alone.
   */
  pushAndRemoveUntil<T = unknown>(page: PageFactory, predicate: RoutePredicate, name?: string): Promise<T | undefined> {
    let keep = this.stack.length;
    while (keep > 0 && !predicate(this.stack[keep - 1])) keep--;
    const removed = this.stack.slice(keep);
    const promise = new Promise<T | undefined>((resolve) => {
      this.stack = [...this.stack.slice(0, keep), this.entry(page, name, resolve as (r: unknown) => void)];
    });
    this.changed();
    for (const r of removed) r.resolve(undefined);
    return promise;
  }

  pushNamedAndRemoveUntil<T = unknown>(name: string, predicate: RoutePredicate): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(this.build(name), predicate, name);
  }

  /**
   * The back key: the newest overlay or page handler takes it first; otherwise the top page is popped.
   * Returns false when nothing used it (only one page is left).
   */
  handleBack(): boolean {
    if (backHandlers.dispatch()) return true;
    return this.pop();
  }

  /** Listens to the Android back key (leaving the app from the last page) and Escape in the browser. */
  installBackKey(): () => void {
    const sub = platform.app.onBackButton(() => {
      if (!this.handleBack()) void platform.app.exitApp();
    });
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && !e.defaultPrevented) this.handleBack();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      sub.cancel();
      window.removeEventListener('keydown', onKey);
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.version;

  /** Empties the stack (callers of the removed pages receive undefined). For a fresh start. */
  reset(): void {
    const removed = this.stack;
    this.stack = [];
    this.changed();
    for (const r of removed) r.resolve(undefined);
  }

  private build(name: string): ReactElement {
    const element = this.generator?.(name);
    if (!element) throw new Error(`no route named ${name}`);
    return element;
  }

  private entry(page: PageFactory, name: string | undefined, resolve: (r: unknown) => void): StackEntry {
    const element = typeof page === 'function' ? page() : page;
    return { key: this.nextKey++, name, element, resolve };
  }

  private changed(): void {
    this.version++;
    for (const w of [...this.leaveWatchers]) {
      if (this.holds(w.key)) continue;
      this.leaveWatchers.delete(w);
      w.fn();
    }
    for (const l of [...this.listeners]) l();
  }
}

/** The app's one navigator. */
export const navigator = new AppNavigator();

/**
 * Ties something the page on top opens (an overlay, a picker, a sheet) to that page: `close` runs soon
 * after the page has left the stack. With no page on the stack nothing is tied.
 */
export function closeWithTopPage(close: () => void, nav: AppNavigator = navigator): { cancel(): void } {
  const owner = nav.current?.key;
  if (owner === undefined) return { cancel: () => {} };
  // after the navigation that removed the page, never inside it
  return nav.whenLeft(owner, () => queueMicrotask(close));
}
export { navigator as appNavigator };
