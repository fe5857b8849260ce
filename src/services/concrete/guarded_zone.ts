import { log } from "../../infrastructure/logging/logging_service";
import { LogGroup } from "../../models/enums/log_group";

export const GUARDED_ZONE_MESSAGE = "Caught exception in the guarded zone";

/**
 * Files an error that nobody waits for (a loop, a flow sent off, a stream listener) as a
 * wtf crash report in the general group, with its stack trace.
 */
export function reportUncaught(error: unknown, stack?: string): void {
  const trace = stack ?? (error instanceof Error ? error.stack : undefined) ?? new Error().stack ?? "";
  log().wtf(LogGroup.general, GUARDED_ZONE_MESSAGE, error, trace);
}
