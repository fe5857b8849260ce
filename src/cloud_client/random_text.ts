const ALPHANUMERIC = "abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789";
// The largest multiple of the alphabet's size that fits a byte; bytes above it are drawn again
// so that every character is equally likely.
const UNBIASED_LIMIT = 256 - (256 % ALPHANUMERIC.length);

/** A random text of letters (a-z, A-Z) and digits, from the platform's secure random source. */
export function randomAlphanumeric(length: number): string {
  let out = "";
  const bytes = new Uint8Array(Math.max(16, length * 2));
  while (out.length < length) {
    crypto.getRandomValues(bytes);
    for (const b of bytes) {
      if (b < UNBIASED_LIMIT && out.length < length) out += ALPHANUMERIC[b % ALPHANUMERIC.length];
    }
  }
  return out;
}
