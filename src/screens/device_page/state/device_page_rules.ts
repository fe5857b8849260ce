/**
 * What the device page shows for a unit, decided from the device record, the signed-in user
 * and the phone's network state. Kept apart from the views so the rules read as tables.
 */
import type { Device } from "../../../models/device";
import { getDeviceTypeFromString, getFeaturesFromDeviceType } from "../../../models/device_type_rows";
import { DeviceState } from "../../../models/enums/device_state";
import { DeviceStatus } from "../../../models/enums/device_status";
import { UserType } from "../../../models/enums/user_type";
import { WifiStatus } from "../../../models/enums/wifi_status";
import type { User } from "../../../models/user";
import type { WifiState } from "../../../models/wifi_state";
import { realText } from "../../../util/values/real";
import { isSupportUser } from "../../../widgets/buttons/support_user";
import { StandardColors } from "../../../widgets/color";

type Maybe<T> = T | null | undefined;

// ---- Body of the page ----

export type DevicePageBody = "empty" | "holdTestButton" | "readingDeviceData" | "tester" | "sections";

export type DevicePageBodyFields = Pick<
  Device,
  | "deviceState"
  | "moduleLoaded"
  | "moduleCommandStackCount"
  | "btCommandStackCount"
  | "testerCommandStackCount"
  | "deviceType"
>;

/** Which body the page shows: a wait screen until the unit is connected, loaded and idle. */
export function chooseDevicePageBody(device: Maybe<DevicePageBodyFields>): DevicePageBody {
  if (!device) return "empty";
  if (device.deviceState !== DeviceState.Connected || device.moduleLoaded !== true) return "holdTestButton";
  if (
    device.moduleCommandStackCount > 0 ||
    device.btCommandStackCount > 0 ||
    device.testerCommandStackCount > 0
  ) {
    return "readingDeviceData";
  }
  return getFeaturesFromDeviceType(device.deviceType).tester ? "tester" : "sections";
}

// ---- Tiers and network ----

/** Tier 1 and tier 2 support staff see the radio, firmware and troubleshooting options. */
export function isTier1Or2(user: Maybe<User>): boolean {
  return user?.userType === UserType.Tier1Admin || user?.userType === UserType.Tier2Admin;
}

/** Offline means the phone reports no network at all or an error; an unknown state is not offline. */
export function isOffline(wifi: Maybe<WifiState>): boolean {
  return wifi?.status === WifiStatus.none || wifi?.status === WifiStatus.error;
}

// ---- Options ----

export type DeviceOption =
  | "documentation"
  | "videos"
  | "pairBridge"
  | "configuration"
  | "operatingValues"
  | "unpairBridge"
  | "troubleshooting"
  | "configureRadio"
  | "updateFirmware";

export interface DeviceOptionLook {
  readonly title: string;
  readonly asset: string;
}

export const DEVICE_OPTION_LOOKS: Readonly<Record<DeviceOption, DeviceOptionLook>> = Object.freeze({
  documentation: { title: "Documentation", asset: "assets/images/documentation_icon.png" },
  videos: { title: "Videos", asset: "assets/images/videos_icon.png" },
  pairBridge: { title: "Pair Bridge", asset: "assets/images/pair_icon.png" },
  configuration: { title: "Configuration", asset: "assets/images/configuration_icon.png" },
  operatingValues: { title: "Operating Values", asset: "assets/images/operating_values_icon.png" },
  unpairBridge: { title: "Unpair Bridge", asset: "assets/images/unpair_icon.png" },
  troubleshooting: { title: "Troubleshooting", asset: "assets/images/troubleshooting_icon.png" },
  configureRadio: { title: "Configure Radio", asset: "assets/images/configure_radio_icon.png" },
  updateFirmware: { title: "Update Firmware", asset: "assets/images/update_firmware_icon.png" },
});

export type DeviceOptionFields = Pick<Device, "deviceStatus" | "mfgDeviceType">;

/** The option rows, top to bottom. An unpaired unit (status 01) can only be paired. */
export function visibleDeviceOptions(device: DeviceOptionFields, user: Maybe<User>): DeviceOption[] {
  const options: DeviceOption[] = ["documentation", "videos"];
  if (device.deviceStatus === DeviceStatus.x01) {
    options.push("pairBridge");
    return options;
  }
  options.push("configuration", "operatingValues", "unpairBridge");
  const tier1Or2 = isTier1Or2(user);
  const mfgType = getDeviceTypeFromString(device.mfgDeviceType);
  if (!getFeaturesFromDeviceType(mfgType).troubleshootingForSupportOnly || tier1Or2)
    options.push("troubleshooting");
  if (tier1Or2) options.push("configureRadio", "updateFirmware");
  return options;
}

// ---- Warranty ----

export const WARRANTY_DAYS = 365;
const SECONDS_PER_DAY = 86400;

export interface Warranty {
  /** Whole days the unit has run, capped at the warranty's length. */
  readonly days: number;
  readonly remaining: number;
  /** Share of the warranty left, 0 to 1. */
  readonly fraction: number;
  readonly color: number;
  readonly label: string;
}

export function warrantyOf(runtimeSeconds: number): Warranty {
  // A negative run time (a unit that lost its counter) counts as none, never as extra warranty.
  const ranDays = Math.trunc(runtimeSeconds / SECONDS_PER_DAY);
  const days = Math.min(WARRANTY_DAYS, Math.max(0, Number.isFinite(ranDays) ? ranDays : 0));
  const remaining = WARRANTY_DAYS - days;
  const fraction = remaining / WARRANTY_DAYS;
  const color =
    fraction >= 0.8 ? StandardColors.green : fraction >= 0.4 ? StandardColors.orange : StandardColors.red;
  const label = remaining > 0 ? `${remaining} Days Remaining` : "Expired";
  return { days, remaining, fraction, color, label };
}

// ---- Device information ----

export interface InfoRow {
  readonly title: string;
  readonly value: string;
}

function tableText(table: ReadonlyMap<number, string> | null | undefined, code: number): string {
  return table?.get(code) ?? "";
}

/** The value rows of the device information section, in order. */
export function deviceInfoRows(device: Device, user: Maybe<User>): InfoRow[] {
  const rows: InfoRow[] = [];
  const type = device.deviceType;
  if (getFeaturesFromDeviceType(type).reportsVoltages) {
    rows.push({ title: "Power Voltage", value: `${realText(device.deviceVoltagePwr)} volts` });
    rows.push({ title: "Battery Voltage", value: `${realText(device.deviceVoltageBat)} volts` });
  }
  if (!isSupportUser(user)) return rows;
  rows.push(
    {
      title: "Firmware - App",
      value: `${realText(device.deviceAppFirmwareVersion)} (${device.deviceAppFirmwareBuild})`,
    },
    {
      title: "Firmware - Radio",
      value: `${realText(device.deviceRadioFirmwareVersion)} (${device.deviceRadioFirmwareBuild})`,
    },
    {
      title: "Firmware - Bluetooth",
      value: `${realText(device.deviceBTFirmwareVersion)} (${device.deviceBTFirmwareBuild})`,
    },
    { title: "Radio - Config", value: device.radioMode < 1 ? "Default" : "Custom" },
  );
  if (user?.userType !== UserType.Tier2Admin || device.radioMode < 1) return rows;
  const bridgeTables = getFeaturesFromDeviceType(type).bridgeRadioTables;
  const power = bridgeTables ? device.bridgePowerArray : device.moduleTransmitPowerArray;
  const spreading = bridgeTables ? device.bridgeSpreadingFactorArray : device.moduleSpreadingFactorArray;
  const bandwidth = bridgeTables ? device.bridgeBandwidthArray : device.moduleBandwidthArray;
  rows.push(
    { title: "Radio - Power", value: tableText(power, device.radioPowerAmp) },
    { title: "Radio - Spreading Factor", value: tableText(spreading, device.radioSpreadingFactor) },
    { title: "Radio - Bandwidth", value: tableText(bandwidth, device.radioBandwidth) },
    { title: "Radio - Hopping Table", value: String(device.radioHoppingTable) },
  );
  return rows;
}
