import type { ReactElement } from 'react';

/** Builds the page of a route; the route table's entries ignore any parameters. */
export type RouteHandler = () => ReactElement;

/** The table of named routes. */
export class AppRouter {
  private readonly handlers = new Map<string, RouteHandler>();

  define(path: string, handler: RouteHandler): void {
    this.handlers.set(path, handler);
  }

  /** Every defined route name, in the order of definition. */
  get routeNames(): string[] {
    return [...this.handlers.keys()];
  }

  /** A new page for the route; undefined for an unknown name. */
  generate = (name: string): ReactElement | undefined => this.handlers.get(name)?.();
}
