import type { HttpResult } from "../models/http_result";
import type { System } from "../models/system";

/**
 * What the cloud said about a serial:
 * - `named`: it named the system that owns the serial;
 * - `invalidSerial`: it named a system of no product line, a verdict that the serial is invalid;
 * - `unreachable`: no reply came (no network, a time-out, the cloud down);
 * - `noVerdict`: a reply came that says nothing on the serial (an error reply, an expired
 *   session, a reply without a system, a reply that could not be read).
 */
export type CloudAnswer = "named" | "invalidSerial" | "unreachable" | "noVerdict";

/** Whether the app may go on with a serial, and what the cloud's answer was. */
export interface SerialCheck {
  readonly accepted: boolean;
  readonly answer: CloudAnswer;
}

/** Whether the serial was checked by the cloud: only then is an accepted serial a success. */
export function isVerified(check: SerialCheck): boolean {
  return check.answer === "named" || check.answer === "invalidSerial";
}

/** What one system look-up showed of the reply, beside its result. */
export interface SystemLookUp {
  readonly result: HttpResult<System>;
  /** A body came back from the cloud. */
  readonly replied: boolean;
  /** The reply's data held a system map. */
  readonly hadSystem: boolean;
}

/**
 * The cloud's answer on a serial from its system look-up: a verdict only from a successful
 * reply that holds a system that could be read.
 */
export function answerOfLookUp(lookUp: SystemLookUp, isInvalid: (system: System) => boolean): CloudAnswer {
  if (!lookUp.replied) return "unreachable";
  const system = lookUp.result.data;
  if (!lookUp.result.success || !lookUp.hadSystem || system === undefined) return "noVerdict";
  return isInvalid(system) ? "invalidSerial" : "named";
}

const SESSION_REFUSED = "invalid session key";

/** The cloud refused the call's session key (an expired or unknown session). */
export function refusedSessionKey(result: HttpResult<unknown>): boolean {
  return !result.success && (result.message ?? "").toLowerCase().includes(SESSION_REFUSED);
}
