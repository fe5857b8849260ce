import { Real } from "./real";
import { isPlainObject } from "./text_form";

/** Records compare by value through `equals` and hash through `hashCode`. */
export interface ValueEquatable {
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

export function isEquatable(value: unknown): value is ValueEquatable {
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
