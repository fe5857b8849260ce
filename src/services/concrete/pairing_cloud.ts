/** What a pairing or unpairing tells the cloud: the bridge system and the units' hardware status. */

import { log } from "../../infrastructure/logging/logging_service";
import { BridgeInfo } from "../../models/bridge_info";
import { _getStringFromDeviceStatus, type Device } from "../../models/device";
import type { DeviceStatus } from "../../models/enums/device_status";
import { LogGroup } from "../../models/enums/log_group";
import {
  getBridgeTypeFromDeviceType,
  getDeviceTypeFromString,
  getSwapStatsFromDeviceType,
} from "../../util/device_helper";
import { IAuthentication } from "../interfaces/abstract_authentication";
import { locate } from "../service_provider";

/** The partner serial the cloud keeps for a unit that has none. */
const NO_PARTNER = "000000";
const CONNECTED_UNIT_FAILURE = "pairing service: Failed to update cloud status for the connected device.";
const OTHER_UNIT_FAILURE = "pairing service: Failed to update cloud status for the scanned device.";

/**
 * The value the cloud stores as a unit's hardware status: the status code twice, the unit's
 * serial and its partner's serial ("04|04|A1B2C3|D4E5F6").
 */
export function hardwareStatusText(status: DeviceStatus, serial: string, partnerSerial: string): string {
  const code = _getStringFromDeviceStatus(status);
  return `${code}|${code}|${serial}|${partnerSerial}`;
}

/** One hardware status update: the unit it is about and its partner, read when the update is sent. */
export interface StatusUpdate {
  readonly serial: () => string;
  readonly partnerSerial: () => string;
  readonly failureLog: string;
}

function verbose(message: string): void {
  log().verbose(LogGroup.general, message);
}

/** The bridge of the connected unit and its partner: the unit is the central side when its type swaps stats, else the remote side. */
export function bridgeInfoOf(device: Device, newDeviceId?: string): BridgeInfo {
  const type = getDeviceTypeFromString(device.mfgDeviceType);
  const bridgeType = getBridgeTypeFromDeviceType(type);
  const swapStats = getSwapStatsFromDeviceType(type);
  const partner = newDeviceId ?? device.mfgPairedId;
  let centralDeviceId = "";
  let remoteDeviceId = "";
  if (swapStats === true) {
    centralDeviceId = device.mfgDeviceId;
    remoteDeviceId = partner;
  } else if (swapStats === false) {
    centralDeviceId = partner;
    remoteDeviceId = device.mfgDeviceId;
  }
  verbose(`pairing service: remoteDeviceId: ${remoteDeviceId}`);
  verbose(`pairing service: centralDeviceId: ${centralDeviceId}`);
  return new BridgeInfo({ centralDeviceId, remoteDeviceId, bridgeType });
}

/** Removes the bridge system that a pairing registered and the units did not make. */
export async function undoRegistration(bridge: BridgeInfo): Promise<void> {
  const { centralDeviceId, remoteDeviceId } = bridge;
  const result = await locate(IAuthentication).unpairBridgeSystem(centralDeviceId, remoteDeviceId);
  verbose(
    `pairing service: took back the registration of ${centralDeviceId} and ${remoteDeviceId}: ${result.success}`,
  );
}

/** After a pairing: each unit is paired with the other. */
export function pairStatusUpdates(current: () => Device, newDeviceId: string): StatusUpdate[] {
  const ownSerial = () => current().mfgDeviceId;
  return [
    { serial: ownSerial, partnerSerial: () => newDeviceId, failureLog: CONNECTED_UNIT_FAILURE },
    { serial: () => newDeviceId, partnerSerial: ownSerial, failureLog: OTHER_UNIT_FAILURE },
  ];
}

/** Before an unpairing: neither unit has a partner. */
export function unpairStatusUpdates(current: () => Device): StatusUpdate[] {
  const none = () => NO_PARTNER;
  return [
    { serial: () => current().mfgDeviceId, partnerSerial: none, failureLog: CONNECTED_UNIT_FAILURE },
    { serial: () => current().mfgPairedId, partnerSerial: none, failureLog: OTHER_UNIT_FAILURE },
  ];
}
