/** The product table by device type: each type's row, and the values the screens read from it. */

import { LogGroup } from "../infrastructure/logging/log_group";
import { log } from "../infrastructure/logging/logging_service";
import { type Maybe, tableOf } from "../util/member_table";
import { enumFromString } from "../util/mixin/ext";
import { match } from "../util/mixin/match";
import { textOf } from "../util/values/text_form";
import { DeviceType } from "./enums/device_type";
import { type ArgbColor, DeviceColor, type HelperDevice } from "./helper_device";
import { NO_FEATURES, type ProductFeatures } from "./product_features";
import * as rows from "./product_rows";

/** The fields of a device record that these helpers read. */
export interface DeviceTypeFields {
  readonly deviceType: Maybe<DeviceType>;
}

export interface PowerTableFields<T> extends DeviceTypeFields {
  readonly bridgePowerArray: T;
  readonly moduleTransmitPowerArray: T;
}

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
