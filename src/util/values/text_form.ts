import { Real, realText } from "./real";

/**
 * The text form of a value in every log line and record text: null prints "null", a Real "12.0", lists
 * "[a, b]", maps "{k: v}", byte arrays as lists of numbers. Objects with their own
 * `toString` (records) print through it.
 */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (value instanceof Real) return realText(value.value);
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint")
    return String(value);
  if (Array.isArray(value)) return `[${value.map(textOf).join(", ")}]`;
  if (value instanceof Uint8Array) return `[${Array.from(value).join(", ")}]`;
  if (value instanceof Map) {
    return `{${Array.from(value, ([k, v]) => `${textOf(k)}: ${textOf(v)}`).join(", ")}}`;
  }
  if (isPlainObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textOf(v)}`)
      .join(", ")}}`;
  }
  return String(value);
}

/**
 * A record's text form: `Name{a: 1, b: x}`; with `blankBeforeBrace`, `Name {a: 1}`.
 * Callers pass real-valued fields as `new Real(x)` and enumeration members through
 * their enumeration's `textOf`.
 */
export function recordText(
  name: string,
  fields: ReadonlyArray<readonly [string, unknown]>,
  blankBeforeBrace = false,
): string {
  const body = fields.map(([k, v]) => `${k}: ${textOf(v)}`).join(", ");
  return `${name}${blankBeforeBrace ? " " : ""}{${body}}`;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
