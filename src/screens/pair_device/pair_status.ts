/**
 * What the pairing screen shows of a unit and its partner, worked out from the device record.
 */
import type { Device } from "../../models/device";
import { getImagePathsFromDeviceType } from "../../models/device_type_rows";
import { DeviceStatus, isPairedStatus } from "../../models/enums/device_status";

/** The serial of a unit that has none of its own. */
const NO_SERIAL = "FFFFFF";
/** The partner serial of a unit that has no partner. */
const NO_PARTNER = "000000";

export type PairStatusFields = Pick<Device, "deviceId" | "deviceStatus">;

/** A unit without a serial of its own counts as unregistered, whatever status it reports. */
export function effectivePairStatus(device: PairStatusFields): DeviceStatus {
  return device.deviceId.toUpperCase() === NO_SERIAL ? DeviceStatus.x00 : device.deviceStatus;
}

export function isPaired(device: PairStatusFields): boolean {
  return isPairedStatus(effectivePairStatus(device));
}

/** One side of the pair as the screen shows it. */
export interface InterfaceRow {
  readonly name: string;
  readonly id: string;
  readonly statusText: string;
  readonly iconPath: string | null;
}

export interface PairSides {
  readonly unit: InterfaceRow;
  readonly partner: InterfaceRow;
}

export type PairSidesFields = Pick<Device, "deviceId" | "deviceStatus" | "deviceType" | "mfgPairedId">;

/** The connected unit (above) and its partner (below). */
export function pairSides(device: PairSidesFields): PairSides {
  const paths = getImagePathsFromDeviceType(device.deviceType);
  const unitId = device.deviceId.toUpperCase() === NO_SERIAL ? "N/A" : device.deviceId.toUpperCase();
  const partnerSerial = device.mfgPairedId.toUpperCase();
  const partnerId = partnerSerial === NO_PARTNER ? "None" : partnerSerial;
  const texts = statusTexts(effectivePairStatus(device), unitId, partnerSerial);
  return {
    unit: {
      name: paths.connectedDeviceName,
      id: unitId,
      statusText: texts.unit,
      iconPath: paths.connectedDeviceIconPath,
    },
    partner: {
      name: paths.scannedDeviceName,
      id: partnerId,
      statusText: texts.partner,
      iconPath: paths.scannedDeviceIconPath,
    },
  };
}

function statusTexts(
  status: DeviceStatus,
  unitId: string,
  partnerSerial: string,
): { readonly unit: string; readonly partner: string } {
  switch (status) {
    case DeviceStatus.x00:
      return { unit: "Unregistered", partner: "" };
    case DeviceStatus.x01:
      return { unit: "Unpaired", partner: "" };
    case DeviceStatus.x02:
      return { unit: `Pairing to ${partnerSerial}`, partner: "" };
    case DeviceStatus.x03:
    case DeviceStatus.x04:
      return { unit: `Paired to ${partnerSerial}`, partner: `Paired to ${unitId}` };
    default:
      // The unit reports a status outside the known codes.
      return { unit: "Unknown Status", partner: "" };
  }
}
