import type { EnumHelpers } from "../values/enum";
import { deepEquals } from "../values/equality";

// ---------------------------------------------------------------------------------------------
// Hex text
//
// Units report their live values as hex text, two digits per byte. Readings are exact at any
// length: they go through BigInt, since JS bit operators work on 32 bits and doubles lose
// integers past 2^53. The fixed-width readings keep the low 8, 16 or 32 bits of the exact value.
// ---------------------------------------------------------------------------------------------

/** Optional white space, an optional sign, hex digits, optional white space. */
const HEX_NUMBER = /^\s*([+-]?)([0-9a-fA-F]+)\s*$/;

/** The exact value of a hex number text (sign and surrounding white space allowed), or 0n. */
function readHex(text: string): bigint {
  const found = HEX_NUMBER.exec(text);
  if (!found) return 0n;
  const magnitude = BigInt(`0x${found[2]}`);
  return found[1] === "-" ? -magnitude : magnitude;
}

/**
 * A negative reading gives 0: its binary text ("-101") never read back as a bit pattern,
 * so the signed readings below only ever see non-negative values.
 */
function signedLowBits(value: bigint, bits: number): number {
  return value < 0n ? 0 : Number(BigInt.asIntN(bits, value));
}

function drop0xPrefix(text: string): string {
  return text.startsWith("0x") ? text.slice(2) : text;
}

function hexaToBigInt(text: string): bigint {
  return readHex(drop0xPrefix(text));
}

function reverseBytesString(text: string): string {
  let rest = text;
  let result = "";
  while (rest.length > 0) {
    // A leftover single digit (odd-length text) is carried over as it stands.
    const cut = Math.max(0, rest.length - 2);
    result += rest.slice(cut);
    rest = rest.slice(0, cut);
  }
  return result;
}

function hexaToBinaryString(text: string): string {
  const digits = hexaToBigInt(text).toString(2);
  const width = Math.ceil(digits.length / 8) * 8;
  return digits.padStart(width, "0");
}

function substringFromIndexAndLength(text: string, index: number, length: number): string {
  if (!Number.isInteger(index) || !Number.isInteger(length) || index < 0 || length < 0) {
    throw new RangeError(`Substring index and length must be non-negative integers: ${index}, ${length}`);
  }
  if (index + length > text.length) return text;
  return text.slice(index, index + length);
}

/** Operations on a text: hex readings, byte reversal and bounded substrings. */
export const StringExtension = {
  /** The text without one leading "0x" (lower-case x only). */
  drop0xPrefix,

  /**
   * The text read as a hex number as written (first byte most significant), after dropping
   * a "0x" prefix; 0 when unreadable. Exact up to 2^53 (`Number.MAX_SAFE_INTEGER`); longer
   * readings come back as the nearest double, so use `hexaToBigInt` where every bit counts.
   */
  hexaToDecimal(text: string): number {
    return Number(hexaToBigInt(text));
  },

  /** `hexaToDecimal` with exact integer arithmetic at any length; 0n when unreadable. */
  hexaToBigInt,

  /** Binary digits of the hex reading, left-padded with "0" to whole bytes ("0" gives "00000000"). */
  hexaToBinaryString,

  /** Signed 8-bit value of the text read as written (its last byte); 0 when unreadable or negative. */
  hexaToInt8(text: string): number {
    return signedLowBits(hexaToBigInt(text), 8);
  },

  /** Signed 16-bit value of the text read least significant byte first; 0 when unreadable or negative. */
  hexaToInt16(text: string): number {
    return signedLowBits(hexaToBigInt(reverseBytesString(text)), 16);
  },

  /**
   * Unsigned 32-bit value of the text read least significant byte first; 0 when unreadable.
   * Unlike the other readings it drops no "0x" prefix.
   */
  hexaToUInt32(text: string): number {
    return Number(BigInt.asUintN(32, readHex(reverseBytesString(text))));
  },

  /** The text's bytes (digit pairs) in reverse order; a leftover single digit goes last. */
  reverseBytesString,

  /**
   * The `length` characters from `index`, or the whole text when the range runs past its end.
   * Throws a RangeError for a negative or fractional index or length.
   */
  substringFromIndexAndLength,
} as const;

// ---------------------------------------------------------------------------------------------
// Integers
// ---------------------------------------------------------------------------------------------

/** Operations on an integer: binary text and the screens' duration texts. */
export const IntExtension = {
  /** Base-2 digits without leading zeros, "-" first for a negative number. */
  intToBinaryString(value: number | bigint): string {
    if (typeof value === "number" && !Number.isInteger(value)) {
      throw new RangeError(`Not an integer: ${value}`);
    }
    return value.toString(2);
  },

  /** "1 second", "<n> Seconds" below a minute (negatives included), else "<h>hr <m>min <s>sec". */
  timestampFromSeconds(seconds: number): string {
    if (seconds < 60) return `${seconds} ${seconds === 1 ? "second" : "Seconds"}`;
    const hours = Math.trunc(seconds / 3600);
    const minutes = Math.trunc(seconds / 60) % 60;
    return `${hours}hr ${minutes}min ${seconds % 60}sec`;
  },

  /** Heartbeat or delay text: "<h>h <m>m", "<h>h", "<m>m", "Off" under a minute, a negative number as is. */
  heartbeatTimeText(seconds: number): string {
    if (seconds < 0) return String(seconds);
    const hours = Math.trunc(seconds / 3600);
    const minutes = Math.trunc((seconds % 3600) / 60);
    if (hours !== 0 && minutes !== 0) return `${hours}h ${minutes}m`;
    if (hours !== 0) return `${hours}h`;
    if (minutes !== 0) return `${minutes}m`;
    return "Off";
  },
} as const;

// ---------------------------------------------------------------------------------------------
// Option tables and lists
// ---------------------------------------------------------------------------------------------

/** One entry of an integer-keyed map while the map is put in key order. */
export interface MapHelper<V> {
  readonly key: number;
  readonly value: V;
}

export const MapExtension = {
  /**
   * A new map with the same entries in ascending key order. No map at all (the absent
   * option table of an unknown unit type) gives an empty map.
   */
  toLinkedHashMap<V>(map: ReadonlyMap<number, V> | null | undefined): Map<number, V> {
    if (!map) return new Map();
    const pairs: MapHelper<V>[] = Array.from(map, ([key, value]) => ({ key, value }));
    pairs.sort((a, b) => a.key - b.key);
    return new Map(pairs.map((p) => [p.key, p.value]));
  },
} as const;

export const ListExtension = {
  /**
   * Each element under the position of its first equal element (by value), in list order;
   * repeated elements share one entry.
   */
  toLinkedHashMap<T>(list: readonly T[]): Map<number, T> {
    const result = new Map<number, T>();
    list.forEach((element, index) => {
      const first = list.findIndex((other, i) => i === index || deepEquals(other, element));
      result.set(first, element);
    });
    return result;
  },
} as const;

// ---------------------------------------------------------------------------------------------
// Enumerations
// ---------------------------------------------------------------------------------------------

/**
 * The member of an enumeration whose name matches `text`, ignoring case and underscores
 * on both sides; the first match in member order, or undefined (also for no text).
 */
export function enumFromString<N extends string>(
  enumeration: EnumHelpers<N>,
  text: string | null | undefined,
): N | undefined {
  if (text === null || text === undefined) return undefined;
  const wanted = text.replaceAll("_", "").toLowerCase();
  for (const member of enumeration.values) {
    const full = enumeration.textOf(member);
    const name = full.slice(full.indexOf(".") + 1);
    if (name.replaceAll("_", "").toLowerCase() === wanted) return member;
  }
  return undefined;
}
