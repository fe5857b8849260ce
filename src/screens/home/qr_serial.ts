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

const SERIAL_SHAPE = /^[0-9A-F]{6}$/;

/**
 * The serial a QR code holds, upper-cased, or null when what the code gives is not a serial
 * (six hexadecimal digits). Nothing that fails this check is sent to a unit or the cloud.
 */
export function validSerialFromQrText(text: string): string | null {
  const serial = serialFromQrText(text).toUpperCase();
  return SERIAL_SHAPE.test(serial) ? serial : null;
}
