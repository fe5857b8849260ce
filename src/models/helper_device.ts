import type { ValueEquatable } from "../util/values/equality";
import { hashValues } from "../util/values/hashing";
import { recordText } from "../util/values/text_form";
import { DeviceType } from "./enums/device_type";
import { NO_FEATURES, type ProductFeatures } from "./product_features";

/** A colour as one 32-bit ARGB integer (alpha in the top byte), e.g. 0xFF4CAF50. */
export type ArgbColor = number;

/** The colours of the product lines, link states and fallbacks. */
export const DeviceColor = {
  green: 0xff4caf50,
  blue: 0xff2196f3,
  orange: 0xffff9800,
  red: 0xfff44336,
  slate: 0xff4a687a,
  grey: 0xff9e9e9e,
  black: 0xff000000,
} as const satisfies Record<string, ArgbColor>;

/** Icons of the two sides of a bridge. */
export const UnitIcon = {
  controller: "assets/images/controller_unit_icon.png",
  remote: "assets/images/remote_unit_icon.png",
} as const;

/** The built-in manual of each product line that ships one. */
export const ManualAsset = {
  tarsel: "assets/pdfs/tarsel_manual.pdf",
  morvik: "assets/pdfs/morvik_manual.pdf",
  pellan: "assets/pdfs/pellan_manual.pdf",
  ulvane: "assets/pdfs/ulvane_manual.pdf",
  ferlo: "assets/pdfs/ferlo_manual.pdf",
} as const;

/** The fields of a product-table row; a row leaves unset what does not apply to its type. */
export interface HelperDeviceFields {
  /** Display name of the product line. */
  readonly text?: string;
  /** Bridge type of the pair, sent to the cloud when the pair is registered. */
  readonly bridgeType?: string;
  readonly color?: ArgbColor;
  /** Type of the counterpart unit this type pairs with. */
  readonly compatibleDeviceType?: DeviceType;
  readonly configTitle?: string;
  /** Hardware type shown in the device page's banner. */
  readonly hardwareType?: string;
  /** Asset path of the product line's manual, or "". */
  readonly documentPath?: string;
  /** Name of the unit family. */
  readonly deviceName?: string;
  /** The two-character type code. */
  readonly typeCode?: string;
  /** Role name of this unit. */
  readonly connectedDeviceLabel?: string;
  /** Interface name of this unit. */
  readonly connectedDeviceName?: string;
  /** Interface name of the counterpart (the unit scanned for pairing). */
  readonly scannedDeviceName?: string;
  readonly connectedDeviceIconPath?: string;
  readonly scannedDeviceIconPath?: string;
  /** The counterpart's relays. */
  readonly firstRelayLabel?: string;
  readonly secondRelayLabel?: string;
  /** This unit's relays. */
  readonly connectedFirstRelayLabel?: string;
  readonly connectedSecondRelayLabel?: string;
  /** Role name of the counterpart. */
  readonly pairedDeviceLabel?: string;
  /** True on the central side of a pair, false on the remote side. */
  readonly swapStats?: boolean;
  /**
   * True when the unit's heartbeat setting comes from the value the cloud logged for the
   * central side, false when the unit's own value is used; unset without a heartbeat setting.
   */
  readonly heartbeatCentral?: boolean;
}

const fieldNames = [
  "text",
  "bridgeType",
  "color",
  "compatibleDeviceType",
  "configTitle",
  "hardwareType",
  "documentPath",
  "deviceName",
  "typeCode",
  "connectedDeviceLabel",
  "connectedDeviceName",
  "scannedDeviceName",
  "connectedDeviceIconPath",
  "scannedDeviceIconPath",
  "firstRelayLabel",
  "secondRelayLabel",
  "connectedFirstRelayLabel",
  "connectedSecondRelayLabel",
  "pairedDeviceLabel",
  "swapStats",
  "heartbeatCentral",
] as const satisfies readonly (keyof HelperDeviceFields)[];

// Fails to compile when a field is missing from the list above.
type MissingFieldNames = Exclude<keyof HelperDeviceFields, (typeof fieldNames)[number]>;
const everyFieldListed: MissingFieldNames extends never ? true : never = true;
void everyFieldListed;

// The fields are declared by `HelperDeviceFields`; the constructor assigns every one.
export interface HelperDevice extends HelperDeviceFields {}

/**
 * One immutable row of the product table. Besides its fields it carries the type's features
 * (what the screens offer for it); they follow from the type, so equality, hash and text form
 * read the fields only.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: every field is assigned in the constructor
export class HelperDevice implements ValueEquatable {
  static readonly fieldNames: readonly (keyof HelperDeviceFields)[] = fieldNames;

  readonly features: ProductFeatures;

  constructor(fields: HelperDeviceFields & { readonly features?: ProductFeatures } = {}) {
    const self = this as Record<keyof HelperDeviceFields, unknown>;
    for (const name of fieldNames) self[name] = fields[name];
    this.features = fields.features ?? NO_FEATURES;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof HelperDevice)) return false;
    return fieldNames.every((name) => this[name] === other[name]);
  }

  get hashCode(): number {
    return hashValues(...fieldNames.map((name) => this[name]));
  }

  toString(): string {
    return recordText(
      "HelperDevice",
      fieldNames.map((name) => [name, this.printable(name)] as const),
    );
  }

  private printable(name: keyof HelperDeviceFields): unknown {
    if (name === "compatibleDeviceType" && this.compatibleDeviceType !== undefined)
      return DeviceType.textOf(this.compatibleDeviceType);
    if (name === "color" && this.color !== undefined)
      return `0x${this.color.toString(16).toUpperCase().padStart(8, "0")}`;
    return this[name];
  }
}
