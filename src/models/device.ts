import { match } from "../util/mixin/match";
import { Util } from "../util/util";
import type { EnumHelpers } from "../util/values/enum";
import type { ValueEquatable } from "../util/values/equality";
import { hashOf } from "../util/values/hashing";
import { type DataMap, MapReader } from "../util/values/map_reader";
import { Real } from "../util/values/real";
import { recordText } from "../util/values/text_form";
import { DEVICE_FIELDS, type DeviceField, type DeviceFields, fieldDefault } from "./device_fields";
import { getDeviceTypeFromString, getStringFromDeviceType } from "./device_type_rows";
import { DeviceState } from "./enums/device_state";
import { DeviceStatus } from "./enums/device_status";
import { DeviceType } from "./enums/device_type";

// ---- Link state and pairing status codes ----

const DEVICE_STATE_BY_TEXT = new Map<string | undefined, () => DeviceState>([
  ["connected", () => DeviceState.Connected],
  ["connecting", () => DeviceState.Connecting],
  ["disconnecting", () => DeviceState.Disconnecting],
  ["disconnected", () => DeviceState.Disconnected],
]);

const DEVICE_STATUS_BY_TEXT = new Map<string | null | undefined, () => DeviceStatus>([
  ["00", () => DeviceStatus.x00],
  ["01", () => DeviceStatus.x01],
  ["02", () => DeviceStatus.x02],
  ["03", () => DeviceStatus.x03],
  ["04", () => DeviceStatus.x04],
  ["none", () => DeviceStatus.none],
]);

const TEXT_BY_DEVICE_STATUS = new Map<DeviceStatus | null | undefined, () => string>([
  [DeviceStatus.x00, () => "00"],
  [DeviceStatus.x01, () => "01"],
  [DeviceStatus.x02, () => "02"],
  [DeviceStatus.x03, () => "03"],
  [DeviceStatus.x04, () => "04"],
  [DeviceStatus.none, () => "none"],
]);

/** The link state named by `text` in any case; anything else is `Disconnected`. */
export function _getDeviceStateFromString(text: string | null | undefined): DeviceState {
  return match(text?.toLowerCase(), DEVICE_STATE_BY_TEXT, { elseDefault: () => DeviceState.Disconnected });
}

/** The pairing status whose code is exactly `text` ("00" to "04"); anything else is `none`. */
export function _getDeviceStatusFromString(text: string | null | undefined): DeviceStatus {
  return match(text, DEVICE_STATUS_BY_TEXT, { elseDefault: () => DeviceStatus.none });
}

/** The pairing status code ("00" to "04"), "none" for `none` or no status. */
export function _getStringFromDeviceStatus(status: DeviceStatus | null | undefined): string {
  return match(status, TEXT_BY_DEVICE_STATUS, { elseDefault: () => "none" });
}

// ---- Per-field conversions, built once from the field table ----

interface EnumCodes {
  fromText(text: string | undefined): string;
  toText(member: string): string;
}

const ENUM_CODES = new Map<EnumHelpers<string>, EnumCodes>([
  [DeviceState, { fromText: _getDeviceStateFromString, toText: (m) => m }],
  [
    DeviceStatus,
    {
      fromText: _getDeviceStatusFromString,
      toText: (m) => _getStringFromDeviceStatus(m as DeviceStatus),
    },
  ],
  [
    DeviceType,
    { fromText: getDeviceTypeFromString, toText: (m) => getStringFromDeviceType(m as DeviceType) },
  ],
]);

interface FieldCodec {
  readonly name: keyof DeviceFields;
  read(reader: MapReader): unknown;
  /** The value as it goes into the data map (a new table or list, a `Real`, a code text). */
  write(value: unknown): unknown;
  equal(a: unknown, b: unknown): boolean;
  /** The value as the text form prints it. */
  printable(value: unknown): unknown;
}

const same = (a: unknown, b: unknown): boolean => a === b;
const asIs = (value: unknown): unknown => value;

function sameTable(a: unknown, b: unknown): boolean {
  const x = a as Map<number, string>;
  const y = b as Map<number, string>;
  if (x.size !== y.size) return false;
  for (const [key, text] of x) {
    if (y.get(key) !== text) return false;
  }
  return true;
}

function sameList(a: unknown, b: unknown): boolean {
  const x = a as string[];
  const y = b as string[];
  if (x.length !== y.length) return false;
  for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return false;
  return true;
}

function codecFor(f: DeviceField): FieldCodec {
  const name = f.name as keyof DeviceFields;
  switch (f.kind) {
    case "int":
      return { name, read: (r) => r.int(name, 0), write: asIs, equal: same, printable: asIs };
    case "string":
      return { name, read: (r) => r.string(name, ""), write: asIs, equal: same, printable: asIs };
    case "bool":
      return { name, read: (r) => r.bool(name, false), write: asIs, equal: same, printable: asIs };
    case "real": {
      const toReal = (v: unknown) => new Real(v as number);
      const approx = (a: unknown, b: unknown) => Util.approx(a as number, b as number);
      return { name, read: (r) => r.real(name, 0), write: toReal, equal: approx, printable: toReal };
    }
    case "intMap": {
      const copy = (v: unknown) => new Map(v as Map<number, string>);
      return { name, read: (r) => r.intMap(name), write: copy, equal: sameTable, printable: asIs };
    }
    case "stringList": {
      const copy = (v: unknown) => [...(v as string[])];
      return { name, read: (r) => r.stringList(name), write: copy, equal: sameList, printable: asIs };
    }
    case "enum": {
      const codes = ENUM_CODES.get(f.enumeration);
      if (!codes) throw new Error(`Device.${name}: no codes for ${f.enumeration.typeName}`);
      const toText = (v: unknown) => codes.toText(v as string);
      // A present value must be a text; missing or null reads as no text.
      const read = (r: MapReader) => codes.fromText(r.has(name) ? r.string(name, "") : undefined);
      return { name, read, write: toText, equal: same, printable: toText };
    }
  }
}

const CODECS: readonly FieldCodec[] = DEVICE_FIELDS.map(codecFor);

/** Left out of equality, hash code and text form: the unit fills it late, and a change to it alone is not news. */
const UNCOMPARED_FIELD: keyof DeviceFields = "bridgeHeartbeatArray";
const COMPARED_CODECS: readonly FieldCodec[] = CODECS.filter((c) => c.name !== UNCOMPARED_FIELD);
/** The compared fields of plain values (texts, numbers, flags, enumeration members), in record order. */
const COMPARED_PLAIN_FIELDS: readonly string[] = COMPARED_CODECS.filter((c) => c.equal === same).map(
  (c) => c.name,
);
/** The compared fields with a comparison of their own (reals, tables, lists), in record order. */
const COMPARED_OTHER_CODECS: readonly FieldCodec[] = COMPARED_CODECS.filter((c) => c.equal !== same);

// ---- The record ----

// The fields are declared by the field table (DeviceFields); the constructor assigns every one.
export interface Device extends DeviceFields {}

/** The whole state of one unit; its field names are the keys of the device data map. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: every field is assigned in the constructor
export class Device implements ValueEquatable {
  /** Any field not given takes its default; `new Device()` is the record with every default. */
  constructor(fields: Partial<DeviceFields> = {}) {
    const self = this as unknown as Record<string, unknown>;
    const given = fields as Record<string, unknown>;
    for (const f of DEVICE_FIELDS) {
      const value = given[f.name];
      self[f.name] = value === undefined ? fieldDefault(f) : value;
    }
  }

  /**
   * Reads a device data map. Missing keys and nulls give the defaults, unknown keys are
   * ignored, and a value of the wrong kind fails with a TypeError (nothing is converted).
   */
  static fromMap(map: DataMap | null | undefined): Device {
    if (map === null || map === undefined) return new Device();
    const reader = MapReader.of(map, "Device");
    const fields: Record<string, unknown> = {};
    for (const codec of CODECS) fields[codec.name] = codec.read(reader);
    return new Device(fields as Partial<DeviceFields>);
  }

  /** A new data map with exactly the record's keys, in record order; tables and lists are copies. */
  toMap(): DataMap {
    const self = this as unknown as Record<string, unknown>;
    const map: DataMap = {};
    for (const codec of CODECS) map[codec.name] = codec.write(self[codec.name]);
    return map;
  }

  /**
   * Field by field, stopping at the first difference; reals within 0.01. The discovery loop
   * compares a record on every pass, so the plain fields come first and are compared directly.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof Device)) return false;
    const a = this as unknown as Record<string, unknown>;
    const b = other as unknown as Record<string, unknown>;
    for (const name of COMPARED_PLAIN_FIELDS) if (a[name] !== b[name]) return false;
    for (const codec of COMPARED_OTHER_CODECS) {
      if (!codec.equal(a[codec.name], b[codec.name])) return false;
    }
    return true;
  }

  get hashCode(): number {
    const self = this as unknown as Record<string, unknown>;
    let hash = 0;
    for (const codec of COMPARED_CODECS) hash ^= hashOf(self[codec.name]);
    return hash;
  }

  toString(): string {
    const self = this as unknown as Record<string, unknown>;
    return recordText(
      "Device",
      COMPARED_CODECS.map((codec) => [codec.name, codec.printable(self[codec.name])] as const),
    );
  }
}
