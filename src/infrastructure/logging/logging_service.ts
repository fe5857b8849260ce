import { ReplaySubject } from "rxjs";
import { textOf } from "../../util/values/text_form";
import { locate } from "../registry";
import { crashReporter } from "./crash_reporter";
import { LogGroup } from "./log_group";
import { redactSecrets } from "./secrets";

export const LogLevel = {
  verbose: "verbose",
  debug: "debug",
  info: "info",
  error: "error",
  wtf: "wtf",
} as const;
export type LogLevel = (typeof LogLevel)[keyof typeof LogLevel];

export interface LogEvent {
  readonly level: LogLevel;
  readonly group: LogGroup;
  readonly message: string;
  readonly error?: unknown;
  readonly stack?: string;
}

export type Logger = (event: LogEvent) => void;

/** How many events the replay output keeps for late listeners. */
export const REPLAY_EVENTS = 20;

/** A log output that keeps the last events for late listeners. */
export class ReplayStreamOutput {
  constructor(readonly subject: ReplaySubject<LogEvent> = new ReplaySubject<LogEvent>(REPLAY_EVENTS)) {}

  output(event: LogEvent): void {
    this.subject.next(event);
  }

  destroy(): void {
    this.subject.complete();
  }
}

const noop = (): void => {};

/** A method of the service: where a logging call entered it. */
type CallEntry = (...args: never[]) => unknown;

/**
 * The app's one logging entry point. Error and wtf records are filed with the
 * crash-reporting service; no logger is attached to any group, so nothing else is written.
 * Logging never fails towards its caller.
 */
export class LoggingService {
  readonly replayOutput = new ReplayStreamOutput();
  readonly consoleOutput: Logger = (e) => console.log(`[${e.group}] ${e.level}: ${e.message}`);
  readonly loggers: ReadonlyMap<LogGroup, Logger[]>;
  readonly levels: ReadonlyMap<LogGroup, LogLevel>;

  constructor() {
    this.loggers = new Map(LogGroup.values.map((g) => [g, [] as Logger[]]));
    this.levels = new Map(LogGroup.values.map((g) => [g, LogLevel.debug]));
    debugLinesSilenced = true;
  }

  verbose(group: LogGroup, message: string): void {
    this.hand({ level: LogLevel.verbose, group, message });
  }

  debug(group: LogGroup, message: string): void {
    this.hand({ level: LogLevel.debug, group, message });
  }

  info(group: LogGroup, message: string): void {
    this.hand({ level: LogLevel.info, group, message });
  }

  error(group: LogGroup, message: string): void {
    this.file(message, null, undefined, LoggingService.prototype.error);
    this.hand({ level: LogLevel.error, group, message });
  }

  wtf(group: LogGroup, message: string, error?: unknown, stack?: string): void {
    this.file(message, error ?? null, stack, LoggingService.prototype.wtf);
    this.hand({ level: LogLevel.wtf, group, message, error, stack });
  }

  /** Files one non-fatal crash report; the recording is not waited for. */
  private file(message: string, error: unknown, stack: string | undefined, entry: CallEntry): void {
    try {
      const text = redactSecrets(`msg: ${textOf(message)}, err: ${errorText(error)}`);
      const trace = redactSecrets(stack ?? stackOfCall(entry));
      Promise.resolve(crashReporter().recordError(text, trace)).catch(noop);
    } catch {
      // A reporter that throws at once loses this report; the caller goes on.
    }
  }

  private hand(event: LogEvent): void {
    for (const logger of this.loggers.get(event.group) ?? []) {
      try {
        logger(event);
      } catch {
        // A failing logger must not fail the code that logs.
      }
    }
  }
}

/** The error's own text form ("TypeError: bad"), or "null" without one. */
function errorText(error: unknown): string {
  if (error === null || error === undefined) return "null";
  try {
    return error instanceof Error ? String(error) : textOf(error);
  } catch {
    return error instanceof Error ? error.name : "unprintable error";
  }
}

/** The stack of the caller of `entry` (the logging call), without the logging service's own frames. */
function stackOfCall(entry: CallEntry): string {
  const holder: { stack?: string } = {};
  if (typeof Error.captureStackTrace === "function") {
    Error.captureStackTrace(holder, entry);
    // Without `entry` on the stack the capture holds no frames: keep the whole stack then.
    if (holder.stack?.includes("\n")) return holder.stack;
  }
  return new Error().stack ?? "";
}

/** Whether a logging service exists: from then on debug lines are silenced for the whole app. */
let debugLinesSilenced = false;

/** A debug line (the device-link wrapper's, say) on the console, until logging exists. */
export function debugPrint(text: string): void {
  if (!debugLinesSilenced) console.debug(text);
}

/** Each log call looks the service up anew. */
export function log(): LoggingService {
  return locate(LoggingService);
}
