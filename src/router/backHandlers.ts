/** Answers the back key; returns true when it used the key (closed its overlay, refused to leave). */
export type BackHandler = () => boolean;

/**
 * The stack of back-key takers above the pages: dialogs, popups and pages that refuse to be left.
 * The newest handler is asked first; the navigator pops a page only when none used the key.
 */
class BackHandlerStack {
  private handlers: BackHandler[] = [];

  /** Registers a handler on top; `cancel` removes it (call it when the overlay closes). */
  push(handler: BackHandler): { cancel(): void } {
    const entry: BackHandler = () => handler();
    this.handlers.push(entry);
    return {
      cancel: () => {
        this.handlers = this.handlers.filter((h) => h !== entry);
      },
    };
  }

  /** Offers the key to the handlers, newest first; true when one used it. */
  dispatch(): boolean {
    for (const h of [...this.handlers].reverse()) {
      if (h()) return true;
    }
    return false;
  }

  get size(): number {
    return this.handlers.length;
  }
}

export const backHandlers = new BackHandlerStack();

/** Registers a back-key handler on top of the stack; same as `backHandlers.push`. */
export function registerBackHandler(handler: BackHandler): { cancel(): void } {
  return backHandlers.push(handler);
}
