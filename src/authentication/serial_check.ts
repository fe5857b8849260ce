import type { HttpResult } from "../models/http_result";
import type { System } from "../models/system";
import type { CloudReply } from "./cloud_call";

/**
 * What the cloud said about a serial:
 * - `named`: it named the system that owns the serial;
 * - `invalidSerial`: its reply names no system of a product line for the serial (no system,
 *   or one of no product line, such as its "Serial ... not found"): a verdict that the serial
 *   is invalid;
 * - `unreachable`: no reply came (no network, a time-out, a dropped connection);
 * - `noVerdict`: a reply came that says nothing on the serial (a server error, a reply that
 *   could not be read, a session key refused again after a new session).
 */
export type CloudAnswer = "named" | "invalidSerial" | "unreachable" | "noVerdict";

/** Whether the app may go on with a serial, and what the cloud's answer was. */
export interface SerialCheck {
  readonly accepted: boolean;
  readonly answer: CloudAnswer;
}

/** Whether the cloud gave a verdict on the serial: only then is an accepted serial a success. */
export function isVerdict(answer: CloudAnswer): boolean {
  return answer === "named" || answer === "invalidSerial";
}

/** Whether the serial was checked by the cloud: only then is an accepted serial a success. */
export function isVerified(check: SerialCheck): boolean {
  return isVerdict(check.answer);
}

/** The cloud's answer on a serial from its system look-up. */
export function answerOfLookUp(
  lookUp: CloudReply<System>,
  isInvalid: (system: System) => boolean,
): CloudAnswer {
  if (lookUp.reach === "none") return "unreachable";
  const system = lookUp.result.data;
  if (lookUp.reach !== "read" || refusedSessionKey(lookUp.result) || system === undefined) return "noVerdict";
  return isInvalid(system) ? "invalidSerial" : "named";
}

const SESSION_REFUSED = "invalid session key";

/** The cloud refused the call's session key (an expired or unknown session). */
export function refusedSessionKey(result: HttpResult<unknown>): boolean {
  return !result.success && (result.message ?? "").toLowerCase().includes(SESSION_REFUSED);
}
