import { FieldTypeError } from "../../util/values/map_reader";
import { reportUncaught } from "./guarded_zone";

/** A discovery pass still waiting on the device link when its time ran out. */
export class DiscoveryPassTimeoutError extends Error {
  constructor(
    readonly step: string,
    readonly timeoutMs: number,
  ) {
    super(`The discovery pass was abandoned: no answer to ${step} within ${timeoutMs / 1000} s`);
    this.name = "DiscoveryPassTimeoutError";
  }
}

/**
 * What names a failed pass: the step it failed at, the kind of error and, for a value of the
 * wrong kind, the field. The message is left out: it carries the value that was found
 * ("got real 5.0"), and a reading that changes every pass would make every failure look new.
 */
export function failureName(step: string, error: unknown): string {
  if (error instanceof FieldTypeError) return `${step} ${error.name} ${error.field}`;
  if (error instanceof Error) return `${step} ${error.name}`;
  return `${step} ${typeof error}`;
}

/**
 * Files the failures of a loop's passes: a failure is filed when the pass before it did not
 * fail the same way, so one that repeats four times a second is filed once.
 */
export class RepeatedFailureFilter {
  private last: string | null = null;

  passSucceeded(): void {
    this.last = null;
  }

  passFailed(name: string, error: unknown): void {
    if (name !== this.last) reportUncaught(error);
    this.last = name;
  }
}
