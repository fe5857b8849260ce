import { hashValues, type ValueEquatable } from "../util/values/equality";
import { type CloudId, MapReader } from "../util/values/map_reader";
import { recordText } from "../util/values/text_form";

/** How a field is read and written: a catalogue id, a whole number or a text. */
type FieldKind = "id" | "integer" | "text";

interface KindValue {
  readonly id: CloudId;
  readonly integer: number;
  readonly text: string;
}

interface FieldSpec {
  /** The cloud's key for the field in a catalogue entry. */
  readonly key: string;
  readonly kind: FieldKind;
  /** What a missing key gives, and the value of the default file. */
  readonly fallback: number | string;
}

/**
 * The fields in declaration order: the order of the text form, which is read back by
 * position. Equality, hash and text form read these fields only.
 */
const FIELDS = {
  firmwareId: { key: "firmware_id", kind: "id", fallback: -1 },
  /** Release state: 1 and above are listed to every user, 2 is offered to every user as an update. */
  firmwareStatus: { key: "firmware_status", kind: "integer", fallback: -1 },
  /** The version as shown beside the title. */
  firmwareVersion: { key: "firmware_version", kind: "text", fallback: "" },
  firmwareTitle: { key: "firmware_title", kind: "text", fallback: "" },
  firmwareDescription: { key: "firmware_description", kind: "text", fallback: "" },
  /** Name under which the file's description and contents sit in secure storage. */
  firmwareFilename: { key: "firmware_filename", kind: "text", fallback: "" },
  /** Download address of the image. */
  firmwarePath: { key: "firmware_path", kind: "text", fallback: "" },
  /** "application", "radio" or "bluetooth". */
  firmwareType: { key: "firmware_type", kind: "text", fallback: "" },
  firmwareVersionMajor: { key: "firmware_version_major", kind: "integer", fallback: 0 },
  firmwareVersionMinor: { key: "firmware_version_minor", kind: "integer", fallback: 0 },
  /** The hardware the image is for. */
  hardwareTypeName: { key: "hardware_type_name", kind: "text", fallback: "" },
} as const satisfies Record<string, FieldSpec>;

type FieldName = keyof typeof FIELDS;

const FIELD_ORDER = Object.keys(FIELDS) as FieldName[];

/** The listed fields with their types. */
type ListedFields = { readonly [K in FieldName]: KindValue[(typeof FIELDS)[K]["kind"]] };

export interface FirmwareFileFields extends ListedFields {
  /**
   * The image's length in bytes where the catalogue gives it ("firmware_size"); a download is
   * checked against it. Not part of the text form, equality or hash: stored files carry none.
   */
  readonly firmwareSize?: number;
}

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
    const self = this as unknown as Record<FieldName, unknown>;
    for (const name of FIELD_ORDER) self[name] = fields[name] ?? FIELDS[name].fallback;
    this.firmwareSize = fields.firmwareSize;
  }

  /**
   * Reads one element of the catalogue reply by the cloud's keys. A missing or null key
   * takes the field's default; a value of the wrong kind fails with a TypeError.
   */
  static fromMap(map: unknown): FirmwareFile {
    if (map === null || map === undefined) return FirmwareFile.defaultFile;
    const r = MapReader.of(map, "FirmwareFile");
    const fields: Record<string, unknown> = {};
    for (const name of FIELD_ORDER) fields[name] = readField(r, FIELDS[name]);
    return new FirmwareFile({ ...(fields as Partial<FirmwareFileFields>), firmwareSize: imageSizeOf(map) });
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
      const kind: FieldKind = FIELDS[name].kind;
      if (kind !== "text") {
        const n = kind === "id" ? parseDecimalId(value) : parseDecimalInteger(value);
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

function readField(r: MapReader, { key, kind, fallback }: FieldSpec): CloudId | string {
  if (kind === "text") return r.string(key, String(fallback));
  return kind === "id" ? r.id(key, Number(fallback)) : r.int(key, Number(fallback));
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
