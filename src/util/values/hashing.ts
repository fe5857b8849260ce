import { isEquatable } from "./equality";
import { Real } from "./real";
import { isPlainObject } from "./text_form";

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
