/**
 * Byte arrays to and from base64 text. The engine's own conversion is used where it has one: on a
 * megabyte firmware image it is tens of times faster than going through a binary string.
 */

interface WithToBase64 {
  toBase64(): string;
}

type FromBase64 = (text: string) => Uint8Array;

/** Base64 text that does not decode. */
export class Base64TextError extends Error {
  constructor() {
    super("not base64 text");
    this.name = "Base64TextError";
  }
}

export function bytesToBase64(bytes: Uint8Array): string {
  const own = (bytes as Uint8Array & Partial<WithToBase64>).toBase64;
  if (typeof own === "function") return own.call(bytes);
  let binary = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** The bytes of `text`; white space is passed over and the closing padding may be left out. */
export function base64ToBytes(text: string): Uint8Array {
  const own = (Uint8Array as unknown as { fromBase64?: FromBase64 }).fromBase64;
  try {
    if (typeof own === "function") return own(text);
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    throw new Base64TextError();
  }
}
