/** Ends a firmware operation whose engine (or catalogue) was disposed while it ran. */
export class FirmwareServiceDisposedError extends Error {
  constructor() {
    super("The firmware service was disposed");
    this.name = "FirmwareServiceDisposedError";
  }
}

/** Waits `ms`; fails with `FirmwareServiceDisposedError` at once when `signal` is aborted. */
export function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(new FirmwareServiceDisposedError());
      return;
    }
    const onAbort = (): void => {
      clearTimeout(timer);
      reject(new FirmwareServiceDisposedError());
    };
    const timer = setTimeout(() => {
      signal.removeEventListener("abort", onAbort);
      resolve();
    }, ms);
    signal.addEventListener("abort", onAbort, { once: true });
  });
}

/** Fails with `FirmwareServiceDisposedError` when `signal` is aborted. */
export function throwIfDisposed(signal: AbortSignal): void {
  if (signal.aborted) throw new FirmwareServiceDisposedError();
}
