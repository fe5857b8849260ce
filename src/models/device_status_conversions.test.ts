import {
  getColorFromDeviceState,
  getDeviceStatusFromDevice,
  getIntFromDeviceStatus,
  getPairingStatusFromInt,
} from "./device_status_conversions";
import { DeviceState } from "./enums/device_state";
import { DeviceStatus } from "./enums/device_status";
import { PairingStatus } from "./enums/pairing_status";
import { DeviceColor } from "./helper_device";

describe("status and pairing", () => {
  it.each([
    [DeviceStatus.x00, 0],
    [DeviceStatus.x01, 1],
    [DeviceStatus.x02, 2],
    [DeviceStatus.x03, 3],
    [DeviceStatus.x04, 4],
    [DeviceStatus.none, 0],
    [undefined, 0],
  ])("status %s counts %i", (status, n) => {
    expect(getIntFromDeviceStatus(status)).toBe(n);
  });

  it.each([
    ["", DeviceStatus.x00, "Unregistered"],
    ["", DeviceStatus.x01, "Unpaired"],
    ["", DeviceStatus.x02, "Pairing"],
    ["A1B2C3", DeviceStatus.x03, "Paired"],
    ["", DeviceStatus.x04, "Paired"],
    ["", DeviceStatus.none, "Unknown Status"],
    ["", undefined, "Unknown Status"],
    ["ffffff", DeviceStatus.x03, "Unregistered"],
    ["FFFFFF", DeviceStatus.none, "Unregistered"],
    ["FFFFFF0", DeviceStatus.x01, "Unpaired"],
  ])("radio id %j with %s shows %j", (deviceRxUid, deviceStatus, text) => {
    expect(getDeviceStatusFromDevice({ deviceRxUid, deviceStatus })).toBe(text);
  });

  it.each([
    [0, PairingStatus.Unknown],
    [1, PairingStatus.Unpaired],
    [2, PairingStatus.Pairing],
    [3, PairingStatus.Paired],
    [4, PairingStatus.Deployed],
    [5, PairingStatus.Unknown],
    [-1, PairingStatus.Unknown],
    [undefined, PairingStatus.Unknown],
  ])("operating value %s is %s", (value, status) => {
    expect(getPairingStatusFromInt(value)).toBe(status);
  });

  it.each([
    [DeviceState.Connected, DeviceColor.green],
    [DeviceState.Connecting, DeviceColor.orange],
    [DeviceState.Disconnecting, DeviceColor.orange],
    [DeviceState.Disconnected, DeviceColor.red],
    [undefined, DeviceColor.black],
  ])("link state %s has its colour", (state, color) => {
    expect(getColorFromDeviceState(state)).toBe(color);
  });
});
