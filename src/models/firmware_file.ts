import type { ValueEquatable } from "../util/values/equality";
import { hashValues } from "../util/values/hashing";
import type { CloudId } from "../util/values/map_reader";
import { recordText } from "../util/values/text_form";
import { field, idField, intField, type RecordField, RecordTable, stringField } from "./record_fields";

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

type ListedFields = Omit<FirmwareFileFields, "firmwareSize">;

/** A part of a version, 0 when missing. */
const versionPartField = <const N extends string>(name: N, key: string): RecordField<N> =>
  field(
    name,
    key,
    () => 0,
    (r) => r.int(key, 0),
    { parse: parseDecimalInteger },
  );

/**
 * The fields in declaration order: the order of the text form, which is read back by
 * position. Equality, hash and text form read these fields only.
 */
const FIELDS = [
  idField("firmwareId", "firmware_id", { parse: parseDecimalId }),
  intField("firmwareStatus", "firmware_status", { parse: parseDecimalInteger }),
  stringField("firmwareVersion", "firmware_version"),
  stringField("firmwareTitle", "firmware_title"),
  stringField("firmwareDescription", "firmware_description"),
  stringField("firmwareFilename", "firmware_filename"),
  stringField("firmwarePath", "firmware_path"),
  stringField("firmwareType", "firmware_type"),
  versionPartField("firmwareVersionMajor", "firmware_version_major"),
  versionPartField("firmwareVersionMinor", "firmware_version_minor"),
  stringField("hardwareTypeName", "hardware_type_name"),
] as const satisfies readonly RecordField<keyof ListedFields>[];

// Fails to compile when a listed field of the record is missing from the table.
type MissingFirmwareFileFields = Exclude<keyof ListedFields, (typeof FIELDS)[number]["name"]>;
const everyFirmwareFileFieldListed: MissingFirmwareFileFields extends never ? true : never = true;
void everyFirmwareFileFieldListed;

const TABLE = new RecordTable("FirmwareFile", FIELDS);

const DECIMAL_INTEGER = /^[+-]?\d+$/;

// The listed fields are declared by `ListedFields`; the constructor assigns every one.
export interface FirmwareFile extends ListedFields {}

/** One entry of the cloud's firmware catalogue, or the description of a file kept on the phone. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: every listed field is assigned in the constructor
export class FirmwareFile implements ValueEquatable {
  readonly firmwareSize: number | undefined;

  /** Stands for "no file": every field at its default. */
  static readonly defaultFile: FirmwareFile = Object.freeze(new FirmwareFile());

  constructor(fields: Partial<FirmwareFileFields> = {}) {
    TABLE.assign(this, fields);
    this.firmwareSize = fields.firmwareSize;
  }

  /**
   * Reads one element of the catalogue reply by the cloud's keys. A missing or null key
   * takes the field's default; a value of the wrong kind fails with a TypeError.
   */
  static fromMap(map: unknown): FirmwareFile {
    if (map === null || map === undefined) return FirmwareFile.defaultFile;
    const fields = TABLE.read(map) as Partial<FirmwareFileFields>;
    return new FirmwareFile({ ...fields, firmwareSize: imageSizeOf(map) });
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
    const fields: Record<string, unknown> = {};
    FIELDS.forEach((f, k) => {
      const part = parts[k];
      const value = part === undefined ? undefined : valueOfPart(part);
      if (value !== undefined) fields[f.name] = f.parse(value);
    });
    return new FirmwareFile(fields as Partial<FirmwareFileFields>);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof FirmwareFile)) return false;
    return FIELDS.every(({ name }) => this[name] === other[name]);
  }

  get hashCode(): number {
    return hashValues(...FIELDS.map(({ name }) => this[name]));
  }

  toString(): string {
    return recordText("FirmwareFile", TABLE.printed(this));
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
