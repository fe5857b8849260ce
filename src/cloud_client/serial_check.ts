import type { CloudAnswer, SerialCheck } from "../services/interfaces/abstract_authentication";

/** Whether the cloud gave a verdict on the serial: only then is an accepted serial a success. */
export function isVerdict(answer: CloudAnswer): boolean {
  return answer === "named" || answer === "invalidSerial";
}

/** Whether the serial was checked by the cloud: only then is an accepted serial a success. */
export function isVerified(check: SerialCheck): boolean {
  return isVerdict(check.answer);
}
