import { log } from "../infrastructure/logging/logging_service";
import { DeviceState } from "../models/enums/device_state";
import { DeviceStatus } from "../models/enums/device_status";
import { DeviceType } from "../models/enums/device_type";
import { LogGroup } from "../models/enums/log_group";
import { PairingStatus } from "../models/enums/pairing_status";
import { SystemProduct } from "../models/enums/system_product";
import { type ArgbColor, DeviceColor, type HelperDevice } from "../models/helper_device";
import { NO_FEATURES, type ProductFeatures } from "../models/product_features";
import * as rows from "../models/product_rows";
import { enumFromString, type MatchTable, match } from "./mixin/ext";
import { textOf } from "./values/text_form";

/** A value that callers may hand over absent (a scanned unit's unknown code, an empty slot). */
type Maybe<T> = T | null | undefined;

/** The fields of a device record that these helpers read. */
export interface DeviceTypeFields {
  readonly deviceType: Maybe<DeviceType>;
}

export interface DeviceStatusFields {
  readonly deviceRxUid: Maybe<string>;
  readonly deviceStatus: Maybe<DeviceStatus>;
}

export interface PowerTableFields<T> extends DeviceTypeFields {
  readonly bridgePowerArray: T;
  readonly moduleTransmitPowerArray: T;
}

/** Builds a `match` table, in member order, from one entry per member (the compiler checks that none is missing). */
function tableOf<K extends string, R>(members: readonly K[], results: Record<K, R>): MatchTable<Maybe<K>, R> {
  return new Map(members.map((member) => [member, () => results[member]]));
}

// ---- Product table and type codes ----

const productRows = tableOf<DeviceType, HelperDevice | undefined>(DeviceType.values, {
  x01: rows.tarselController,
  x02: rows.tarselRemote,
  x03: rows.morvikThermostat,
  x04: rows.morvikEquipment,
  x05: rows.helmarCentral,
  x06: rows.helmarRemote,
  x07: rows.tarselControllerRev2,
  x08: rows.tarselRemoteRev2,
  x09: rows.nimbra,
  x0A: rows.pellanUnitA,
  x0B: rows.pellanUnitB,
  x0C: rows.ulvaneReceiver,
  x0D: rows.ulvaneSensor,
  x0E: rows.dovrinUnitA,
  x0F: rows.dovrinUnitB,
  x13: rows.kivo,
  x14: rows.ferloThermostat,
  x15: rows.ferloEquipment,
  x16: rows.quendaController,
  x17: rows.quendaRemote,
  none: undefined,
});

/**
 * The product-table row of a type. `none` has no row; a value that is no member at all (an
 * absent type) has none either and is logged, since it means a caller lost track of a unit.
 */
function _getDeviceFromDeviceType(type: Maybe<DeviceType>): HelperDevice | undefined {
  return match(type, productRows, {
    elseDefault: () => {
      log().error(LogGroup.general, `Unknown device type ${textOf(type)}`);
      return undefined;
    },
  });
}

/** The two-character type code ("01", "0A"), "none" without a row. */
export function getStringFromDeviceType(type: Maybe<DeviceType>): string {
  return _getDeviceFromDeviceType(type)?.typeCode ?? "none";
}

/** The type whose code the text is ("0a" and "0A" both give `x0A`), else `none`. */
export function getDeviceTypeFromString(text: Maybe<string>): DeviceType {
  return enumFromString(DeviceType, `x${textOf(text).toUpperCase()}`) ?? DeviceType.none;
}

// ---- Per-type values of the product table ----

export function getTextFromDeviceType(type: Maybe<DeviceType>): string {
  return _getDeviceFromDeviceType(type)?.text ?? "";
}

export function getDeviceNameFromDeviceType(type: Maybe<DeviceType>): string {
  return _getDeviceFromDeviceType(type)?.deviceName ?? "";
}

export function getDeviceNameFromDevice(device: DeviceTypeFields): string {
  return getDeviceNameFromDeviceType(device.deviceType);
}

export function getConfigTitleFromDevice(device: DeviceTypeFields): string {
  return _getDeviceFromDeviceType(device.deviceType)?.configTitle ?? "Configuration";
}

export function getHardwareTypeFromDeviceType(type: Maybe<DeviceType>): string {
  return _getDeviceFromDeviceType(type)?.hardwareType ?? "Unknown Device Type";
}

/** The bridge type the cloud expects when a pair of this type is registered. */
export function getBridgeTypeFromDeviceType(type: Maybe<DeviceType>): string {
  return _getDeviceFromDeviceType(type)?.bridgeType ?? "";
}

/** Asset path of the built-in manual, "" when the product line ships none. */
export function getDocumentPathFromDeviceType(type: Maybe<DeviceType>): string {
  return _getDeviceFromDeviceType(type)?.documentPath ?? "";
}

/** The manual for the type named by a manufacturing data map's "deviceType" entry. */
export function getDocumentPathFromMfgDeviceData(data: Maybe<Readonly<Record<string, unknown>>>): string {
  const entry = data ? data.deviceType : "";
  // A value that is not a text names no type, like a missing entry.
  const typeText = typeof entry === "string" ? entry : undefined;
  return getDocumentPathFromDeviceType(getDeviceTypeFromString(typeText));
}

export function getColorFromDeviceType(type: Maybe<DeviceType>): ArgbColor {
  return _getDeviceFromDeviceType(type)?.color ?? DeviceColor.grey;
}

/** True on the central side of a pair, false on the remote side, undefined for single units. */
export function getSwapStatsFromDeviceType(type: Maybe<DeviceType>): boolean | undefined {
  return _getDeviceFromDeviceType(type)?.swapStats;
}

/** Whether the heartbeat setting is read from the central side's logged value; undefined without one. */
export function getHeartbeatCentralFromDeviceType(type: Maybe<DeviceType>): boolean | undefined {
  return _getDeviceFromDeviceType(type)?.heartbeatCentral;
}

/** What the screens offer for a type; a type without a row offers nothing of its own. */
export function getFeaturesFromDeviceType(type: Maybe<DeviceType>): ProductFeatures {
  return _getDeviceFromDeviceType(type)?.features ?? NO_FEATURES;
}

/** Whether a scanned unit is the counterpart of the connected one. */
export function compatibleWithDeviceType(connected: Maybe<DeviceType>, scanned: Maybe<DeviceType>): boolean {
  const counterpart = _getDeviceFromDeviceType(scanned)?.compatibleDeviceType;
  return counterpart !== undefined && counterpart === connected;
}

export interface DeviceLabels {
  pairedDeviceLabel: string;
  firstRelayLabel: string;
  secondRelayLabel: string;
  connectedDeviceLabel: string;
  connectedFirstRelayLabel: string;
  connectedSecondRelayLabel: string;
}

/** Role and relay names of the unit and its counterpart; "" where the row names none. */
export function getLabelsFromDeviceType(type: Maybe<DeviceType>): DeviceLabels {
  const row = _getDeviceFromDeviceType(type);
  return {
    pairedDeviceLabel: row?.pairedDeviceLabel ?? "",
    firstRelayLabel: row?.firstRelayLabel ?? "",
    secondRelayLabel: row?.secondRelayLabel ?? "",
    connectedDeviceLabel: row?.connectedDeviceLabel ?? "",
    connectedFirstRelayLabel: row?.connectedFirstRelayLabel ?? "",
    connectedSecondRelayLabel: row?.connectedSecondRelayLabel ?? "",
  };
}

export interface DeviceImagePaths {
  connectedDeviceName: string;
  scannedDeviceName: string;
  connectedDeviceIconPath: string | null;
  scannedDeviceIconPath: string | null;
}

/** Interface names and icons of the unit and its counterpart, for the pairing screen. */
export function getImagePathsFromDeviceType(type: Maybe<DeviceType>): DeviceImagePaths {
  const row = _getDeviceFromDeviceType(type);
  return {
    connectedDeviceName: row?.connectedDeviceName ?? "Unknown Type",
    scannedDeviceName: row?.scannedDeviceName ?? "Unknown Type",
    connectedDeviceIconPath: row?.connectedDeviceIconPath ?? null,
    scannedDeviceIconPath: row?.scannedDeviceIconPath ?? null,
  };
}

/**
 * The transmit-power options of a unit: the rev-1 Tarsel units keep them in the bridge
 * table, every other known type in the module table. The record's own table, not a copy.
 */
export function getPowerArray<T>(device: PowerTableFields<T>): T | undefined {
  const row = _getDeviceFromDeviceType(device.deviceType);
  if (!row) return undefined;
  return row.features.bridgeRadioTables ? device.bridgePowerArray : device.moduleTransmitPowerArray;
}

// ---- Status, pairing and link state ----

const statusNumbers = tableOf<DeviceStatus, number>(DeviceStatus.values, {
  x00: 0,
  x01: 1,
  x02: 2,
  x03: 3,
  x04: 4,
  none: 0,
});

export function getIntFromDeviceStatus(status: Maybe<DeviceStatus>): number {
  return match(status, statusNumbers, { elseDefault: () => 0 });
}

const statusTexts = tableOf<DeviceStatus, string>(DeviceStatus.values, {
  x00: "Unregistered",
  x01: "Unpaired",
  x02: "Pairing",
  x03: "Paired",
  x04: "Paired",
  none: "Unknown Status",
});

/** The unit's status as shown; a unit whose radio id is FFFFFF is unregistered whatever it reports. */
export function getDeviceStatusFromDevice(device: DeviceStatusFields): string {
  if ((device.deviceRxUid ?? "").toUpperCase() === "FFFFFF") return "Unregistered";
  return match(device.deviceStatus, statusTexts, { elseDefault: () => "Unknown Status" });
}

const pairingStatuses: MatchTable<Maybe<number>, PairingStatus> = new Map<number, () => PairingStatus>([
  [1, () => PairingStatus.Unpaired],
  [2, () => PairingStatus.Pairing],
  [3, () => PairingStatus.Paired],
  [4, () => PairingStatus.Deployed],
]);

/** The paired state carried in the operating values. */
export function getPairingStatusFromInt(value: Maybe<number>): PairingStatus {
  return match(value, pairingStatuses, { elseDefault: () => PairingStatus.Unknown });
}

const stateColors = tableOf<DeviceState, ArgbColor>(DeviceState.values, {
  Connected: DeviceColor.green,
  Connecting: DeviceColor.orange,
  Disconnecting: DeviceColor.orange,
  Disconnected: DeviceColor.red,
});

export function getColorFromDeviceState(state: Maybe<DeviceState>): ArgbColor {
  return match(state, stateColors, { elseDefault: () => DeviceColor.black });
}

// ---- Product lines and the cloud's product ids ----

interface ProductLine {
  /** The cloud's id of the product line. */
  readonly id: number;
  readonly text: string;
  readonly color: ArgbColor;
}

const productLines: Record<SystemProduct, ProductLine> = {
  Tarsel: { id: 4, text: "Tarsel", color: DeviceColor.green },
  Quenda: { id: 34, text: "Quenda", color: DeviceColor.green },
  Morvik: { id: 7, text: "Morvik", color: DeviceColor.red },
  Pellan: { id: 9, text: "Pellan", color: DeviceColor.blue },
  Dovrin: { id: 17, text: "Dovrin", color: DeviceColor.blue },
  Ferlo: { id: 24, text: "Ferlo", color: DeviceColor.blue },
  Helmar: { id: 16, text: "Helmar", color: DeviceColor.slate },
  Ulvane: { id: 12, text: "Ulvane", color: DeviceColor.orange },
  Kivo: { id: -42, text: "Kivo", color: DeviceColor.green },
  InvalidSerial: { id: -1, text: "Invalid Serial", color: DeviceColor.grey },
};

/** One column of the product-line table as a `match` table. */
function productColumn<R>(pick: (line: ProductLine) => R): MatchTable<Maybe<SystemProduct>, R> {
  return new Map(SystemProduct.values.map((product) => [product, () => pick(productLines[product])]));
}

const productIds = productColumn((line) => line.id);
const productTexts = productColumn((line) => line.text);
const productColors = productColumn((line) => line.color);
const productsById: MatchTable<Maybe<number>, SystemProduct> = new Map(
  SystemProduct.values.map((p) => [productLines[p].id, () => p]),
);

export function getIdFromSystemProduct(product: Maybe<SystemProduct>): number {
  return match(product, productIds, { elseDefault: () => -1 });
}

/** The product line of a cloud product id; an unknown id means the serial is not a valid one. */
export function getSystemProductFromId(id: Maybe<number>): SystemProduct {
  return match(id, productsById, { elseDefault: () => SystemProduct.InvalidSerial });
}

export function getTextFromSystemProduct(product: Maybe<SystemProduct>): string {
  return match(product, productTexts, { elseDefault: () => "" });
}

export function getColorFromSystemProduct(product: Maybe<SystemProduct>): ArgbColor {
  return match(product, productColors, { elseDefault: () => DeviceColor.grey });
}

// ---- Colours for the views ----

/** CSS text of an ARGB colour: "#RRGGBB" when opaque, else "#RRGGBBAA". */
export function cssColorFromArgb(argb: ArgbColor): string {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`Not an ARGB colour: ${argb}`);
  }
  const hex = (n: number) => n.toString(16).padStart(2, "0").toUpperCase();
  const alpha = Math.floor(argb / 0x1000000);
  const rgb = `#${hex((argb >>> 16) & 0xff)}${hex((argb >>> 8) & 0xff)}${hex(argb & 0xff)}`;
  return alpha === 0xff ? rgb : `${rgb}${hex(alpha)}`;
}
