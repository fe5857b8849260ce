import { hashValues, type ValueEquatable } from "../util/values/equality";
import { type CloudId, MapReader } from "../util/values/map_reader";
import { recordText } from "../util/values/text_form";

export interface FirmwareFileFields {
  readonly firmwareId: CloudId;
  /** Release state: 1 and above are listed to every user, 2 is offered to every user as an update. */
  readonly firmwareStatus: number;
  /** The version as shown beside the title. */
  readonly firmwareVersion: string;
  readonly firmwareTitle: string;
  readonly firmwareDescription: string;
  /** Name under which the file's description and contents sit in secure storage. */
  readonly firmwareFilename: string;
  /** Download address of the image. */
  readonly firmwarePath: string;
  /** "application", "radio" or "bluetooth". */
  readonly firmwareType: string;
  readonly firmwareVersionMajor: number;
  readonly firmwareVersionMinor: number;
  /** The hardware the image is for. */
  readonly hardwareTypeName: string;
  /**
   * The image's length in bytes where the catalogue gives it ("firmware_size"); a download is
   * checked against it. Not part of the text form, equality or hash: stored files carry none.
   */
  readonly firmwareSize?: number;
}

type FieldName = keyof FirmwareFileFields;

const DEFAULTS: FirmwareFileFields = {
  firmwareId: -1,
  firmwareStatus: -1,
  firmwareVersion: "",
  firmwareTitle: "",
  firmwareDescription: "",
  firmwareFilename: "",
  firmwarePath: "",
  firmwareType: "",
  firmwareVersionMajor: 0,
  firmwareVersionMinor: 0,
  hardwareTypeName: "",
};

/** The fields in declaration order: the order of the text form, which is read back by position. */
const FIELD_ORDER: readonly FieldName[] = [
  "firmwareId",
  "firmwareStatus",
  "firmwareVersion",
  "firmwareTitle",
  "firmwareDescription",
  "firmwareFilename",
  "firmwarePath",
  "firmwareType",
  "firmwareVersionMajor",
  "firmwareVersionMinor",
  "hardwareTypeName",
];

const INTEGER_FIELDS: ReadonlySet<FieldName> = new Set([
  "firmwareId",
  "firmwareStatus",
  "firmwareVersionMajor",
  "firmwareVersionMinor",
]);

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** One entry of the cloud's firmware catalogue, or the description of a file kept on the phone. */
export class FirmwareFile implements FirmwareFileFields, ValueEquatable {
  readonly firmwareId: CloudId;
  readonly firmwareStatus: number;
  readonly firmwareVersion: string;
  readonly firmwareTitle: string;
  readonly firmwareDescription: string;
  readonly firmwareFilename: string;
  readonly firmwarePath: string;
  readonly firmwareType: string;
  readonly firmwareVersionMajor: number;
  readonly firmwareVersionMinor: number;
  readonly hardwareTypeName: string;
  readonly firmwareSize: number | undefined;

  /** Stands for "no file": every field at its default. */
  static readonly defaultFile: FirmwareFile = Object.freeze(new FirmwareFile());

  constructor(fields: Partial<FirmwareFileFields> = {}) {
    this.firmwareId = fields.firmwareId ?? DEFAULTS.firmwareId;
    this.firmwareStatus = fields.firmwareStatus ?? DEFAULTS.firmwareStatus;
    this.firmwareVersion = fields.firmwareVersion ?? DEFAULTS.firmwareVersion;
    this.firmwareTitle = fields.firmwareTitle ?? DEFAULTS.firmwareTitle;
    this.firmwareDescription = fields.firmwareDescription ?? DEFAULTS.firmwareDescription;
    this.firmwareFilename = fields.firmwareFilename ?? DEFAULTS.firmwareFilename;
    this.firmwarePath = fields.firmwarePath ?? DEFAULTS.firmwarePath;
    this.firmwareType = fields.firmwareType ?? DEFAULTS.firmwareType;
    this.firmwareVersionMajor = fields.firmwareVersionMajor ?? DEFAULTS.firmwareVersionMajor;
    this.firmwareVersionMinor = fields.firmwareVersionMinor ?? DEFAULTS.firmwareVersionMinor;
    this.hardwareTypeName = fields.hardwareTypeName ?? DEFAULTS.hardwareTypeName;
    this.firmwareSize = fields.firmwareSize;
  }

  /**
   * Reads one element of the catalogue reply by the cloud's keys. A missing or null key
   * takes the field's default; a value of the wrong kind fails with a TypeError.
   */
  static fromMap(map: unknown): FirmwareFile {
    if (map === null || map === undefined) return FirmwareFile.defaultFile;
    const r = MapReader.of(map, "FirmwareFile");
    return new FirmwareFile({
      firmwareId: r.id("firmware_id", -1),
      firmwareStatus: r.int("firmware_status", DEFAULTS.firmwareStatus),
      firmwareVersion: r.string("firmware_version", DEFAULTS.firmwareVersion),
      firmwareTitle: r.string("firmware_title", DEFAULTS.firmwareTitle),
      firmwareDescription: r.string("firmware_description", DEFAULTS.firmwareDescription),
      firmwareFilename: r.string("firmware_filename", DEFAULTS.firmwareFilename),
      firmwarePath: r.string("firmware_path", DEFAULTS.firmwarePath),
      firmwareType: r.string("firmware_type", DEFAULTS.firmwareType),
      firmwareVersionMajor: r.int("firmware_version_major", DEFAULTS.firmwareVersionMajor),
      firmwareVersionMinor: r.int("firmware_version_minor", DEFAULTS.firmwareVersionMinor),
      hardwareTypeName: r.string("hardware_type_name", DEFAULTS.hardwareTypeName),
      firmwareSize: imageSizeOf(map),
    });
  }

  /**
   * Reads the text form back, by position rather than by field name, as files already
   * stored on phones were written. It never fails: anything unreadable takes its default.
   * The form has no escapes, so a value holding ", ", ": " or "}" does not read back intact.
   */
  static fromString(text: string | null | undefined): FirmwareFile {
    if (typeof text !== "string" || text === "") return FirmwareFile.defaultFile;
    const body = removeFirst(removeFirst(text, "FirmwareFile{"), "}");
    const parts = body.split(", ");
    const fields: Record<string, string | CloudId> = {};
    FIELD_ORDER.forEach((name, k) => {
      const part = parts[k];
      const value = part === undefined ? undefined : valueOfPart(part);
      if (value === undefined) return;
      if (INTEGER_FIELDS.has(name)) {
        const n = name === "firmwareId" ? parseDecimalId(value) : parseDecimalInteger(value);
        if (n !== undefined) fields[name] = n;
      } else {
        fields[name] = value;
      }
    });
    return new FirmwareFile(fields as Partial<FirmwareFileFields>);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof FirmwareFile)) return false;
    return FIELD_ORDER.every((name) => this[name] === other[name]);
  }

  get hashCode(): number {
    return hashValues(...FIELD_ORDER.map((name) => this[name]));
  }

  toString(): string {
    return recordText(
      "FirmwareFile",
      FIELD_ORDER.map((name) => [name, this[name]] as const),
    );
  }
}

/**
 * The catalogue's optional image length: a whole number of bytes, else none. Only a check of
 * the download hangs on it, so a value of another kind drops the check rather than the entry.
 */
function imageSizeOf(map: unknown): number | undefined {
  const size = (map as Record<string, unknown>).firmware_size;
  return typeof size === "number" && Number.isSafeInteger(size) && size >= 0 ? size : undefined;
}

function removeFirst(text: string, piece: string): string {
  const at = text.indexOf(piece);
  return at < 0 ? text : text.slice(0, at) + text.slice(at + piece.length);
}

/** The text between a part's first ": " and the next one (or the part's end); none without ": ". */
function valueOfPart(part: string): string | undefined {
  const start = part.indexOf(": ");
  if (start < 0) return undefined;
  const from = start + 2;
  const end = part.indexOf(": ", from);
  return end < 0 ? part.slice(from) : part.slice(from, end);
}

/** `parseDecimalInteger` for an id, which past the exact range of a number is a `bigint`. */
function parseDecimalId(text: string): CloudId | undefined {
  const n = parseDecimalInteger(text);
  if (n !== undefined || !DECIMAL_INTEGER.test(text.trim())) return n;
  return BigInt(text.trim());
}

/** A decimal whole number, optionally signed, with white space around it; none otherwise. */
function parseDecimalInteger(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL_INTEGER.test(trimmed)) return undefined;
  const n = Number(trimmed);
  // Beyond the exactly representable range the number would be silently changed.
  return Number.isSafeInteger(n) ? n || 0 : undefined;
}
