/** The Wiegand formats the forms offer. */
export const WIEGAND_BIT_COUNTS = [26, 37] as const;
export type WiegandBitCount = (typeof WIEGAND_BIT_COUNTS)[number];

export const CODE_LENGTH = 5;
export const FACILITY_LENGTH = 3;

export const EMPTY_FIELD_MESSAGE = "This form must be filled out.";

/** The largest code and facility that each format's bit fields hold. */
export const WIEGAND_LIMITS: Readonly<
  Record<WiegandBitCount, { readonly maxCode: number; readonly maxFacility: number }>
> = {
  // 26 bits: parity, 8-bit facility, 16-bit code, parity.
  26: { maxCode: 0xffff, maxFacility: 0xff },
  // 37 bits: parity, 16-bit facility, 19-bit code, parity.
  37: { maxCode: 0x7ffff, maxFacility: 0xffff },
};

const DIGITS = /^[0-9]+$/;

function lengthMessage(length: number): string {
  return `Must be ${length} characters long`;
}

function rangeMessage(max: number, bitCount: WiegandBitCount): string {
  return `Must be ${max} or less for ${bitCount} bits`;
}

function checkDigits(
  text: string | null | undefined,
  length: number,
  max: number,
  bitCount: WiegandBitCount,
): string | null {
  if (text == null || text === "") return EMPTY_FIELD_MESSAGE;
  if (text.length !== length || !DIGITS.test(text)) return lengthMessage(length);
  if (Number(text) > max) return rangeMessage(max, bitCount);
  return null;
}

/** The code field's check: exactly five digits, and a number the format's code bits can hold. */
export function validateWiegandCode(
  text: string | null | undefined,
  bitCount: WiegandBitCount,
): string | null {
  return checkDigits(text, CODE_LENGTH, WIEGAND_LIMITS[bitCount].maxCode, bitCount);
}

/** The facility field's check: exactly three digits, and a number the format's facility bits can hold. */
export function validateWiegandFacility(
  text: string | null | undefined,
  bitCount: WiegandBitCount,
): string | null {
  return checkDigits(text, FACILITY_LENGTH, WIEGAND_LIMITS[bitCount].maxFacility, bitCount);
}

export class WiegandInputError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "WiegandInputError";
  }
}

export interface WiegandCard {
  readonly code: number;
  readonly facility: number;
  readonly bitCount: WiegandBitCount;
}

/**
 * The typed code and facility as numbers (leading zeros allowed), checked once more so that
 * a value the format cannot hold never reaches the device link, where it would be cut to
 * another card's number.
 */
export function wiegandCard(code: string, facility: string, bitCount: WiegandBitCount): WiegandCard {
  const problem = validateWiegandCode(code, bitCount) ?? validateWiegandFacility(facility, bitCount);
  if (problem !== null) throw new WiegandInputError(`Invalid Wiegand card: ${problem}`);
  return { code: Number(code), facility: Number(facility), bitCount };
}
