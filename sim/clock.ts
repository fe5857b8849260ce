/** The simulator's time source. */
export interface SimClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * The page's own timers, looked up at each call so that fake timers installed after the
 * simulator was made (Vitest's, for instance) drive it too.
 */
export const systemClock: SimClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};
