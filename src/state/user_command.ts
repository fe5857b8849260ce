import { toast } from "sonner";
import { LogGroup } from "../infrastructure/logging/log_group";
import { log } from "../infrastructure/logging/logging_service";

/**
 * How long a command that the user started with a tap may take before it counts as
 * unanswered. Unit commands answer within a second or two on a live link; this leaves
 * room for a slow radio without letting a hung call look like success.
 */
export const USER_COMMAND_TIMEOUT_MS = 8_000;

/** A command that did not answer within its time. */
export class CommandTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`No answer within ${timeoutMs / 1000} s`);
    this.name = "CommandTimeoutError";
  }
}

/** Settles as `work` does, or fails with `CommandTimeoutError` after `timeoutMs`. */
export function withTimeout<T>(work: Promise<T>, timeoutMs: number = USER_COMMAND_TIMEOUT_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new CommandTimeoutError(timeoutMs)), timeoutMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** A tap whose command was still under way from an earlier tap: nothing was sent. */
export class CommandUnderWayError extends Error {
  constructor(readonly key: string) {
    super(`${key} is still under way`);
    this.name = "CommandUnderWayError";
  }
}

export type CommandOutcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

export interface UserCommandFailure {
  /** What the user is told, in the screen's own words ("Could not switch relay 1"). */
  readonly message: string;
  /** Where the failure is filed; general unless the screen has its own group. */
  readonly group?: LogGroup;
  readonly timeoutMs?: number;
  /** How the user is told; a toast unless the screen shows its own failure overlay. */
  readonly tell?: (message: string) => void;
  /**
   * Names the command: while one of that name runs, until the unit has answered it (past
   * its time-out too), another tap's command of the name sends nothing, so a double tap
   * sends one command.
   */
  readonly once?: string;
}

/** The named commands under way. */
const commandsUnderWay = new Set<string>();

/**
 * Runs a command that a tap started: with a time-out, and on failure (refused, garbled or
 * unanswered) files the error through the logging service and tells the user. Never
 * throws; the caller reads the outcome and shows what the unit holds.
 */
export async function runUserCommand<T>(
  command: () => Promise<T>,
  failure: UserCommandFailure,
): Promise<CommandOutcome<T>> {
  const key = failure.once;
  if (key !== undefined) {
    if (commandsUnderWay.has(key)) {
      log().verbose(failure.group ?? LogGroup.general, `${key}: still under way, not sent again`);
      return { ok: false, error: new CommandUnderWayError(key) };
    }
    commandsUnderWay.add(key);
  }
  const work = Promise.resolve().then(command);
  if (key !== undefined) {
    const release = () => commandsUnderWay.delete(key);
    work.then(release, release);
  }
  try {
    const value = await withTimeout(work, failure.timeoutMs);
    return { ok: true, value };
  } catch (error) {
    log().error(failure.group ?? LogGroup.general, `${failure.message}: ${describeFailure(error)}`);
    (failure.tell ?? showFailureToast)(failure.message);
    return { ok: false, error };
  }
}

function showFailureToast(message: string): void {
  toast.error(message);
}

function describeFailure(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
