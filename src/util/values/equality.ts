import { Real } from "./real";
import { isPlainObject } from "./text_form";

/** Records compare by value through `equals` and hash through `hashCode`. */
export interface ValueEquatable {
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

function isEquatable(value: unknown): value is ValueEquatable {
  return (
    typeof value === "object" && value !== null && typeof (value as ValueEquatable).equals === "function"
  );
}

/**
 * Deep equality of values as they stand in records and maps: lists and byte arrays
 * element by element in order, plain objects by key and value (in order), integer-keyed
 * maps by keys and values in any order, records through their own `equals`.
 * Reals (plain or wrapped) compare exactly unless `approxReals` is set, then within 0.01.
 */
export function deepEquals(a: unknown, b: unknown, approxReals = false): boolean {
  if (a === b) return true;
  if (typeof a === "number" && typeof b === "number") {
    if (Number.isNaN(a) && Number.isNaN(b)) return true;
    return approxReals ? Math.abs(a - b) < 0.01 : false;
  }
  if (a instanceof Real && b instanceof Real) return deepEquals(a.value, b.value, approxReals);
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (isEquatable(a)) return a.equals(b);
  if (Array.isArray(a) || a instanceof Uint8Array) {
    if (!(Array.isArray(b) || b instanceof Uint8Array) || Array.isArray(a) !== Array.isArray(b)) return false;
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEquals(a[i], b[i], approxReals)) return false;
    return true;
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) if (!b.has(k) || !deepEquals(v, b.get(k), approxReals)) return false;
    return true;
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    if (ka.length !== kb.length) return false;
    for (const [i, key] of ka.entries()) {
      if (key !== kb[i] || !deepEquals(a[key], b[key], approxReals)) return false;
    }
    return true;
  }
  return false;
}

/** Hash of a list of values, stable for values that are `deepEquals` (reals hash by their whole part). */
export function hashValues(...values: unknown[]): number {
  let h = 17;
  for (const v of values) h = (Math.imul(h, 31) + hashOf(v)) | 0;
  return h;
}

export function hashOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === "boolean") return value ? 1231 : 1237;
  if (typeof value === "number") return Number.isInteger(value) ? value | 0 : Math.trunc(value) | 0;
  if (value instanceof Real) return hashOf(Math.trunc(value.value));
  if (typeof value === "string") {
    let h = 0;
    for (let i = 0; i < value.length; i++) h = (Math.imul(h, 31) + value.charCodeAt(i)) | 0;
    return h;
  }
  if (typeof value === "bigint") return hashOf(value.toString());
  if (isEquatable(value)) return value.hashCode;
  if (Array.isArray(value) || value instanceof Uint8Array)
    return hashValues(...Array.from(value as ArrayLike<unknown>));
  if (value instanceof Map) {
    // Order-free: sum of entry hashes.
    let h = 0;
    for (const [k, v] of value) h = (h + (hashOf(k) ^ hashOf(v))) | 0;
    return h;
  }
  if (isPlainObject(value)) return hashValues(...Object.entries(value).flat());
  return 0;
}
