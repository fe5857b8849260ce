import type { Device } from "../../../models/device";
import { getIntFromDeviceStatus } from "../../../models/device_status_conversions";
import { getFeaturesFromDeviceType } from "../../../models/device_type_rows";
import type { DeviceType } from "../../../models/enums/device_type";
import type { OperatingValuesFamily } from "../../../models/product_features";
import { RxInfo } from "../../../models/rx_info";
import { TxInfo } from "../../../models/tx_info";
import { WiegandData } from "../../../models/wiegand_data";
import { StringExtension } from "../../../util/mixin/ext";

const { hexaToDecimal, hexaToUInt32, reverseBytesString } = StringExtension;

/** The decoded operating values, as the unit reports them. */
export interface DecodedOperatingValues {
  readonly pairingStatus: number;
  readonly numPairs: number;
  readonly numTransmits: number;
  readonly numFailures: number;
  readonly relayStates: readonly number[];
  readonly relayTimes: readonly number[];
  readonly equipStates: string;
  readonly analogValues: readonly number[];
  readonly wiegandData: readonly WiegandData[];
  readonly txInfo: readonly TxInfo[];
  readonly rxInfo: readonly RxInfo[];
  readonly errorCodes: readonly string[];
}

export type OperatingValueField = keyof DecodedOperatingValues;

/** One decoded value for one field; a decoding is a list of these in the order they are stored. */
export type OperatingValueUpdate = {
  readonly [F in OperatingValueField]: { readonly field: F; readonly value: DecodedOperatingValues[F] };
}[OperatingValueField];

/** Each field's value before anything was read, and for a field a report did not reach. */
export const NOT_READ: DecodedOperatingValues = {
  pairingStatus: -1,
  numPairs: -1,
  numTransmits: -1,
  numFailures: -1,
  relayStates: [],
  relayTimes: [],
  equipStates: "",
  analogValues: [],
  wiegandData: [],
  txInfo: [],
  rxInfo: [],
  errorCodes: [],
};

/** A decoding: the updates in order, and the fields the text was too short to carry. */
export interface OperatingValuesDecoding {
  readonly updates: readonly OperatingValueUpdate[];
  /** Fields read as not read because the text ends before them (or inside them). */
  readonly missing: readonly OperatingValueField[];
  /** The family the device type selected. */
  readonly family: OperatingValuesFamily;
}

/**
 * How a unit type reports its operating values: `wiegandRev1` as separate record fields,
 * the four others as one hex text of a fixed layout, `none` not at all.
 */
export type { OperatingValuesFamily };

// ---- Chunking and field readings ----

/**
 * The text in chunks of `n` characters counted from its end: a remainder shorter than `n`
 * comes first ("ABCDEFG" by 2 gives A, BC, DE, FG); an empty text gives no chunks.
 */
export function splitStringByLength(text: string, n: number): string[] {
  if (!Number.isInteger(n) || n < 1) throw new RangeError(`Chunk length must be a positive integer: ${n}`);
  const chunks: string[] = [];
  const head = text.length % n;
  if (head > 0) chunks.push(text.slice(0, head));
  for (let i = head; i < text.length; i += n) chunks.push(text.slice(i, i + n));
  return chunks;
}

const byte = (text: string): number => hexaToDecimal(text);
/** Four bytes, least significant first. */
const u32 = (text: string): number => hexaToUInt32(text);
const bytes = (text: string): number[] => splitStringByLength(text, 2).map(byte);
const codes = (text: string): string[] => splitStringByLength(text, 2).map((pair) => `0x${pair}`);
const wiegandReads = (text: string): WiegandData[] =>
  splitStringByLength(text, 18).map(WiegandData.fromString);
const transmits =
  (n: number) =>
  (text: string): TxInfo[] =>
    splitStringByLength(text, n).map(TxInfo.fromString);
const receives =
  (n: number) =>
  (text: string): RxInfo[] =>
    splitStringByLength(text, n).map(RxInfo.fromString);
const asReceived = (text: string): string => text;

// ---- Layouts of the operating-values text ----

type LayoutEntry =
  | {
      readonly kind: "cut";
      readonly field: OperatingValueField;
      readonly offset: number;
      readonly length: number;
      readonly read: (text: string) => DecodedOperatingValues[OperatingValueField];
    }
  | { readonly kind: "fixed"; readonly update: OperatingValueUpdate };

function cut<F extends OperatingValueField>(
  field: F,
  offset: number,
  length: number,
  read: (text: string) => DecodedOperatingValues[F],
): LayoutEntry {
  return { kind: "cut", field, offset, length, read };
}

function fixed<F extends OperatingValueField>(field: F, value: DecodedOperatingValues[F]): LayoutEntry {
  return { kind: "fixed", update: { field, value } as OperatingValueUpdate };
}

/** The families that report one hex text. */
export type TextFamily = Exclude<OperatingValuesFamily, "wiegandRev1" | "none">;

/** Each layout's entries in the order the values are stored. */
const LAYOUTS: Readonly<Record<TextFamily, readonly LayoutEntry[]>> = {
  hvacCentral: [
    cut("pairingStatus", 0, 2, byte),
    cut("numPairs", 2, 2, byte),
    cut("relayStates", 4, 16, bytes),
    cut("relayTimes", 20, 16, bytes),
    cut("equipStates", 36, 16, asReceived),
    cut("numTransmits", 52, 8, u32),
    cut("numFailures", 60, 8, u32),
    cut("txInfo", 68, 42, transmits(14)),
    cut("rxInfo", 110, 24, receives(8)),
    cut("errorCodes", 134, 16, codes),
  ],
  hvacRemote: [
    cut("pairingStatus", 0, 2, byte),
    fixed("numPairs", 1),
    cut("relayStates", 2, 16, bytes),
    cut("relayTimes", 18, 16, bytes),
    cut("equipStates", 34, 2, asReceived),
    cut("numTransmits", 36, 8, u32),
    cut("numFailures", 44, 8, u32),
    cut("txInfo", 52, 42, transmits(14)),
    cut("rxInfo", 94, 24, receives(8)),
    cut("errorCodes", 118, 16, codes),
  ],
  relay: [
    cut("pairingStatus", 0, 2, byte),
    fixed("numPairs", 1),
    cut("relayStates", 2, 16, bytes),
    cut("relayTimes", 18, 16, bytes),
    cut("wiegandData", 34, 54, wiegandReads),
    cut("numTransmits", 88, 8, u32),
    cut("numFailures", 96, 8, u32),
    cut("txInfo", 104, 42, transmits(14)),
    cut("rxInfo", 146, 24, receives(8)),
    cut("errorCodes", 170, 16, codes),
  ],
  analog: [
    cut("pairingStatus", 0, 2, byte),
    fixed("numPairs", 1),
    cut("numTransmits", 2, 8, u32),
    cut("numFailures", 10, 8, u32),
    cut("relayStates", 18, 2, bytes),
    // Characters 20 to 51 hold the analog readings, which the app does not show.
    fixed("analogValues", []),
    cut("txInfo", 52, 32, transmits(16)),
    cut("rxInfo", 84, 20, receives(10)),
    cut("errorCodes", 104, 16, codes),
  ],
};

/** The text length each layout is made for. */
export const LAYOUT_LENGTHS: Readonly<Record<TextFamily, number>> = {
  hvacCentral: 150,
  hvacRemote: 134,
  relay: 186,
  analog: 120,
};

export function operatingValuesFamilyOf(type: DeviceType | null | undefined): OperatingValuesFamily {
  return type == null ? "none" : getFeaturesFromDeviceType(type).operatingValuesFamily;
}

/**
 * Reads a text by its layout. An empty text means the unit reported nothing: every field of
 * the layout then reads as empty (0, "" or no entries). A non-empty text that ends before a
 * field is a cut-off report: that field reads as not read (`NOT_READ`), neither from some other
 * part of the text nor as the value an earlier report gave it.
 */
export function decodeOperatingValuesText(family: TextFamily, text: string): OperatingValuesDecoding {
  const updates: OperatingValueUpdate[] = [];
  const missing: OperatingValueField[] = [];
  for (const entry of LAYOUTS[family]) {
    if (entry.kind === "fixed") {
      updates.push(entry.update);
      continue;
    }
    const end = entry.offset + entry.length;
    if (text.length === 0) {
      updates.push({ field: entry.field, value: entry.read("") } as OperatingValueUpdate);
    } else if (end <= text.length) {
      const part = text.slice(entry.offset, end);
      updates.push({ field: entry.field, value: entry.read(part) } as OperatingValueUpdate);
    } else {
      missing.push(entry.field);
      updates.push({ field: entry.field, value: NOT_READ[entry.field] } as OperatingValueUpdate);
    }
  }
  return { updates, missing, family };
}

/** The Wiegand read of a first-generation unit; only 26-bit reads are decoded. */
function rev1WiegandRead(bitCount: number, value: string): WiegandData {
  if (bitCount !== 26) return new WiegandData("", 0, -1, -1);
  // The value comes most significant byte first; an odd digit count lacks its leading zero.
  const whole = value.length % 2 === 0 ? value : `0${value}`;
  return WiegandData.fromString(`1A${reverseBytesString(whole)}`);
}

/** The first-generation units' separate operating-value fields of the record. */
function decodeRev1Fields(device: Device): OperatingValuesDecoding {
  const relays =
    device.operatingCentralR1 +
    2 * device.operatingCentralR2 +
    4 * device.operatingRemoteR1 +
    8 * device.operatingRemoteR2;
  const transmit = new TxInfo(
    device.operatingSuccess,
    device.operatingRssiValue,
    device.operatingSnrValue,
    device.operatingRetriesNum,
    device.operatingRetriesMax,
    -1,
  );
  return {
    family: "wiegandRev1",
    missing: [],
    updates: [
      { field: "pairingStatus", value: getIntFromDeviceStatus(device.deviceStatus) },
      {
        field: "wiegandData",
        value: [rev1WiegandRead(device.operatingWiegandBytes, device.operatingWiegandValue)],
      },
      { field: "relayStates", value: [relays] },
      { field: "relayTimes", value: [0] },
      { field: "txInfo", value: [transmit] },
    ],
  };
}

/** Decodes a device record's operating values by its device type; never throws on bad text. */
export function decodeOperatingValues(device: Device): OperatingValuesDecoding {
  const family = operatingValuesFamilyOf(device.deviceType);
  switch (family) {
    case "none":
      return { family, updates: [], missing: [] };
    case "wiegandRev1":
      return decodeRev1Fields(device);
    default:
      return decodeOperatingValuesText(family, device.operatingValuesString ?? "");
  }
}
