import { bytesToBase64, base64ToBytes as decodeBase64 } from "../util/values/base64";
import { Real, realText } from "../util/values/real";
import { isPlainObject } from "../util/values/text_form";

/**
 * The device-link plugin's JSON-safe wire form. The native bridge speaks JSON, which cannot
 * keep a real apart from an integer, carry bytes, or key a map by integers, so:
 *   a real            {"$real": n}, or {"$real": "NaN" | "Infinity" | "-Infinity"}
 *   a byte array      {"$bytes": "<base64>"}
 *   an integer map    {"$intMap": [[k, v], ...]}
 * Untagged numbers are integers. Text-keyed maps and lists keep their order.
 *
 * The native library's own codec carries NaN and the infinities, but JSON has no number for
 * them: `JSON.stringify` would turn one into null, which reads as a missing value. So such a
 * real travels as its name, both ways, and reaches the records, which refuse it by the field
 * it came under. A bare non-finite number is no JSON and is refused.
 */
export type WireValue = null | boolean | number | string | WireValue[] | { [key: string]: WireValue };

export class WireFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "WireFormatError";
  }
}

export function encodeWire(value: unknown): WireValue {
  if (value === null || value === undefined) return null;
  if (typeof value === "boolean" || typeof value === "string") return value;
  if (typeof value === "number") {
    if (!Number.isSafeInteger(value))
      throw new WireFormatError(`Not an integer: ${value}; wrap reals in Real`);
    return value;
  }
  if (value instanceof Real)
    return { $real: Number.isFinite(value.value) ? value.value : realText(value.value) };
  if (value instanceof Uint8Array) return { $bytes: bytesToBase64(value) };
  if (value instanceof Map) {
    const entries: WireValue[] = [];
    for (const [k, v] of value) {
      if (!Number.isSafeInteger(k)) throw new WireFormatError(`Map key ${String(k)} is not an integer`);
      entries.push([k as number, encodeWire(v)]);
    }
    return { $intMap: entries };
  }
  if (Array.isArray(value)) return value.map(encodeWire);
  if (isPlainObject(value)) {
    const out: { [key: string]: WireValue } = {};
    for (const [k, v] of Object.entries(value)) setOwn(out, k, encodeWire(v));
    return out;
  }
  throw new WireFormatError(`No wire form for ${typeof value}`);
}

export function decodeWire(wire: unknown): unknown {
  if (wire === null || wire === undefined) return null;
  if (typeof wire === "boolean" || typeof wire === "string") return wire;
  if (typeof wire === "number") {
    if (!Number.isSafeInteger(wire)) throw new WireFormatError(`Untagged number ${wire} is not an integer`);
    return wire;
  }
  if (Array.isArray(wire)) return wire.map(decodeWire);
  if (isPlainObject(wire)) {
    const keys = Object.keys(wire);
    const [tag] = keys;
    if (tag !== undefined && keys.length === 1) {
      const inner = wire[tag];
      if (tag === "$real") return new Real(realOfWire(inner));
      if (tag === "$bytes") {
        if (typeof inner !== "string") throw new WireFormatError("$bytes without base64 text");
        return base64ToBytes(inner);
      }
      if (tag === "$intMap") return decodeIntMap(inner);
    }
    const out: Record<string, unknown> = {};
    for (const k of keys) setOwn(out, k, decodeWire(wire[k]));
    return out;
  }
  throw new WireFormatError(`Unreadable wire value of kind ${typeof wire}`);
}

/** The names a real that is not finite travels by, as `realText` writes them. */
const NON_FINITE_REALS: ReadonlyMap<string, number> = new Map([
  ["NaN", Number.NaN],
  ["Infinity", Number.POSITIVE_INFINITY],
  ["-Infinity", Number.NEGATIVE_INFINITY],
]);

function realOfWire(inner: unknown): number {
  if (typeof inner === "number" && Number.isFinite(inner)) return inner;
  const named = typeof inner === "string" ? NON_FINITE_REALS.get(inner) : undefined;
  if (named === undefined)
    throw new WireFormatError("$real without a finite number or NaN, Infinity, -Infinity");
  return named;
}

/** Sets a key as an own data property, so a "__proto__" key from the wire stays a plain key. */
function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === "__proto__") {
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    target[key] = value;
  }
}

function decodeIntMap(entries: unknown): Map<number, unknown> {
  if (!Array.isArray(entries)) throw new WireFormatError("$intMap without a list of entries");
  const out = new Map<number, unknown>();
  for (const entry of entries) {
    if (!Array.isArray(entry) || entry.length !== 2 || !Number.isSafeInteger(entry[0])) {
      throw new WireFormatError("$intMap entry is not [integer, value]");
    }
    out.set(entry[0] as number, decodeWire(entry[1]));
  }
  return out;
}

function base64ToBytes(text: string): Uint8Array {
  try {
    return decodeBase64(text);
  } catch {
    throw new WireFormatError("$bytes is not base64");
  }
}
