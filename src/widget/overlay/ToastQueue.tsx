import type { CSSProperties } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { css } from '../../utils/ScreenUtil';
import { Colors, FontSize } from '../theme';

/** How long a toast stays, like the phone's own short and long toasts. */
export const SHORT_TOAST_MS = 2000;
export const LONG_TOAST_MS = 3500;

export type ToastPosition = 'center' | 'top';

interface ToastEntry {
  text: string;
  durationMs: number;
  position: ToastPosition;
}

function ToastView({ entry }: { entry: ToastEntry }) {
  const layer: CSSProperties = {
    position: 'fixed',
    left: 0,
    right: 0,
    top: entry.position === 'top' ? css.h(96) : '50%',
    transform: entry.position === 'top' ? undefined : 'translateY(-50%)',
    display: 'flex',
    justifyContent: 'center',
    pointerEvents: 'none',
    zIndex: 2000,
  };
  const box: CSSProperties = {
    maxWidth: '80%',
    padding: css.insets(16, 28),
    borderRadius: css.w(40),
    background: Colors.toastGrey,
    color: Colors.white,
    fontSize: FontSize.label,
    lineHeight: 1.4,
    textAlign: 'center',
    whiteSpace: 'pre-line',
    wordBreak: 'break-word',
  };
  return (
    <div style={layer} role="status" aria-live="polite">
      <div style={box} data-testid="app-toast">
        {entry.text}
      </div>
    </div>
  );
}

/**
 * Toasts one at a time: a new toast waits until the visible one has had its time instead of
 * replacing it. `cancel` removes the visible toast and the waiting ones, so that the caller's next
 * toast shows at once.
 */
export class ToastQueue {
  private waiting: ToastEntry[] = [];
  private visible: { entry: ToastEntry; timer: ReturnType<typeof setTimeout> } | undefined;
  private root: Root | undefined;
  private host: HTMLElement | undefined;

  show(text: string, durationMs = SHORT_TOAST_MS, position: ToastPosition = 'center'): void {
    const entry = { text, durationMs, position };
    if (this.visible) {
      this.waiting.push(entry);
      return;
    }
    this.display(entry);
  }

  cancel(): void {
    this.waiting = [];
    if (!this.visible) return;
    clearTimeout(this.visible.timer);
    this.visible = undefined;
    this.draw();
  }

  /** The text on screen now, if any. */
  get current(): string | undefined {
    return this.visible?.entry.text;
  }

  /** Texts waiting behind the visible one. */
  get pending(): readonly string[] {
    return this.waiting.map((e) => e.text);
  }

  private display(entry: ToastEntry): void {
    const timer = setTimeout(() => {
      this.visible = undefined;
      const next = this.waiting.shift();
      if (next) this.display(next);
      else this.draw();
    }, entry.durationMs);
    this.visible = { entry, timer };
    this.draw();
  }

  private draw(): void {
    if (typeof document === 'undefined') return;
    if (!this.root || !this.host?.isConnected) {
      this.root?.unmount();
      this.host = document.createElement('div');
      document.body.appendChild(this.host);
      this.root = createRoot(this.host);
    }
    this.root.render(this.visible ? <ToastView entry={this.visible.entry} /> : null);
  }
}

/** The app's one toast queue. */
export const toastQueue = new ToastQueue();
