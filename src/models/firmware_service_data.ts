import { Util } from "../util/util";
import type { ValueEquatable } from "../util/values/equality";
import { hashValues } from "../util/values/hashing";
import { type DataMap, describe, MapReader } from "../util/values/map_reader";
import { Real } from "../util/values/real";
import { UpdateStatus } from "./enums/update_status";
import { FirmwareFile } from "./firmware_file";
import { FirmwareVersion } from "./firmware_version";

/** How one field is made, read from the map form, compared and hashed. */
interface FieldKind<T> {
  readonly fallback: () => T;
  /** The field's value in the map form; none takes the fallback. A value of another kind fails. */
  readonly read: (map: DataMap, r: MapReader, name: string) => T | undefined;
  readonly same: (a: T, b: T) => boolean;
  /** What the hash reads; none for a value compared within a tolerance, which the hash must not tell apart. */
  readonly hashed?: (value: T) => unknown;
  /** What the map form holds; the value itself unless given. */
  readonly mapped?: (value: T) => unknown;
}

const identity = (value: unknown): unknown => value;

const files: FieldKind<readonly FirmwareFile[]> = {
  fallback: () => [],
  read: (map, _r, name) => {
    const list = valueAt(map, name);
    if (list === undefined) return undefined;
    if (!Array.isArray(list) || !list.every((e) => e instanceof FirmwareFile)) {
      failKind(name, "a list of firmware files", list);
    }
    // Handed on as it stands: copies share their lists.
    return list;
  },
  same: (a, b) => a.length === b.length && a.every((file, i) => file.equals(b[i])),
  hashed: identity,
};

const time: FieldKind<Date> = {
  fallback: () => new Date(),
  read: (map, _r, name) => {
    const start = instanceAt(map, name, Date, "a date");
    return start && new Date(start.getTime());
  },
  same: (a, b) => a.getTime() === b.getTime(),
  hashed: (value) => value.getTime(),
};

const version: FieldKind<FirmwareVersion> = {
  fallback: () => FirmwareVersion.zero,
  read: (map, _r, name) => instanceAt(map, name, FirmwareVersion, "a version"),
  same: (a, b) => a.compareTo(b) === 0,
  hashed: identity,
};

const file: FieldKind<FirmwareFile> = {
  fallback: () => FirmwareFile.defaultFile,
  read: (map, _r, name) => instanceAt(map, name, FirmwareFile, "a firmware file"),
  same: (a, b) => a.equals(b),
  hashed: identity,
};

const flag: FieldKind<boolean> = {
  fallback: () => false,
  read: (_map, r, name) => r.bool(name, false),
  same: (a, b) => a === b,
  hashed: identity,
};

const status: FieldKind<UpdateStatus> = {
  fallback: () => UpdateStatus.updated,
  read: (map, _r, name) => {
    const v = valueAt(map, name);
    if (v === undefined) return undefined;
    if (!UpdateStatus.has(v)) failKind(name, "an update status", v);
    return v;
  },
  same: (a, b) => a === b,
  hashed: identity,
};

/** Progress of an update, 0 to 100. */
const progress: FieldKind<number> = {
  fallback: () => 0,
  read: (_map, r, name) => r.real(name, 0),
  same: (a, b) => Util.approx(a, b),
  mapped: (value) => new Real(value),
};

/** Position in a visible list of the file to install, -1 for none. */
const index: FieldKind<number> = {
  fallback: () => -1,
  read: (_map, r, name) => r.int(name, -1),
  same: (a, b) => a === b,
  hashed: identity,
};

/** The fields in declaration order, which is the order of the map form. */
const FIELDS = {
  /** Every catalogue file of each image, as the cloud returned them. */
  allApplicationFiles: files,
  allBluetoothFiles: files,
  allRadioFiles: files,
  /** The files of each image that the current user may see. */
  applicationFiles: files,
  bluetoothFiles: files,
  radioFiles: files,
  updateStartTime: time,
  /** Highest version offered as an update over the three images. */
  availableFirmwareVersion: version,
  /** Highest version installed over the three images. */
  currentFirmwareVersion: version,
  /** The file being downloaded or written. */
  fileToUpdateFrom: file,
  updateAvailable: flag,
  firmwareRadioStatus: status,
  firmwareAppStatus: status,
  firmwareBTStatus: status,
  radioUpdateProgress: progress,
  appUpdateProgress: progress,
  bluetoothUpdateProgress: progress,
  applicationFileIndex: index,
  radioFileIndex: index,
  bluetoothFileIndex: index,
} as const;

type FieldName = keyof typeof FIELDS;

const FIELD_NAMES = Object.keys(FIELDS) as FieldName[];

export type FirmwareServiceDataFields = {
  readonly [K in FieldName]: (typeof FIELDS)[K] extends FieldKind<infer T> ? T : never;
};

const RECORD = "FirmwareServiceData";

/** The kind of a field, as the loops over every field see it. */
function kindOf(name: FieldName): FieldKind<unknown> {
  return FIELDS[name] as FieldKind<unknown>;
}

// The fields are declared by `FirmwareServiceDataFields`; the constructor assigns every one.
export interface FirmwareServiceData extends FirmwareServiceDataFields {}

/**
 * The firmware engine's state, one immutable record: the engine replaces its record with
 * `setState` and publishes copies made with `fromMap(toMap())`, which share the lists and
 * records of the record they were made from.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: every field is assigned in the constructor
export class FirmwareServiceData implements ValueEquatable {
  /** Every field not given takes its default; the start time defaults to now. */
  constructor(fields: Partial<FirmwareServiceDataFields> = {}) {
    const self = this as unknown as Record<FieldName, unknown>;
    for (const name of FIELD_NAMES) self[name] = fields[name] ?? kindOf(name).fallback();
    Object.freeze(this);
  }

  /** A new record with the given fields changed and every other one as it is here. */
  setState(change: Partial<FirmwareServiceDataFields>): FirmwareServiceData {
    return new FirmwareServiceData({ ...this, ...change });
  }

  /** The twenty fields under their own names, in declaration order (an in-memory form only). */
  toMap(): DataMap {
    const map: DataMap = {};
    for (const name of FIELD_NAMES) map[name] = (kindOf(name).mapped ?? identity)(this[name]);
    return map;
  }

  /**
   * Reads the map that `toMap` writes; a missing or null key takes the field's default,
   * a value of another kind fails with a TypeError.
   */
  static fromMap(map: DataMap | null | undefined): FirmwareServiceData {
    const r = MapReader.of(map, RECORD);
    const source: DataMap = map ?? {};
    const fields: Partial<Record<FieldName, unknown>> = {};
    for (const name of FIELD_NAMES) fields[name] = kindOf(name).read(source, r, name);
    return new FirmwareServiceData(fields as Partial<FirmwareServiceDataFields>);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof FirmwareServiceData)) return false;
    return FIELD_NAMES.every((name) => kindOf(name).same(this[name], other[name]));
  }

  /**
   * Leaves out the progress values: they compare within a tolerance, so two equal records
   * may hold slightly different progress, and the hash must not tell them apart.
   */
  get hashCode(): number {
    const hashed = FIELD_NAMES.flatMap((name) => {
      const read = kindOf(name).hashed;
      return read ? [read(this[name])] : [];
    });
    return hashValues(...hashed);
  }
}

/** The value under `key`; a missing key and a null value both give undefined. */
function valueAt(map: DataMap, key: string): unknown {
  const v = Object.hasOwn(map, key) ? map[key] : undefined;
  return v === null ? undefined : v;
}

function failKind(key: string, kind: string, value: unknown): never {
  throw new TypeError(`${RECORD}.${key}: expected ${kind}, got ${describe(value)}`);
}

function instanceAt<T>(
  map: DataMap,
  key: string,
  kind: new (...args: never[]) => T,
  kindName: string,
): T | undefined {
  const v = valueAt(map, key);
  if (v === undefined) return undefined;
  if (!(v instanceof kind)) failKind(key, kindName, v);
  return v;
}
