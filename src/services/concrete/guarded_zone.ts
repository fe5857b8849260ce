import { LogGroup } from "../../infrastructure/logging/log_group";
import { log } from "../../infrastructure/logging/logging_service";

export const GUARDED_ZONE_MESSAGE = "Caught exception in the guarded zone";

/**
 * Files an error that nobody waits for (a loop, a flow sent off, a stream listener) as a
 * wtf crash report in the general group, with its stack trace.
 */
export function reportUncaught(error: unknown, stack?: string): void {
  const trace = stack ?? (error instanceof Error ? error.stack : undefined) ?? new Error().stack ?? "";
  log().wtf(LogGroup.general, GUARDED_ZONE_MESSAGE, error, trace);
}

/**
 * The browser's notices that are no fault of the app: the ResizeObserver loop notice says only
 * that some size observations wait for the next frame (the crash-report SDKs drop it too).
 */
const BENIGN_NOTICES: readonly RegExp[] = [
  /^(Uncaught )?(Error: )?ResizeObserver loop completed with undelivered notifications\.?$/,
  /^(Uncaught )?(Error: )?ResizeObserver loop limit exceeded\.?$/,
];

/** Whether a window error event's message is one of the browser's benign notices. */
export function isBenignBrowserNotice(message: unknown): boolean {
  return typeof message === "string" && BENIGN_NOTICES.some((notice) => notice.test(message));
}

/** A window error event: a benign browser notice becomes a debug line, anything else a report. */
export function reportWindowError(error: unknown, message: unknown): void {
  if (error == null && isBenignBrowserNotice(message)) {
    log().debug(LogGroup.general, `browser notice: ${message}`);
    return;
  }
  reportUncaught(error ?? message);
}
