import { FrameThrottle, LIVE_DRAW_GAP_MS } from '../utils/FrameThrottle';
import { L } from '../utils/L';

/**
 * Keeps a list of listeners and calls them all, synchronously, on `notifyListeners`. Drawing listeners
 * (`addFrameListener`) are called at most once per frame instead: live data can change the state a
 * hundred times a second, and the screen only needs its latest value.
 */
export class ChangeNotifier {
  private listeners: (() => void)[] = [];
  private frameListeners: (() => void)[] = [];
  private version = 0;
  private readonly drawing = new FrameThrottle(() => this.callAll(this.frameListeners), LIVE_DRAW_GAP_MS);

  /** Adds a listener; the returned function removes it. */
  addListener = (listener: () => void): (() => void) => {
    this.listeners.push(listener);
    return () => this.removeListener(listener);
  };

  removeListener(listener: () => void): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  /** Adds a listener that redraws: called at most once per frame, after the latest change. */
  addFrameListener = (listener: () => void): (() => void) => {
    this.frameListeners.push(listener);
    return () => {
      const i = this.frameListeners.indexOf(listener);
      if (i >= 0) this.frameListeners.splice(i, 1);
    };
  };

  /** Changes with every notification; lets React hooks tell notifications apart. */
  getVersion = (): number => this.version;

  protected notifyListeners(): void {
    this.version++;
    this.callAll(this.listeners);
    if (this.frameListeners.length > 0) this.drawing.request();
  }

  private callAll(listeners: readonly (() => void)[]): void {
    for (const l of [...listeners]) {
      try {
        l();
      } catch (e) {
        L.log(`${this.constructor.name} listener failed`, e);
      }
    }
  }
}
