/** The longest a waiter waits for an idle period on a busy page. */
const IDLE_TIMEOUT_MS = 1_000;
/** Where the browser has no idle callbacks (iOS web views): this gap instead. */
const FALLBACK_GAP_MS = 16;

/**
 * Calls `run` in the browser's next idle period: after the frames it is drawing and the tasks
 * waiting, or after a second on a page that is never idle.
 */
export function nextIdlePeriod(run: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(run, FALLBACK_GAP_MS);
}
