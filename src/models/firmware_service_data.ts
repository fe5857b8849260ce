import { Util } from "../util/util";
import { hashValues, type ValueEquatable } from "../util/values/equality";
import { type DataMap, describe, MapReader } from "../util/values/map_reader";
import { Real } from "../util/values/real";
import { UpdateStatus } from "./enums/update_status";
import { FirmwareFile } from "./firmware_file";
import { FirmwareVersion } from "./firmware_version";

export interface FirmwareServiceDataFields {
  /** Every catalogue file of each image, as the cloud returned them. */
  allApplicationFiles: readonly FirmwareFile[];
  allBluetoothFiles: readonly FirmwareFile[];
  allRadioFiles: readonly FirmwareFile[];
  /** The files of each image that the current user may see. */
  applicationFiles: readonly FirmwareFile[];
  bluetoothFiles: readonly FirmwareFile[];
  radioFiles: readonly FirmwareFile[];
  updateStartTime: Date;
  /** Highest version offered as an update over the three images. */
  availableFirmwareVersion: FirmwareVersion;
  /** Highest version installed over the three images. */
  currentFirmwareVersion: FirmwareVersion;
  /** The file being downloaded or written. */
  fileToUpdateFrom: FirmwareFile;
  updateAvailable: boolean;
  firmwareRadioStatus: UpdateStatus;
  firmwareAppStatus: UpdateStatus;
  firmwareBTStatus: UpdateStatus;
  /** Progress of each update, 0 to 100. */
  radioUpdateProgress: number;
  appUpdateProgress: number;
  bluetoothUpdateProgress: number;
  /** Position in the visible list of the file to install, -1 for none. */
  applicationFileIndex: number;
  radioFileIndex: number;
  bluetoothFileIndex: number;
}

type ListField =
  | "allApplicationFiles"
  | "allBluetoothFiles"
  | "allRadioFiles"
  | "applicationFiles"
  | "bluetoothFiles"
  | "radioFiles";
type StatusField = "firmwareRadioStatus" | "firmwareAppStatus" | "firmwareBTStatus";
type ProgressField = "radioUpdateProgress" | "appUpdateProgress" | "bluetoothUpdateProgress";
type IndexField = "applicationFileIndex" | "radioFileIndex" | "bluetoothFileIndex";

const LIST_FIELDS: readonly ListField[] = [
  "allApplicationFiles",
  "allBluetoothFiles",
  "allRadioFiles",
  "applicationFiles",
  "bluetoothFiles",
  "radioFiles",
];
const STATUS_FIELDS: readonly StatusField[] = [
  "firmwareRadioStatus",
  "firmwareAppStatus",
  "firmwareBTStatus",
];
const PROGRESS_FIELDS: readonly ProgressField[] = [
  "radioUpdateProgress",
  "appUpdateProgress",
  "bluetoothUpdateProgress",
];
const INDEX_FIELDS: readonly IndexField[] = ["applicationFileIndex", "radioFileIndex", "bluetoothFileIndex"];

const RECORD = "FirmwareServiceData";

/**
 * The firmware engine's state. The engine changes its working record in place (fields
 * are replaced, lists and versions never changed) and publishes copies made with
 * `fromMap(toMap())`, which share those lists and records.
 */
export class FirmwareServiceData implements FirmwareServiceDataFields, ValueEquatable {
  allApplicationFiles: readonly FirmwareFile[];
  allBluetoothFiles: readonly FirmwareFile[];
  allRadioFiles: readonly FirmwareFile[];
  applicationFiles: readonly FirmwareFile[];
  bluetoothFiles: readonly FirmwareFile[];
  radioFiles: readonly FirmwareFile[];
  updateStartTime: Date;
  availableFirmwareVersion: FirmwareVersion;
  currentFirmwareVersion: FirmwareVersion;
  fileToUpdateFrom: FirmwareFile;
  updateAvailable: boolean;
  firmwareRadioStatus: UpdateStatus;
  firmwareAppStatus: UpdateStatus;
  firmwareBTStatus: UpdateStatus;
  radioUpdateProgress: number;
  appUpdateProgress: number;
  bluetoothUpdateProgress: number;
  applicationFileIndex: number;
  radioFileIndex: number;
  bluetoothFileIndex: number;

  /** Every field not given takes its default; the start time defaults to now. */
  constructor(fields: Partial<FirmwareServiceDataFields> = {}) {
    this.allApplicationFiles = fields.allApplicationFiles ?? [];
    this.allBluetoothFiles = fields.allBluetoothFiles ?? [];
    this.allRadioFiles = fields.allRadioFiles ?? [];
    this.applicationFiles = fields.applicationFiles ?? [];
    this.bluetoothFiles = fields.bluetoothFiles ?? [];
    this.radioFiles = fields.radioFiles ?? [];
    this.updateStartTime = fields.updateStartTime ?? new Date();
    this.availableFirmwareVersion = fields.availableFirmwareVersion ?? FirmwareVersion.zero;
    this.currentFirmwareVersion = fields.currentFirmwareVersion ?? FirmwareVersion.zero;
    this.fileToUpdateFrom = fields.fileToUpdateFrom ?? FirmwareFile.defaultFile;
    this.updateAvailable = fields.updateAvailable ?? false;
    this.firmwareRadioStatus = fields.firmwareRadioStatus ?? UpdateStatus.updated;
    this.firmwareAppStatus = fields.firmwareAppStatus ?? UpdateStatus.updated;
    this.firmwareBTStatus = fields.firmwareBTStatus ?? UpdateStatus.updated;
    this.radioUpdateProgress = fields.radioUpdateProgress ?? 0;
    this.appUpdateProgress = fields.appUpdateProgress ?? 0;
    this.bluetoothUpdateProgress = fields.bluetoothUpdateProgress ?? 0;
    this.applicationFileIndex = fields.applicationFileIndex ?? -1;
    this.radioFileIndex = fields.radioFileIndex ?? -1;
    this.bluetoothFileIndex = fields.bluetoothFileIndex ?? -1;
  }

  /** The twenty fields under their own names, in declaration order (an in-memory form only). */
  toMap(): DataMap {
    return {
      allApplicationFiles: this.allApplicationFiles,
      allBluetoothFiles: this.allBluetoothFiles,
      allRadioFiles: this.allRadioFiles,
      applicationFiles: this.applicationFiles,
      bluetoothFiles: this.bluetoothFiles,
      radioFiles: this.radioFiles,
      updateStartTime: this.updateStartTime,
      availableFirmwareVersion: this.availableFirmwareVersion,
      currentFirmwareVersion: this.currentFirmwareVersion,
      fileToUpdateFrom: this.fileToUpdateFrom,
      updateAvailable: this.updateAvailable,
      firmwareRadioStatus: this.firmwareRadioStatus,
      firmwareAppStatus: this.firmwareAppStatus,
      firmwareBTStatus: this.firmwareBTStatus,
      radioUpdateProgress: new Real(this.radioUpdateProgress),
      appUpdateProgress: new Real(this.appUpdateProgress),
      bluetoothUpdateProgress: new Real(this.bluetoothUpdateProgress),
      applicationFileIndex: this.applicationFileIndex,
      radioFileIndex: this.radioFileIndex,
      bluetoothFileIndex: this.bluetoothFileIndex,
    };
  }

  /**
   * Reads the map that `toMap` writes; a missing or null key takes the field's default,
   * a value of another kind fails with a TypeError.
   */
  static fromMap(map: DataMap | null | undefined): FirmwareServiceData {
    const r = MapReader.of(map, RECORD);
    const source: DataMap = map ?? {};
    const fields: Partial<FirmwareServiceDataFields> = {};
    for (const name of LIST_FIELDS) {
      const list = valueAt(source, name);
      if (list === undefined) continue;
      if (!Array.isArray(list) || !list.every((e) => e instanceof FirmwareFile)) {
        failKind(name, "a list of firmware files", list);
      }
      // Handed on as it stands: copies share their lists.
      fields[name] = list;
    }
    const start = instanceAt(source, "updateStartTime", Date, "a date");
    if (start) fields.updateStartTime = new Date(start.getTime());
    fields.availableFirmwareVersion = instanceAt(
      source,
      "availableFirmwareVersion",
      FirmwareVersion,
      "a version",
    );
    fields.currentFirmwareVersion = instanceAt(
      source,
      "currentFirmwareVersion",
      FirmwareVersion,
      "a version",
    );
    fields.fileToUpdateFrom = instanceAt(source, "fileToUpdateFrom", FirmwareFile, "a firmware file");
    fields.updateAvailable = r.bool("updateAvailable", false);
    for (const name of STATUS_FIELDS) {
      const v = valueAt(source, name);
      if (v === undefined) continue;
      if (!UpdateStatus.has(v)) failKind(name, "an update status", v);
      fields[name] = v;
    }
    for (const name of PROGRESS_FIELDS) fields[name] = r.real(name, 0);
    for (const name of INDEX_FIELDS) fields[name] = r.int(name, -1);
    return new FirmwareServiceData(fields);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof FirmwareServiceData)) return false;
    return (
      LIST_FIELDS.every((name) => sameFiles(this[name], other[name])) &&
      this.updateStartTime.getTime() === other.updateStartTime.getTime() &&
      this.availableFirmwareVersion.compareTo(other.availableFirmwareVersion) === 0 &&
      this.currentFirmwareVersion.compareTo(other.currentFirmwareVersion) === 0 &&
      this.fileToUpdateFrom.equals(other.fileToUpdateFrom) &&
      this.updateAvailable === other.updateAvailable &&
      STATUS_FIELDS.every((name) => this[name] === other[name]) &&
      PROGRESS_FIELDS.every((name) => Util.approx(this[name], other[name])) &&
      INDEX_FIELDS.every((name) => this[name] === other[name])
    );
  }

  /**
   * Leaves out the progress values: they compare within a tolerance, so two equal records
   * may hold slightly different progress, and the hash must not tell them apart.
   */
  get hashCode(): number {
    return hashValues(
      ...LIST_FIELDS.map((name) => this[name]),
      this.updateStartTime.getTime(),
      this.availableFirmwareVersion,
      this.currentFirmwareVersion,
      this.fileToUpdateFrom,
      this.updateAvailable,
      ...STATUS_FIELDS.map((name) => this[name]),
      ...INDEX_FIELDS.map((name) => this[name]),
    );
  }
}

function sameFiles(a: readonly FirmwareFile[], b: readonly FirmwareFile[]): boolean {
  return a.length === b.length && a.every((file, i) => file.equals(b[i]));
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
