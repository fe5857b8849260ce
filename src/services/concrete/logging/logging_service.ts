/*
 * Turns log calls into events and sends them two ways: error and wtf records are filed with the
 * crash reporter once registered secrets are scrubbed from them, and each event, whatever its
 * level, goes to the loggers of its group. Filing comes first and does not depend on a logger
 * being there. Building the service also silences `debugPrint` for the whole program.
 */
import { ReplaySubject } from "rxjs";
import { LogGroup } from "../../../models/enums/log_group";
import { textOf } from "../../../util/values/text_form";
import { locate } from "../../service_provider";
import { crashReporter } from "./crash_reporter";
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

/** A log output that keeps the last 20 events for late listeners. */
export class ReplayStreamOutput {
  readonly subject = new ReplaySubject<LogEvent>(20);
  output(event: LogEvent): void {
    this.subject.next(event);
  }
  destroy(): void {
    this.subject.complete();
  }
}

const noop = (): void => {};

/**
 * The app's one logging entry point. Error and wtf records are filed with the
 * crash-reporting service; no logger is attached to any group, so nothing else is written.
 */
export class LoggingService {
  readonly replayOutput = new ReplayStreamOutput();
  readonly consoleOutput: Logger = (e) => console.log(`[${e.group}] ${e.level}: ${e.message}`);
  /**
   * The map is read-only but its arrays are not: pushing a function onto a group's array is how a
   * logger gets attached.
   */
  readonly loggers: ReadonlyMap<LogGroup, Logger[]>;
  readonly levels: ReadonlyMap<LogGroup, LogLevel>;

  constructor() {
    this.loggers = new Map(LogGroup.values.map((g) => [g, [] as Logger[]]));
    this.levels = new Map(LogGroup.values.map((g) => [g, LogLevel.debug]));
    replaceDebugPrint();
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
    this.file(message, null, undefined);
    this.hand({ level: LogLevel.error, group, message });
  }

  wtf(group: LogGroup, message: string, error?: unknown, stack?: string): void {
    this.file(message, error ?? null, stack);
    this.hand({ level: LogLevel.wtf, group, message, error, stack });
  }

  /**
   * With no error given, as from `error()`, the filed text reads like "msg: disk full, err: null".
   * The report is not awaited and its rejection is swallowed, so a failed report cannot surface as
   * an unhandled rejection.
   */
  private file(message: string, error: unknown, stack: string | undefined): void {
    const text = redactSecrets(`msg: ${message}, err: ${errorText(error)}`);
    // Without a stack from the caller the trace is taken here, so its top frames are this class's
    // own.
    const trace = redactSecrets(stack ?? new Error().stack ?? "");
    crashReporter()
      .recordError(text, trace)
      .catch(() => {});
  }

  private hand(event: LogEvent): void {
    for (const logger of this.loggers.get(event.group) ?? []) logger(event);
  }
}

function errorText(error: unknown): string {
  if (error === null || error === undefined) return "null";
  // An Error without a message is shown by its name alone, with no dangling colon.
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return textOf(error);
}

/** The toolkit's debug printing: silenced for the whole app once logging exists. */
export let debugPrint: (text: string) => void = (text) => console.debug(text);

function replaceDebugPrint(): void {
  // Importers see the swap because an exported `let` is a live binding, which only this module can
  // assign.
  debugPrint = noop;
}

/** Each log call looks the service up anew. */
export function log(): LoggingService {
  return locate(LoggingService);
}
