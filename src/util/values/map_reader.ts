import { isInteger, Real } from "./real";
import { isPlainObject } from "./text_form";

/**
 * A record identifier from the cloud: an integer, held as a `bigint` past the range a plain
 * number holds exactly (the cloud's ids are 64-bit).
 */
export type CloudId = number | bigint;

/** A string-keyed map as the unit or the cloud hands it over (key order is insertion order). */
export type DataMap = Record<string, unknown>;

/**
 * A value of the wrong kind under a named field ("Device.deviceVoltageBat"). The field names
 * the failure; the message also carries the value that was found, which may change each time.
 */
export class FieldTypeError extends TypeError {
  constructor(
    readonly field: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Typed reads from a data map. A missing key or a null value gives the default;
 * a value of another kind fails with a TypeError, never converts.
 */
export class MapReader {
  constructor(
    private readonly map: DataMap,
    private readonly recordName: string,
  ) {}

  static of(map: unknown, recordName: string): MapReader {
    if (map === null || map === undefined) return new MapReader({}, recordName);
    if (!isPlainObject(map))
      throw new FieldTypeError(recordName, `${recordName}: expected a map, got ${describe(map)}`);
    return new MapReader(map, recordName);
  }

  private raw(key: string): unknown {
    return Object.hasOwn(this.map, key) ? this.map[key] : undefined;
  }

  private fail(key: string, kind: string, value: unknown): never {
    const field = `${this.recordName}.${key}`;
    throw new FieldTypeError(field, `${field}: expected ${kind}, got ${describe(value)}`);
  }

  int(key: string, fallback: number): number {
    const v = this.raw(key);
    if (v === null || v === undefined) return fallback;
    if (!isInteger(v)) this.fail(key, "an integer", v);
    return v;
  }

  /** An integer of any size: a plain number where it is exact, else a `bigint`. */
  id(key: string, fallback: number): CloudId {
    const v = this.raw(key);
    if (v === null || v === undefined) return fallback;
    if (typeof v === "bigint") return v;
    if (!isInteger(v)) this.fail(key, "an integer", v);
    return v;
  }

  /** A reading that is not finite (NaN, an infinity) is no real number the record can hold. */
  real(key: string, fallback: number): number {
    const v = this.raw(key);
    if (v === null || v === undefined) return fallback;
    if (!(v instanceof Real)) this.fail(key, "a real number", v);
    if (!Number.isFinite(v.value)) this.fail(key, "a finite real number", v);
    return v.value;
  }

  string(key: string, fallback: string): string {
    const v = this.raw(key);
    if (v === null || v === undefined) return fallback;
    if (typeof v !== "string") this.fail(key, "a text", v);
    return v;
  }

  bool(key: string, fallback: boolean): boolean {
    const v = this.raw(key);
    if (v === null || v === undefined) return fallback;
    if (typeof v !== "boolean") this.fail(key, "a boolean", v);
    return v;
  }

  /** An option table: integer keys to texts. Accepts a Map with integer keys only. */
  intMap(key: string): Map<number, string> {
    const v = this.raw(key);
    if (v === null || v === undefined) return new Map();
    if (!(v instanceof Map)) this.fail(key, "a table with integer keys", v);
    const out = new Map<number, string>();
    for (const [k, text] of v) {
      if (!isInteger(k) || typeof text !== "string") this.fail(key, "a table of integers to texts", v);
      out.set(k, text);
    }
    return out;
  }

  stringList(key: string): string[] {
    const v = this.raw(key);
    if (v === null || v === undefined) return [];
    if (!Array.isArray(v) || !v.every((e) => typeof e === "string")) this.fail(key, "a list of texts", v);
    return [...v];
  }

  list(key: string): unknown[] {
    const v = this.raw(key);
    if (v === null || v === undefined) return [];
    if (!Array.isArray(v)) this.fail(key, "a list", v);
    return [...v];
  }

  map_(key: string): DataMap | undefined {
    const v = this.raw(key);
    if (v === null || v === undefined) return undefined;
    if (!isPlainObject(v)) this.fail(key, "a map", v);
    return v;
  }

  has(key: string): boolean {
    const v = this.raw(key);
    return v !== null && v !== undefined;
  }
}

export function describe(value: unknown): string {
  if (value === null) return "null";
  if (value instanceof Real) return `real ${value}`;
  if (value instanceof Map) return "a table";
  if (Array.isArray(value)) return "a list";
  if (value instanceof Uint8Array) return "bytes";
  if (typeof value === "number") return Number.isInteger(value) ? `integer ${value}` : `number ${value}`;
  if (typeof value === "bigint") return `integer ${value}`;
  if (typeof value === "string") return `text "${value.length > 40 ? `${value.slice(0, 40)}…` : value}"`;
  return typeof value;
}
