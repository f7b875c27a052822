/**
 * The text of a field, owned by its page: the page reads and sets `text`, the field edits it. The
 * field listens so that a text the page sets shows at once.
 */
export class TextController {
  private value: string;
  private listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const fn of [...this.listeners]) fn();
  }

  clear(): void {
    this.text = '';
  }

  addListener(fn: () => void): { cancel(): void } {
    this.listeners.add(fn);
    return { cancel: () => this.listeners.delete(fn) };
  }
}
