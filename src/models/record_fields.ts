/**
 * Field tables for the cloud's records: each field once, with its map key, its default and
 * how it is read, written and printed. The record's constructor, `fromMap`, `toMap` and text
 * form all walk the same table, so a field cannot be left out of one of them.
 */
import { type DataMap, MapReader } from "../util/values/map_reader";

export interface RecordField<N extends string = string> {
  readonly name: N;
  /** The key of the map form. */
  readonly key: string;
  readonly defaultValue: () => unknown;
  /** A given value as the record keeps it (a date is copied, never shared). */
  readonly keep: (value: unknown) => unknown;
  readonly read: (reader: MapReader, map: unknown) => unknown;
  readonly write: (value: unknown) => unknown;
  /** The value as the text form shows it. */
  readonly print: (value: unknown) => unknown;
  /** Left out of the text form, which reaches the logs. */
  readonly secret: boolean;
  /** The value read back from its text form; undefined when the text holds none. Text as it stands unless given. */
  readonly parse: (text: string) => unknown;
}

const asIs = (value: unknown) => value;

type FieldOptions = Partial<Pick<RecordField, "keep" | "write" | "print" | "secret" | "parse">>;

/** A cloud id (an integer of any size), -1 when missing. */
export const idField = <const N extends string>(
  name: N,
  key: string,
  options: FieldOptions = {},
): RecordField<N> =>
  field(
    name,
    key,
    () => -1,
    (r) => r.id(key, -1),
    options,
  );

/** An integer, -1 when missing. */
export const intField = <const N extends string>(
  name: N,
  key: string,
  options: FieldOptions = {},
): RecordField<N> =>
  field(
    name,
    key,
    () => -1,
    (r) => r.int(key, -1),
    options,
  );

/** A text, "" when missing. */
export const stringField = <const N extends string>(
  name: N,
  key: string,
  options: FieldOptions = {},
): RecordField<N> =>
  field(
    name,
    key,
    () => "",
    (r) => r.string(key, ""),
    options,
  );

/** A field with its own default and reading. */
export function field<const N extends string>(
  name: N,
  key: string,
  defaultValue: () => unknown,
  read: (reader: MapReader, map: unknown) => unknown,
  options: FieldOptions = {},
): RecordField<N> {
  return {
    name,
    key,
    defaultValue,
    read,
    keep: asIs,
    write: asIs,
    print: asIs,
    secret: false,
    parse: asIs,
    ...options,
  };
}

/** A record's field table, and the four walks over it. */
export class RecordTable {
  constructor(
    private readonly recordName: string,
    readonly fields: readonly RecordField[],
  ) {}

  /** Assigns every field: the given value where there is one, else the default. */
  assign(record: object, given: object): void {
    const self = record as Record<string, unknown>;
    const values = given as Record<string, unknown>;
    for (const f of this.fields) {
      const value = values[f.name];
      self[f.name] = value === undefined || value === null ? f.defaultValue() : f.keep(value);
    }
  }

  /** The record's fields read from the map form, by field name. Fails on a value of the wrong kind. */
  read(map: unknown): Record<string, unknown> {
    const reader = MapReader.of(map, this.recordName);
    const values: Record<string, unknown> = {};
    for (const f of this.fields) values[f.name] = f.read(reader, map);
    return values;
  }

  /** The map form: one entry per field, in table order. */
  write(record: object): DataMap {
    const self = record as Record<string, unknown>;
    const map: DataMap = {};
    for (const f of this.fields) map[f.key] = f.write(self[f.name]);
    return map;
  }

  /** The fields of the text form, secrets left out, in table order. */
  printed(record: object): [string, unknown][] {
    const self = record as Record<string, unknown>;
    return this.fields.filter((f) => !f.secret).map((f) => [f.name, f.print(self[f.name])]);
  }
}
