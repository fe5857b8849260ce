import { beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { LogGroup } from "../infrastructure/logging/log_group";
import { LoggingService, log } from "../infrastructure/logging/logging_service";
import { injector } from "../infrastructure/registry";
import { resetServices } from "../infrastructure/testing/reset_services";
import {
  compatibleWithDeviceType,
  getBridgeTypeFromDeviceType,
  getColorFromDeviceType,
  getConfigTitleFromDevice,
  getDeviceNameFromDevice,
  getDeviceNameFromDeviceType,
  getDeviceTypeFromString,
  getDocumentPathFromDeviceType,
  getDocumentPathFromMfgDeviceData,
  getHardwareTypeFromDeviceType,
  getHeartbeatCentralFromDeviceType,
  getImagePathsFromDeviceType,
  getLabelsFromDeviceType,
  getPowerArray,
  getStringFromDeviceType,
  getSwapStatsFromDeviceType,
  getTextFromDeviceType,
} from "./device_type_rows";
import { DeviceType } from "./enums/device_type";
import { DeviceColor, ManualAsset, UnitIcon } from "./helper_device";

let errorLog: MockInstance<LoggingService["error"]>;

beforeEach(() => {
  resetServices();
  injector.registerSingleton(LoggingService, () => new LoggingService());
  errorLog = vi.spyOn(log(), "error");
});

const members = DeviceType.values;
const withRow = members.filter((t) => t !== DeviceType.none);

describe("type codes", () => {
  it("gives every type with a row its own code, and reads every code back", () => {
    for (const type of withRow) {
      const code = getStringFromDeviceType(type);
      expect(code).toBe(type.slice(1));
      expect(getDeviceTypeFromString(code)).toBe(type);
    }
    expect(getStringFromDeviceType(DeviceType.none)).toBe("none");
    expect(getDeviceTypeFromString("none")).toBe(DeviceType.none);
  });

  it.each([
    ["0a", DeviceType.x0A],
    ["0A", DeviceType.x0A],
    ["0_A", DeviceType.x0A],
    ["17", DeviceType.x17],
    ["none", DeviceType.none],
    ["", DeviceType.none],
    ["1A", DeviceType.none],
    ["10", DeviceType.none],
    ["x01", DeviceType.none],
    ["0x0A", DeviceType.none],
    [" 01", DeviceType.none],
    [null, DeviceType.none],
    [undefined, DeviceType.none],
  ])("reads %j as %s", (text, type) => {
    expect(getDeviceTypeFromString(text)).toBe(type);
    expect(errorLog).not.toHaveBeenCalled();
  });
});

describe("product table look-up", () => {
  it("logs nothing for none and for the known types", () => {
    for (const type of members) {
      getHardwareTypeFromDeviceType(type);
      getStringFromDeviceType(type);
    }
    expect(errorLog).not.toHaveBeenCalled();
  });

  it("logs an absent type once per look-up, at error level in the general group", () => {
    expect(getStringFromDeviceType(undefined)).toBe("none");
    expect(getTextFromDeviceType(null)).toBe("");
    expect(errorLog.mock.calls).toEqual([
      [LogGroup.general, "Unknown device type null"],
      [LogGroup.general, "Unknown device type null"],
    ]);
  });

  it("treats a text that is no member like an absent type", () => {
    expect(getHardwareTypeFromDeviceType("x10" as DeviceType)).toBe("Unknown Device Type");
    expect(errorLog).toHaveBeenCalledWith(LogGroup.general, "Unknown device type x10");
  });

  it.each([DeviceType.none, undefined])("gives every fallback for %s", (type) => {
    const device = { deviceType: type };
    expect([
      getTextFromDeviceType(type),
      getDeviceNameFromDeviceType(type),
      getDeviceNameFromDevice(device),
      getConfigTitleFromDevice(device),
      getHardwareTypeFromDeviceType(type),
      getBridgeTypeFromDeviceType(type),
      getDocumentPathFromDeviceType(type),
      getColorFromDeviceType(type),
      getSwapStatsFromDeviceType(type),
      getHeartbeatCentralFromDeviceType(type),
    ]).toEqual([
      "",
      "",
      "",
      "Configuration",
      "Unknown Device Type",
      "",
      "",
      DeviceColor.grey,
      undefined,
      undefined,
    ]);
  });

  it("reads the row's values for a known type", () => {
    const device = { deviceType: DeviceType.x17 };
    expect([
      getTextFromDeviceType(DeviceType.x17),
      getDeviceNameFromDevice(device),
      getConfigTitleFromDevice(device),
      getHardwareTypeFromDeviceType(DeviceType.x17),
      getBridgeTypeFromDeviceType(DeviceType.x17),
      getDocumentPathFromDeviceType(DeviceType.x17),
      getColorFromDeviceType(DeviceType.x17),
      getSwapStatsFromDeviceType(DeviceType.x17),
      getHeartbeatCentralFromDeviceType(DeviceType.x17),
    ]).toEqual([
      "Quenda",
      "Quenda Interface",
      "Quenda Configuration",
      "Quenda Remote Interface",
      "4",
      ManualAsset.tarsel,
      DeviceColor.green,
      false,
      true,
    ]);
    expect(getConfigTitleFromDevice({ deviceType: DeviceType.x09 })).toBe("Nimbra Configuration");
    expect(getHeartbeatCentralFromDeviceType(DeviceType.x01)).toBeUndefined();
  });
});

describe("compatibility", () => {
  const pairs = [
    ["x01", "x02"],
    ["x03", "x04"],
    ["x05", "x06"],
    ["x07", "x08"],
    ["x0A", "x0B"],
    ["x0C", "x0D"],
    ["x0E", "x0F"],
    ["x14", "x15"],
    ["x16", "x17"],
  ] as const;

  it("pairs every type with its counterpart only, both ways", () => {
    for (const connected of members) {
      for (const scanned of members) {
        const isPair = pairs.some(
          ([a, b]) => (a === connected && b === scanned) || (b === connected && a === scanned),
        );
        expect(compatibleWithDeviceType(connected, scanned), `${connected} with ${scanned}`).toBe(isPair);
      }
    }
  });

  it("pairs nothing with a single unit or an absent type", () => {
    expect(compatibleWithDeviceType(DeviceType.x09, DeviceType.x09)).toBe(false);
    expect(compatibleWithDeviceType(undefined, DeviceType.x13)).toBe(false);
    expect(compatibleWithDeviceType(DeviceType.x01, undefined)).toBe(false);
    expect(compatibleWithDeviceType(DeviceType.x01, DeviceType.x08)).toBe(false);
  });
});

describe("maps for the screens", () => {
  it("gives the six labels in order, all empty for a single unit or no row", () => {
    const empty = {
      pairedDeviceLabel: "",
      firstRelayLabel: "",
      secondRelayLabel: "",
      connectedDeviceLabel: "",
      connectedFirstRelayLabel: "",
      connectedSecondRelayLabel: "",
    };
    expect(getLabelsFromDeviceType(DeviceType.x09)).toEqual(empty);
    expect(getLabelsFromDeviceType(DeviceType.none)).toEqual(empty);
    const labels = getLabelsFromDeviceType(DeviceType.x0B);
    expect(Object.entries(labels)).toEqual([
      ["pairedDeviceLabel", "Unit A"],
      ["firstRelayLabel", "Relay 3"],
      ["secondRelayLabel", "Relay 4"],
      ["connectedDeviceLabel", "Unit B"],
      ["connectedFirstRelayLabel", "Relay 1"],
      ["connectedSecondRelayLabel", "Relay 2"],
    ]);
    expect(getLabelsFromDeviceType(DeviceType.x01).connectedFirstRelayLabel).toBe("");
  });

  it("builds a new map on every call", () => {
    const first = getLabelsFromDeviceType(DeviceType.x07);
    first.firstRelayLabel = "changed";
    expect(getLabelsFromDeviceType(DeviceType.x07).firstRelayLabel).toBe("Relay 1");
  });

  it("gives names and icons, with the fallbacks for single units", () => {
    expect(Object.entries(getImagePathsFromDeviceType(DeviceType.x13))).toEqual([
      ["connectedDeviceName", "Unknown Type"],
      ["scannedDeviceName", "Unknown Type"],
      ["connectedDeviceIconPath", null],
      ["scannedDeviceIconPath", null],
    ]);
    expect(getImagePathsFromDeviceType(DeviceType.x0F)).toEqual({
      connectedDeviceName: "Pellan Unit B",
      scannedDeviceName: "Pellan Unit A",
      connectedDeviceIconPath: UnitIcon.remote,
      scannedDeviceIconPath: UnitIcon.controller,
    });
  });
});

describe("power options", () => {
  const bridge = new Map([[1, "bridge"]]);
  const module = new Map([[2, "module"]]);
  const unit = (deviceType: DeviceType) => ({
    deviceType,
    bridgePowerArray: bridge,
    moduleTransmitPowerArray: module,
  });

  it.each([
    [DeviceType.x01, bridge],
    [DeviceType.x02, bridge],
    [DeviceType.x03, module],
    [DeviceType.x09, module],
    [DeviceType.x13, module],
    [DeviceType.x17, module],
  ])("gives %s its own table", (type, table) => {
    expect(getPowerArray(unit(type))).toBe(table);
  });

  it("gives nothing for a unit without a row", () => {
    expect(getPowerArray(unit(DeviceType.none))).toBeUndefined();
    expect(errorLog).not.toHaveBeenCalled();
  });
});

describe("manual of a manufacturing data map", () => {
  it.each([
    [undefined, ""],
    [null, ""],
    [{}, ""],
    [{ deviceType: null }, ""],
    [{ deviceType: 10 }, ""],
    [{ deviceType: "0x0A" }, ""],
    [{ deviceType: "05" }, ""],
    [{ deviceType: "0a" }, ManualAsset.pellan],
    [{ deviceType: "15" }, ManualAsset.ferlo],
  ])("%j gives %j", (data, path) => {
    expect(getDocumentPathFromMfgDeviceData(data)).toBe(path);
    expect(errorLog).not.toHaveBeenCalled();
  });
});
