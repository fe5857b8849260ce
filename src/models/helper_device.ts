import { hashValues, type ValueEquatable } from "../util/values/equality";
import { recordText } from "../util/values/text_form";
import { DeviceType } from "./enums/device_type";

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

/** One immutable row of the product table. */
export class HelperDevice implements HelperDeviceFields, ValueEquatable {
  static readonly fieldNames: readonly (keyof HelperDeviceFields)[] = fieldNames;

  readonly text?: string;
  readonly bridgeType?: string;
  readonly color?: ArgbColor;
  readonly compatibleDeviceType?: DeviceType;
  readonly configTitle?: string;
  readonly hardwareType?: string;
  readonly documentPath?: string;
  readonly deviceName?: string;
  readonly typeCode?: string;
  readonly connectedDeviceLabel?: string;
  readonly connectedDeviceName?: string;
  readonly scannedDeviceName?: string;
  readonly connectedDeviceIconPath?: string;
  readonly scannedDeviceIconPath?: string;
  readonly firstRelayLabel?: string;
  readonly secondRelayLabel?: string;
  readonly connectedFirstRelayLabel?: string;
  readonly connectedSecondRelayLabel?: string;
  readonly pairedDeviceLabel?: string;
  readonly swapStats?: boolean;
  readonly heartbeatCentral?: boolean;

  constructor(fields: HelperDeviceFields = {}) {
    this.text = fields.text;
    this.bridgeType = fields.bridgeType;
    this.color = fields.color;
    this.compatibleDeviceType = fields.compatibleDeviceType;
    this.configTitle = fields.configTitle;
    this.hardwareType = fields.hardwareType;
    this.documentPath = fields.documentPath;
    this.deviceName = fields.deviceName;
    this.typeCode = fields.typeCode;
    this.connectedDeviceLabel = fields.connectedDeviceLabel;
    this.connectedDeviceName = fields.connectedDeviceName;
    this.scannedDeviceName = fields.scannedDeviceName;
    this.connectedDeviceIconPath = fields.connectedDeviceIconPath;
    this.scannedDeviceIconPath = fields.scannedDeviceIconPath;
    this.firstRelayLabel = fields.firstRelayLabel;
    this.secondRelayLabel = fields.secondRelayLabel;
    this.connectedFirstRelayLabel = fields.connectedFirstRelayLabel;
    this.connectedSecondRelayLabel = fields.connectedSecondRelayLabel;
    this.pairedDeviceLabel = fields.pairedDeviceLabel;
    this.swapStats = fields.swapStats;
    this.heartbeatCentral = fields.heartbeatCentral;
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

// Shared parts of the rows: which side of the pair a row is, and its relay names.
const centralSide = {
  connectedDeviceIconPath: UnitIcon.controller,
  scannedDeviceIconPath: UnitIcon.remote,
  swapStats: true,
} as const;
const remoteSide = {
  connectedDeviceIconPath: UnitIcon.remote,
  scannedDeviceIconPath: UnitIcon.controller,
  swapStats: false,
} as const;
const unnamedRelays = { firstRelayLabel: "", secondRelayLabel: "" } as const;
// On four-relay bridges the remote side's relays are 1 and 2, the central side's 3 and 4.
const centralFourRelays = {
  firstRelayLabel: "Relay 1",
  secondRelayLabel: "Relay 2",
  connectedFirstRelayLabel: "Relay 3",
  connectedSecondRelayLabel: "Relay 4",
} as const;
const remoteFourRelays = {
  firstRelayLabel: "Relay 3",
  secondRelayLabel: "Relay 4",
  connectedFirstRelayLabel: "Relay 1",
  connectedSecondRelayLabel: "Relay 2",
} as const;

export const tarselController = new HelperDevice({
  typeCode: "01",
  text: "Tarsel",
  bridgeType: "4",
  color: DeviceColor.green,
  compatibleDeviceType: DeviceType.x02,
  configTitle: "Tarsel Controller Configuration",
  hardwareType: "Tarsel Controller Interface - Rev 1",
  deviceName: "Tarsel Interface",
  documentPath: ManualAsset.tarsel,
  connectedDeviceLabel: "Controller",
  pairedDeviceLabel: "Remote",
  connectedDeviceName: "Controller Interface",
  scannedDeviceName: "Remote Interface",
  ...centralSide,
  ...unnamedRelays,
});

export const tarselRemote = new HelperDevice({
  typeCode: "02",
  text: "Tarsel",
  bridgeType: "4",
  color: DeviceColor.green,
  compatibleDeviceType: DeviceType.x01,
  configTitle: "Tarsel Remote Configuration",
  // The rev-1 remote reports the controller's hardware text.
  hardwareType: "Tarsel Controller Interface - Rev 1",
  deviceName: "Tarsel Interface",
  documentPath: ManualAsset.tarsel,
  connectedDeviceLabel: "Remote",
  pairedDeviceLabel: "Controller",
  connectedDeviceName: "Remote Interface",
  scannedDeviceName: "Controller Interface",
  ...remoteSide,
  ...unnamedRelays,
});

export const morvikThermostat = new HelperDevice({
  typeCode: "03",
  text: "Morvik",
  bridgeType: "7",
  color: DeviceColor.red,
  compatibleDeviceType: DeviceType.x04,
  configTitle: "Morvik Thermostat Configuration",
  hardwareType: "Morvik Thermostat Interface",
  deviceName: "Morvik Interface",
  documentPath: ManualAsset.morvik,
  connectedDeviceLabel: "Thermostat",
  pairedDeviceLabel: "Equipment",
  connectedDeviceName: "Thermostat Interface",
  scannedDeviceName: "Equipment Interface",
  ...centralSide,
  heartbeatCentral: false,
  ...unnamedRelays,
});

export const morvikEquipment = new HelperDevice({
  typeCode: "04",
  text: "Morvik",
  bridgeType: "7",
  color: DeviceColor.red,
  compatibleDeviceType: DeviceType.x03,
  configTitle: "Morvik Equipment Configuration",
  hardwareType: "Morvik Equipment Interface",
  deviceName: "Morvik Interface",
  documentPath: ManualAsset.morvik,
  connectedDeviceLabel: "Equipment",
  pairedDeviceLabel: "Thermostat",
  connectedDeviceName: "Equipment Interface",
  scannedDeviceName: "Thermostat Interface",
  ...remoteSide,
  heartbeatCentral: true,
  ...unnamedRelays,
});

export const helmarCentral = new HelperDevice({
  typeCode: "05",
  text: "Helmar",
  bridgeType: "16",
  color: DeviceColor.slate,
  compatibleDeviceType: DeviceType.x06,
  configTitle: "Helmar Central Configuration",
  hardwareType: "Helmar Central Interface",
  deviceName: "Helmar Interface",
  documentPath: "",
  connectedDeviceLabel: "Central",
  pairedDeviceLabel: "Remote",
  connectedDeviceName: "Controller Interface",
  scannedDeviceName: "Remote Interface",
  ...centralSide,
  ...unnamedRelays,
});

export const helmarRemote = new HelperDevice({
  typeCode: "06",
  text: "Helmar",
  bridgeType: "16",
  color: DeviceColor.slate,
  compatibleDeviceType: DeviceType.x05,
  configTitle: "Helmar Remote Configuration",
  hardwareType: "Helmar Remote Interface",
  deviceName: "Helmar Interface",
  documentPath: "",
  connectedDeviceLabel: "Remote",
  pairedDeviceLabel: "Central",
  connectedDeviceName: "Remote Interface",
  scannedDeviceName: "Controller Interface",
  ...remoteSide,
  ...unnamedRelays,
});

export const tarselControllerRev2 = new HelperDevice({
  typeCode: "07",
  text: "Tarsel",
  bridgeType: "4",
  color: DeviceColor.green,
  compatibleDeviceType: DeviceType.x08,
  configTitle: "Tarsel Controller Rev 2 Configuration",
  hardwareType: "Tarsel Controller Interface - Rev 2",
  deviceName: "Tarsel Interface Rev 2",
  documentPath: ManualAsset.tarsel,
  connectedDeviceLabel: "Controller",
  pairedDeviceLabel: "Remote",
  connectedDeviceName: "Controller Interface",
  scannedDeviceName: "Remote Interface",
  ...centralSide,
  heartbeatCentral: false,
  ...centralFourRelays,
});

export const tarselRemoteRev2 = new HelperDevice({
  typeCode: "08",
  text: "Tarsel",
  bridgeType: "4",
  color: DeviceColor.green,
  compatibleDeviceType: DeviceType.x07,
  configTitle: "Tarsel Remote Rev 2 Configuration",
  hardwareType: "Tarsel Remote Interface - Rev 2",
  deviceName: "Tarsel Interface Rev 2",
  documentPath: ManualAsset.tarsel,
  connectedDeviceLabel: "Remote",
  pairedDeviceLabel: "Controller",
  connectedDeviceName: "Remote Interface",
  scannedDeviceName: "Controller Interface",
  ...remoteSide,
  heartbeatCentral: true,
  ...remoteFourRelays,
});

/** A single unit: no counterpart, no icons, no role of its own. */
export const nimbra = new HelperDevice({
  typeCode: "09",
  text: "",
  bridgeType: "",
  color: DeviceColor.green,
  configTitle: "Nimbra Configuration",
  hardwareType: "Varnel Nimbra",
  deviceName: "",
  documentPath: "",
  pairedDeviceLabel: "",
  ...unnamedRelays,
});

export const pellanUnitA = new HelperDevice({
  typeCode: "0A",
  text: "Pellan",
  bridgeType: "9",
  color: DeviceColor.blue,
  compatibleDeviceType: DeviceType.x0B,
  configTitle: "Pellan Unit A Configuration",
  hardwareType: "Pellan Unit A",
  deviceName: "Pellan Unit",
  documentPath: ManualAsset.pellan,
  connectedDeviceLabel: "Unit A",
  pairedDeviceLabel: "Unit B",
  connectedDeviceName: "Pellan Unit A",
  scannedDeviceName: "Pellan Unit B",
  ...centralSide,
  heartbeatCentral: false,
  ...centralFourRelays,
});

export const pellanUnitB = new HelperDevice({
  typeCode: "0B",
  text: "Pellan",
  bridgeType: "9",
  color: DeviceColor.blue,
  compatibleDeviceType: DeviceType.x0A,
  configTitle: "Pellan Unit B Configuration",
  hardwareType: "Pellan Unit B",
  deviceName: "Pellan Unit",
  documentPath: ManualAsset.pellan,
  connectedDeviceLabel: "Unit B",
  pairedDeviceLabel: "Unit A",
  connectedDeviceName: "Pellan Unit B",
  scannedDeviceName: "Pellan Unit A",
  ...remoteSide,
  heartbeatCentral: true,
  ...remoteFourRelays,
});

export const ulvaneReceiver = new HelperDevice({
  typeCode: "0C",
  text: "Ulvane",
  bridgeType: "12",
  color: DeviceColor.orange,
  compatibleDeviceType: DeviceType.x0D,
  configTitle: "Ulvane Receiver Configuration",
  hardwareType: "Ulvane Receiver Interface",
  deviceName: "Ulvane Interface",
  documentPath: ManualAsset.ulvane,
  connectedDeviceLabel: "Receiver",
  pairedDeviceLabel: "Sensor",
  connectedDeviceName: "Receiver Interface",
  scannedDeviceName: "Sensor Interface",
  ...centralSide,
  heartbeatCentral: false,
  ...unnamedRelays,
});

export const ulvaneSensor = new HelperDevice({
  typeCode: "0D",
  text: "Ulvane",
  bridgeType: "12",
  color: DeviceColor.orange,
  compatibleDeviceType: DeviceType.x0C,
  configTitle: "Ulvane Sensor Configuration",
  hardwareType: "Ulvane Sensor Interface",
  deviceName: "Ulvane Interface",
  documentPath: ManualAsset.ulvane,
  connectedDeviceLabel: "Sensor",
  pairedDeviceLabel: "Receiver",
  connectedDeviceName: "Sensor Interface",
  scannedDeviceName: "Receiver Interface",
  ...remoteSide,
  heartbeatCentral: true,
  ...unnamedRelays,
});

// The Dovrin line is registered under the Pellan bridge type and shares its manual and unit names.
export const dovrinUnitA = new HelperDevice({
  typeCode: "0E",
  text: "Dovrin",
  bridgeType: "9",
  color: DeviceColor.blue,
  compatibleDeviceType: DeviceType.x0F,
  configTitle: "Dovrin Unit A Configuration",
  hardwareType: "Dovrin Unit A",
  deviceName: "Dovrin Unit",
  documentPath: ManualAsset.pellan,
  connectedDeviceLabel: "Unit A",
  pairedDeviceLabel: "Unit B",
  connectedDeviceName: "Pellan Unit A",
  scannedDeviceName: "Pellan Unit B",
  ...centralSide,
  heartbeatCentral: false,
  ...centralFourRelays,
});

export const dovrinUnitB = new HelperDevice({
  typeCode: "0F",
  text: "Dovrin",
  bridgeType: "9",
  color: DeviceColor.blue,
  compatibleDeviceType: DeviceType.x0E,
  configTitle: "Dovrin Unit B Configuration",
  hardwareType: "Dovrin Unit B",
  deviceName: "Dovrin Unit",
  documentPath: ManualAsset.pellan,
  connectedDeviceLabel: "Unit B",
  pairedDeviceLabel: "Unit A",
  connectedDeviceName: "Pellan Unit B",
  scannedDeviceName: "Pellan Unit A",
  ...remoteSide,
  heartbeatCentral: true,
  ...remoteFourRelays,
});

/** The Wiegand tester, a single unit. */
export const kivo = new HelperDevice({
  typeCode: "13",
  text: "Kivo",
  bridgeType: "",
  color: DeviceColor.green,
  configTitle: "Kivo Configuration",
  hardwareType: "Kivo Access Control",
  deviceName: "Kivo",
  documentPath: "",
  pairedDeviceLabel: "",
  ...unnamedRelays,
});

// The Ferlo line is registered under the Morvik bridge type.
export const ferloThermostat = new HelperDevice({
  typeCode: "14",
  text: "Ferlo",
  bridgeType: "7",
  color: DeviceColor.blue,
  compatibleDeviceType: DeviceType.x15,
  configTitle: "Ferlo Thermostat Configuration",
  hardwareType: "Ferlo Thermostat Interface",
  deviceName: "Ferlo Interface",
  documentPath: ManualAsset.ferlo,
  connectedDeviceLabel: "Thermostat",
  pairedDeviceLabel: "Equipment",
  connectedDeviceName: "Thermostat Interface",
  scannedDeviceName: "Equipment Interface",
  ...centralSide,
  heartbeatCentral: false,
  ...unnamedRelays,
});

export const ferloEquipment = new HelperDevice({
  typeCode: "15",
  text: "Ferlo",
  bridgeType: "7",
  color: DeviceColor.blue,
  compatibleDeviceType: DeviceType.x14,
  configTitle: "Ferlo Equipment Configuration",
  hardwareType: "Ferlo Equipment Interface",
  deviceName: "Ferlo Interface",
  documentPath: ManualAsset.ferlo,
  connectedDeviceLabel: "Equipment",
  pairedDeviceLabel: "Thermostat",
  connectedDeviceName: "Equipment Interface",
  scannedDeviceName: "Thermostat Interface",
  ...remoteSide,
  heartbeatCentral: true,
  ...unnamedRelays,
});

// The Quenda line is registered under the Tarsel bridge type and shares its manual.
export const quendaController = new HelperDevice({
  typeCode: "16",
  text: "Quenda",
  bridgeType: "4",
  color: DeviceColor.green,
  compatibleDeviceType: DeviceType.x17,
  configTitle: "Quenda Configuration",
  hardwareType: "Quenda Controller Interface",
  deviceName: "Quenda Interface",
  documentPath: ManualAsset.tarsel,
  connectedDeviceLabel: "Controller",
  pairedDeviceLabel: "Remote",
  connectedDeviceName: "Controller Interface",
  scannedDeviceName: "Remote Interface",
  ...centralSide,
  heartbeatCentral: false,
  ...centralFourRelays,
});

export const quendaRemote = new HelperDevice({
  typeCode: "17",
  text: "Quenda",
  bridgeType: "4",
  color: DeviceColor.green,
  compatibleDeviceType: DeviceType.x16,
  configTitle: "Quenda Configuration",
  hardwareType: "Quenda Remote Interface",
  deviceName: "Quenda Interface",
  documentPath: ManualAsset.tarsel,
  connectedDeviceLabel: "Remote",
  pairedDeviceLabel: "Controller",
  connectedDeviceName: "Remote Interface",
  scannedDeviceName: "Controller Interface",
  ...remoteSide,
  heartbeatCentral: true,
  ...remoteFourRelays,
});
