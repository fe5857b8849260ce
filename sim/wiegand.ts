import { hexByte, hexOfBytes } from "./hex";

/**
 * Wiegand frames: a leading even-parity bit, the facility code, the card code and a trailing
 * odd-parity bit, the trailing parity bit being bit 0 of the frame's value.
 */
interface WiegandLayout {
  readonly facilityBits: number;
  readonly codeBits: number;
}

const LAYOUTS: ReadonlyMap<number, WiegandLayout> = new Map([
  [26, { facilityBits: 8, codeBits: 16 }],
  [37, { facilityBits: 16, codeBits: 19 }],
]);

export class WiegandError extends Error {
  override name = "WiegandError";
}

function layoutOf(bitCount: number): WiegandLayout {
  const layout = LAYOUTS.get(bitCount);
  if (!layout) throw new WiegandError(`Wiegand bit count ${bitCount} is not 26 or 37`);
  return layout;
}

function ones(value: bigint): number {
  let n = 0;
  for (let v = value; v > 0n; v >>= 1n) n += Number(v & 1n);
  return n;
}

export function byteLengthOf(bitCount: number): number {
  return Math.ceil(bitCount / 8);
}

/** The frame value of a card, with both parity bits. */
export function wiegandFrame(bitCount: number, facility: number, code: number): bigint {
  const { facilityBits, codeBits } = layoutOf(bitCount);
  if (!Number.isSafeInteger(facility) || facility < 0 || facility >= 2 ** facilityBits) {
    throw new WiegandError(
      `Facility ${facility} does not fit ${bitCount}-bit Wiegand (0 to ${2 ** facilityBits - 1})`,
    );
  }
  if (!Number.isSafeInteger(code) || code < 0 || code >= 2 ** codeBits) {
    throw new WiegandError(
      `Card code ${code} does not fit ${bitCount}-bit Wiegand (0 to ${2 ** codeBits - 1})`,
    );
  }
  const dataBits = facilityBits + codeBits;
  const data = (BigInt(facility) << BigInt(codeBits)) | BigInt(code);
  // Each parity bit covers half the data bits; for an odd count the halves share the middle bit.
  const half = BigInt(Math.ceil(dataBits / 2));
  const leading = data >> (BigInt(dataBits) - half);
  const trailing = data & ((1n << half) - 1n);
  const evenParity = BigInt(ones(leading) % 2);
  const oddParity = BigInt((ones(trailing) + 1) % 2);
  return (evenParity << BigInt(dataBits + 1)) | (data << 1n) | oddParity;
}

/** The frame as the unit hands it out: the fewest whole bytes, most significant first. */
export function frameToBytes(bitCount: number, frame: bigint): Uint8Array {
  const length = byteLengthOf(bitCount);
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[length - 1 - i] = Number((frame >> BigInt(8 * i)) & 0xffn);
  return out;
}

/** Reads bytes made by `frameToBytes`; a wrong length or bit count is an error. */
export function bytesToFrame(bitCount: number, bytes: Uint8Array): bigint {
  layoutOf(bitCount);
  if (bytes.length !== byteLengthOf(bitCount)) {
    throw new WiegandError(
      `${bitCount}-bit Wiegand data needs ${byteLengthOf(bitCount)} bytes, got ${bytes.length}`,
    );
  }
  const [top = 0] = bytes;
  if (top >> (bitCount % 8 || 8) !== 0) throw new WiegandError("Wiegand data has bits above its bit count");
  let frame = 0n;
  for (const b of bytes) frame = (frame << 8n) | BigInt(b);
  return frame;
}

/** A Wiegand read as the operating values carry it: count byte, then eight bytes least significant first. */
export function wiegandRecordHex(bitCount: number, frame: bigint): string {
  let data = "";
  for (let i = 0; i < 8; i++) data += hexByte(Number((frame >> BigInt(8 * i)) & 0xffn));
  return hexByte(bitCount) + data;
}

/** The frame as the first-generation units report it: hex, most significant byte first. */
export function wiegandValueHex(bitCount: number, frame: bigint): string {
  return hexOfBytes(frameToBytes(bitCount, frame));
}
