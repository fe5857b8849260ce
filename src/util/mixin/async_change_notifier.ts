import { deepEquals } from "../values/equality";
import { ChangeNotifier } from "./change_notifier";

/**
 * Tells its listeners about a change on the next microtask rather than at once, and never
 * after it was disposed. Each call schedules its own notification; calls are not merged.
 */
export class AsyncChangeNotifier extends ChangeNotifier {
  private _disposed = false;

  get disposed(): boolean {
    return this._disposed;
  }

  /**
   * Schedules one notification on the next microtask and completes after it. Whether the
   * object is disposed is checked when the microtask runs, so a notification scheduled
   * before `dispose` and run after it is dropped.
   */
  notifyListenersAsync(): Promise<void> {
    return new Promise((resolve) => {
      queueMicrotask(() => {
        this.notifyListeners();
        resolve();
      });
    });
  }

  /** Once disposed, even a direct notification reaches nobody. */
  protected override notifyListeners(): void {
    if (!this._disposed) super.notifyListeners();
  }

  /** Idempotent. Listeners stay registered but are never called again. */
  dispose(): void {
    this._disposed = true;
  }

  /**
   * The setter rule of the state objects: stores `next` and schedules a notification only
   * when it differs by value (lists element by element, in order) from `current`.
   * Returns whether it stored.
   */
  protected setIfChanged<T>(current: T, next: T, store: (value: T) => void): boolean {
    if (deepEquals(current, next)) return false;
    store(next);
    void this.notifyListenersAsync();
    return true;
  }
}
