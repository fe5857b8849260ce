/** Hex texts of the units' operating values: two upper-case digits per byte. */

export function hexByte(value: number): string {
  return (value & 0xff).toString(16).toUpperCase().padStart(2, "0");
}

/** Signed 8-bit, two's complement. */
export const hexInt8 = hexByte;

/** Signed 16-bit, least significant byte first. */
export function hexInt16le(value: number): string {
  const v = value & 0xffff;
  return hexByte(v) + hexByte(v >>> 8);
}

/** Unsigned 32-bit, least significant byte first. */
export function hexUint32le(value: number): string {
  const v = Math.max(0, Math.min(0xffffffff, Math.trunc(value)));
  let out = "";
  for (let i = 0; i < 4; i++) out += hexByte(Math.floor(v / 2 ** (8 * i)));
  return out;
}

export function hexOfBytes(bytes: Iterable<number>): string {
  let out = "";
  for (const b of bytes) out += hexByte(b);
  return out;
}
