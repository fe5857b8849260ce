export type Listener = () => void;

/**
 * A list of listeners with a synchronous notification of all of them, the base of the
 * screens' state objects. A listener that throws does not stop the others: its error is
 * reported on its own, the way an uncaught error would be.
 */
export class ChangeNotifier {
  private readonly _listeners: Listener[] = [];
  private _version = 0;

  /** Grows by one on every notification: the snapshot that `useSyncExternalStore` reads. */
  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  /** The same listener may be added more than once; it is then called once per addition. */
  addListener(listener: Listener): void {
    this._listeners.push(listener);
  }

  /** Removes one addition of the listener; a listener that is not there is ignored. */
  removeListener(listener: Listener): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  /** Adds a listener and gives the function that removes it again (for `useSyncExternalStore`). */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    let subscribed = true;
    return () => {
      if (!subscribed) return;
      subscribed = false;
      this.removeListener(listener);
    };
  };

  /** Reads the current version; stable per object, so it can be handed over as is. */
  readonly getVersion = (): number => this._version;

  /**
   * Calls every listener now. Listeners added while this runs wait for the next
   * notification; listeners removed while it runs are not called.
   */
  protected notifyListeners(): void {
    this._version++;
    for (const listener of [...this._listeners]) {
      if (!this._listeners.includes(listener)) continue;
      try {
        listener();
      } catch (error) {
        reportListenerError(error);
      }
    }
  }
}

function reportListenerError(error: unknown): void {
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (typeof report === "function") {
    report(error);
    return;
  }
  queueMicrotask(() => {
    throw error;
  });
}
