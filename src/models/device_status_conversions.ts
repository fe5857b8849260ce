/** A unit's status, pairing and link state as numbers, texts and colours. */

import { type Maybe, tableOf } from "../util/member_table";
import { type MatchTable, match } from "../util/mixin/match";
import { DeviceState } from "./enums/device_state";
import { DeviceStatus } from "./enums/device_status";
import { PairingStatus } from "./enums/pairing_status";
import { type ArgbColor, DeviceColor } from "./helper_device";

export interface DeviceStatusFields {
  readonly deviceRxUid: Maybe<string>;
  readonly deviceStatus: Maybe<DeviceStatus>;
}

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
