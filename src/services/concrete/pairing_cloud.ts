/** What a pairing or unpairing tells the cloud: the bridge system and the units' hardware status. */

import { LogGroup } from "../../infrastructure/logging/log_group";
import { log } from "../../infrastructure/logging/logging_service";
import { BridgeInfo } from "../../models/bridge_info";
import { _getStringFromDeviceStatus, type Device } from "../../models/device";
import {
  getBridgeTypeFromDeviceType,
  getDeviceTypeFromString,
  getSwapStatsFromDeviceType,
} from "../../models/device_type_rows";
import { DeviceStatus } from "../../models/enums/device_status";
import { IAuthentication } from "../interfaces/abstract_authentication";
import { locate } from "../service_provider";
import type { CloudChange } from "./pairing_runs";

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

/** Lets a run stop between cloud calls; the calls of a late change run unguarded. */
export type CloudStep = <T>(call: Promise<T>) => Promise<T>;
const unguarded: CloudStep = (call) => call;

/** Sends every update, even after one failed; true when all were taken. */
export async function pushHardwareStatus(
  status: DeviceStatus,
  updates: readonly StatusUpdate[],
  step: CloudStep = unguarded,
): Promise<boolean> {
  let allTaken = true;
  for (const update of updates) {
    const serial = update.serial();
    const text = hardwareStatusText(status, serial, update.partnerSerial());
    const result = await step(locate(IAuthentication).updateCloudStatus(serial, text));
    if (!result.success) {
      allTaken = false;
      verbose(update.failureLog);
    }
  }
  return allTaken;
}

/** The two units of a pair, each with the other as its partner. */
function eachOther(ownSerial: string, partnerSerial: string): StatusUpdate[] {
  return [
    { serial: () => ownSerial, partnerSerial: () => partnerSerial, failureLog: CONNECTED_UNIT_FAILURE },
    { serial: () => partnerSerial, partnerSerial: () => ownSerial, failureLog: OTHER_UNIT_FAILURE },
  ];
}

async function registerBridge(bridge: BridgeInfo): Promise<boolean> {
  const { bridgeType, centralDeviceId, remoteDeviceId } = bridge;
  const result = await locate(IAuthentication).registerBridgeSystem(
    bridgeType,
    centralDeviceId,
    remoteDeviceId,
  );
  verbose(`pairing service: registered ${centralDeviceId} and ${remoteDeviceId} again: ${result.success}`);
  return result.success;
}

async function unregisterBridge(bridge: BridgeInfo): Promise<boolean> {
  const { centralDeviceId, remoteDeviceId } = bridge;
  const result = await locate(IAuthentication).unpairBridgeSystem(centralDeviceId, remoteDeviceId);
  verbose(
    `pairing service: took back the registration of ${centralDeviceId} and ${remoteDeviceId}: ${result.success}`,
  );
  return result.success;
}

/**
 * A pairing's registration, told before the units pair: taken back when they do not, and
 * told again with both units' status when they pair late.
 */
export function registrationChange(
  bridge: BridgeInfo,
  ownSerial: string,
  partnerSerial: string,
): CloudChange {
  return {
    unitSerial: ownSerial,
    undo: async () => {
      await unregisterBridge(bridge);
    },
    redo: async () =>
      (await registerBridge(bridge)) &&
      (await pushHardwareStatus(DeviceStatus.x04, eachOther(ownSerial, partnerSerial))),
  };
}

/**
 * An unpairing's removal and "01" statuses, told before the unit unpairs: when it does not,
 * the pair is registered again and both units get back the status they had (`pairedStatus`);
 * when it unpairs late, the cloud is told again.
 */
export function unpairingChange(
  bridge: BridgeInfo,
  ownSerial: string,
  partnerSerial: string,
  pairedStatus: DeviceStatus,
): CloudChange {
  const unpairedUpdates = unpairStatusUpdates(
    () => ownSerial,
    () => partnerSerial,
  );
  return {
    unitSerial: ownSerial,
    undo: async () => {
      await registerBridge(bridge);
      await pushHardwareStatus(pairedStatus, eachOther(ownSerial, partnerSerial));
    },
    redo: async () =>
      (await unregisterBridge(bridge)) && (await pushHardwareStatus(DeviceStatus.x01, unpairedUpdates)),
  };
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
export function unpairStatusUpdates(ownSerial: () => string, partnerSerial: () => string): StatusUpdate[] {
  const none = () => NO_PARTNER;
  return [
    { serial: ownSerial, partnerSerial: none, failureLog: CONNECTED_UNIT_FAILURE },
    { serial: partnerSerial, partnerSerial: none, failureLog: OTHER_UNIT_FAILURE },
  ];
}
