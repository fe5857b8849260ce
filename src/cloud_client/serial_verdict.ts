/** The Wiegand tester's serial: always accepted, whatever the cloud says of it. */
export const TESTER_SERIAL = "CCCCCC";

export interface BypassFlags {
  /** An invalid serial was seen, so a support user may bypass the check. */
  readonly bypass: boolean;
  /** A support user has armed the bypass. */
  readonly bypassing: boolean;
}

export interface SerialVerdict {
  readonly accepted: boolean;
  readonly flags: BypassFlags;
}

/**
 * Decides whether the app may go on with `serial` and how the bypass flags change. An
 * invalid serial arms `bypass`; a support user with both flags set gets one invalid serial
 * through, which disarms `bypassing`.
 */
export function judgeSerial(
  serial: string,
  invalid: boolean,
  isAdmin: boolean,
  flags: BypassFlags,
): SerialVerdict {
  let accepted = !invalid;
  let { bypass, bypassing } = flags;
  if (invalid) {
    if (isAdmin && bypass && bypassing) {
      bypassing = false;
      accepted = true;
    }
    bypass = true;
  }
  return { accepted: accepted || serial.toUpperCase() === TESTER_SERIAL, flags: { bypass, bypassing } };
}
