import { StringExtension } from "../../../util/mixin/ext";

/** The partner's fail-safe setting as its "ModuleRsp_FailsafeOption" log value gives it. */
export interface LoggedFailsafe {
  /** Seconds; 0 means the partner's fail-safes are off. */
  readonly delay: number;
  readonly firstRelayNormallyOpen: boolean;
  readonly secondRelayNormallyOpen: boolean;
}

export const FAILSAFE_OFF: LoggedFailsafe = Object.freeze({
  delay: 0,
  firstRelayNormallyOpen: false,
  secondRelayNormallyOpen: false,
});

const HEX_TEXT = /^[0-9A-Fa-f]*$/;

/** Log values are hex bytes; anything else (odd length, stray characters) reads as nothing. */
function isHexBytes(text: string): boolean {
  return HEX_TEXT.test(text) && text.length % 2 === 0;
}

/**
 * A "ModuleRsp_HeartbeatTime" value: the heartbeat in seconds, least significant byte first
 * ("3C000000" is 60). Text that is not hex bytes gives 0.
 */
export function decodeLoggedHeartbeat(text: string | null | undefined): number {
  if (typeof text !== "string" || !isHexBytes(text)) return 0;
  return StringExtension.hexaToDecimal(StringExtension.reverseBytesString(text));
}

/**
 * A "ModuleRsp_FailsafeOption" value: characters 0 to 7 the delay in seconds (unsigned
 * 32-bit, least significant byte first), characters 8 and 9 a flag byte whose bit 0 and
 * bit 1 mark the first and second relay normally open. Each part that does not read as
 * hex gives 0, so unreadable text reads as off.
 */
export function decodeLoggedFailsafe(text: string | null | undefined): LoggedFailsafe {
  if (typeof text !== "string" || text === "") return FAILSAFE_OFF;
  const delayText = text.slice(0, 8);
  const flagText = text.slice(8, 10);
  const delay = isHexBytes(delayText) ? StringExtension.hexaToUInt32(delayText) : 0;
  const flags = HEX_TEXT.test(flagText) ? StringExtension.hexaToDecimal(flagText) : 0;
  return {
    delay,
    firstRelayNormallyOpen: (flags & 0b01) !== 0,
    secondRelayNormallyOpen: (flags & 0b10) !== 0,
  };
}
