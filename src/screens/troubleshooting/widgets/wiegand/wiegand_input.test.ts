/*
 * Checks the field messages and the final conversion to a card, mostly at the edges of what 26 and
 * 37 bits can hold.
 */
import { describe, expect, it } from "vitest";
import {
  validateWiegandCode,
  validateWiegandFacility,
  WiegandInputError,
  wiegandCard,
} from "./wiegand_input";

describe("Wiegand field checks", () => {
  // "12a45" has five characters but gets the length message, which also covers non-digits. 65536
  // is one above the 16-bit limit, while 99999 passes at 37 bits, where the limit is 524287.
  it.each([
    { text: null, bits: 26, error: "This form must be filled out." },
    { text: "", bits: 37, error: "This form must be filled out." },
    { text: "1234", bits: 26, error: "Must be 5 characters long" },
    { text: "123456", bits: 37, error: "Must be 5 characters long" },
    { text: "12a45", bits: 37, error: "Must be 5 characters long" },
    { text: "00042", bits: 26, error: null },
    { text: "65535", bits: 26, error: null },
    { text: "65536", bits: 26, error: "Must be 65535 or less for 26 bits" },
    { text: "99999", bits: 37, error: null },
  ] as const)("code $text at $bits bits: $error", ({ text, bits, error }) => {
    expect(validateWiegandCode(text, bits)).toBe(error);
  });

  // 256 no longer fits 8 bits; at 37 bits the limit is 65535, so any three digits pass.
  it.each([
    { text: "", bits: 26, error: "This form must be filled out." },
    { text: "07", bits: 26, error: "Must be 3 characters long" },
    { text: "255", bits: 26, error: null },
    { text: "256", bits: 26, error: "Must be 255 or less for 26 bits" },
    { text: "999", bits: 37, error: null },
  ] as const)("facility $text at $bits bits: $error", ({ text, bits, error }) => {
    expect(validateWiegandFacility(text, bits)).toBe(error);
  });

  it("reads the texts as decimals with leading zeros, and refuses a card the format cannot hold", () => {
    expect(wiegandCard("00042", "007", 37)).toEqual({ code: 42, facility: 7, bitCount: 37 });
    expect(() => wiegandCard("70000", "001", 26)).toThrow(WiegandInputError);
    // A string given to toThrow matches part of the message, so the "Invalid Wiegand card: "
    // prefix does not matter.
    expect(() => wiegandCard("", "001", 26)).toThrow("This form must be filled out.");
  });
});
