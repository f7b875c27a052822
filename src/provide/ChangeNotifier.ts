import { L } from '../utils/L';

/** Keeps a list of listeners and calls them all, synchronously, on `notifyListeners`. */
export class ChangeNotifier {
  private listeners: (() => void)[] = [];
  private version = 0;

  /** Adds a listener; the returned function removes it. */
  addListener = (listener: () => void): (() => void) => {
    this.listeners.push(listener);
    return () => this.removeListener(listener);
  };

  removeListener(listener: () => void): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  /** Changes with every notification; lets React hooks tell notifications apart. */
  getVersion = (): number => this.version;

  protected notifyListeners(): void {
    this.version++;
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch (e) {
        L.log(`${this.constructor.name} listener failed`, e);
      }
    }
  }
}
