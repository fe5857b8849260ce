import type { HttpResult } from "../models/http_result";
import type { System } from "../models/system";
import type { CloudAnswer, SerialCheck } from "../services/interfaces/abstract_authentication";
import type { CloudReply } from "./cloud_call";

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
  if (!judgedByCloud(lookUp) || system === undefined) return "noVerdict";
  return isInvalid(system) ? "invalidSerial" : "named";
}

/**
 * Whether the cloud judged the call's request: its reply was read and did not refuse the
 * session key (a refusal says nothing on the request itself).
 */
export function judgedByCloud(reply: CloudReply<unknown>): boolean {
  return reply.reach === "read" && !refusedSessionKey(reply.result);
}

const SESSION_REFUSED = "invalid session key";

/** The cloud refused the call's session key (an expired or unknown session). */
export function refusedSessionKey(result: HttpResult<unknown>): boolean {
  return !result.success && (result.message ?? "").toLowerCase().includes(SESSION_REFUSED);
}
