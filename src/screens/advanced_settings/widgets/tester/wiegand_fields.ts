/** Checks of the tester's Wiegand form fields: an exact number of digits each. */

export const CODE_LENGTH = 5;
export const FACILITY_LENGTH = 3;
export const EMPTY_FIELD_MESSAGE = "This form must be filled out.";

export function exactLengthValidator(length: number): (value: string | null | undefined) => string | null {
  return (value) => {
    if (value == null || value === "") return EMPTY_FIELD_MESSAGE;
    if (value.length !== length) return `Must be ${length} characters long`;
    return null;
  };
}

/** The decimal value of a digits-only text (leading zeros allowed), or null for anything else. */
export function digitsValue(text: string): number | null {
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}
