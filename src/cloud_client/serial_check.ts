import type { System } from "../models/system";
import type { CloudAnswer, SerialCheck } from "../services/interfaces/abstract_authentication";
import type { CloudReply } from "./cloud_call";
import { judgedByCloud } from "./session";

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
