/** Length of a unit's serial. */
export const SERIAL_LENGTH = 6;

/**
 * The serial printed in a unit's QR code. The code holds the serial alone or at the end of a
 * web address: a text of at least seven characters that starts with "http" (any case) gives
 * its last six characters; every other text is the serial as it is.
 */
export function serialFromQrText(text: string): string {
  if (typeof text !== "string") throw new TypeError(`A QR code's text must be text, got ${typeof text}`);
  const isAddress = text.length > SERIAL_LENGTH && text.slice(0, 4).toUpperCase() === "HTTP";
  return isAddress ? text.slice(-SERIAL_LENGTH) : text;
}

/** A serial's shape: six hexadecimal characters, as the typed field allows. */
const SERIAL_SHAPE = /^[0-9A-F]{6}$/;

/** What a scan gave: nothing (the user cancelled), a unit's serial, or a code of something else. */
export type ScannedCode =
  | { readonly kind: "cancelled" }
  | { readonly kind: "serial"; readonly serial: string }
  | { readonly kind: "notAUnitCode"; readonly derived: string };

/**
 * Reads a scanned text: the serial that the QR code rule derives from it, upper-cased, when it
 * has a serial's shape. Any other code is not a unit's, and is never sent to the cloud.
 */
export function readScannedCode(text: string): ScannedCode {
  if (text === "") return { kind: "cancelled" };
  const derived = serialFromQrText(text);
  const serial = derived.toUpperCase();
  return SERIAL_SHAPE.test(serial) ? { kind: "serial", serial } : { kind: "notAUnitCode", derived };
}
