import { Device } from "../../../models/device";
import { DeviceState } from "../../../models/enums/device_state";
import { DeviceStatus } from "../../../models/enums/device_status";
import { DeviceType } from "../../../models/enums/device_type";
import { UserType } from "../../../models/enums/user_type";
import { WifiStatus } from "../../../models/enums/wifi_status";
import { User } from "../../../models/user";
import { WifiState } from "../../../models/wifi_state";
import { StandardColors } from "../../../widgets/color";
import {
  chooseDevicePageBody,
  type DeviceOption,
  deviceInfoRows,
  isOffline,
  visibleDeviceOptions,
  warrantyOf,
} from "./device_page_rules";

const ready = (fields: Partial<Device> = {}) =>
  new Device({
    deviceState: DeviceState.Connected,
    moduleLoaded: true,
    deviceType: DeviceType.x07,
    ...fields,
  });
const userOf = (userType: UserType | null) => (userType === null ? null : new User({ userType }));

describe("device page body", () => {
  it.each<[string, Partial<Device> | null, string]>([
    ["no record yet", null, "empty"],
    ["disconnected", { deviceState: DeviceState.Disconnected }, "holdTestButton"],
    ["connecting", { deviceState: DeviceState.Connecting }, "holdTestButton"],
    ["connected, module not loaded", { moduleLoaded: false }, "holdTestButton"],
    [
      "disconnected with queued commands",
      { deviceState: DeviceState.Disconnected, btCommandStackCount: 3 },
      "holdTestButton",
    ],
    ["module commands queued", { moduleCommandStackCount: 1 }, "readingDeviceData"],
    ["bluetooth commands queued", { btCommandStackCount: 2 }, "readingDeviceData"],
    [
      "tester commands queued",
      { testerCommandStackCount: 1, deviceType: DeviceType.x13 },
      "readingDeviceData",
    ],
    ["idle tester", { deviceType: DeviceType.x13 }, "tester"],
    ["idle bridge unit", {}, "sections"],
    ["idle unit of no known type", { deviceType: DeviceType.none }, "sections"],
  ])("%s", (_name, fields, body) => {
    expect(chooseDevicePageBody(fields === null ? null : ready(fields))).toBe(body);
  });
});

describe("options", () => {
  const paired = { deviceStatus: DeviceStatus.x03, mfgDeviceType: "07" };
  const all: DeviceOption[] = [
    "documentation",
    "videos",
    "configuration",
    "operatingValues",
    "unpairBridge",
    "troubleshooting",
    "configureRadio",
    "updateFirmware",
  ];
  const basic: DeviceOption[] = [
    "documentation",
    "videos",
    "configuration",
    "operatingValues",
    "unpairBridge",
  ];

  it.each<[string, { deviceStatus: DeviceStatus; mfgDeviceType: string }, UserType | null, DeviceOption[]]>([
    ["tier 1 on a paired unit sees everything", paired, UserType.Tier1Admin, all],
    [
      "tier 2 on a first-revision unit sees everything",
      { ...paired, mfgDeviceType: "01" },
      UserType.Tier2Admin,
      all,
    ],
    [
      "nobody on a first-revision controller gets no troubleshooting",
      { ...paired, mfgDeviceType: "01" },
      null,
      basic,
    ],
    [
      "a SysAdmin on a first-revision remote gets no troubleshooting",
      { ...paired, mfgDeviceType: "02" },
      UserType.SysAdmin,
      basic,
    ],
    [
      "nobody on a second-revision unit gets troubleshooting only",
      paired,
      null,
      [...basic, "troubleshooting"],
    ],
    ["a ProdAdmin is not tier 1 or 2", paired, UserType.ProdAdmin, [...basic, "troubleshooting"]],
    [
      "an unknown manufacturing type counts as not first revision",
      { ...paired, mfgDeviceType: "" },
      null,
      [...basic, "troubleshooting"],
    ],
  ])("%s", (_name, device, userType, expected) => {
    expect(visibleDeviceOptions(device, userOf(userType))).toEqual(expected);
  });

  it.each([null, UserType.Default, UserType.Tier1Admin, UserType.Tier2Admin, UserType.SysAdmin])(
    "an unpaired unit offers only documents, videos and pairing (%s)",
    (userType) => {
      const options = visibleDeviceOptions(
        { deviceStatus: DeviceStatus.x01, mfgDeviceType: "07" },
        userOf(userType),
      );
      expect(options).toEqual(["documentation", "videos", "pairBridge"]);
    },
  );

  it.each<[WifiStatus | null, boolean]>([
    [WifiStatus.none, true],
    [WifiStatus.error, true],
    [WifiStatus.wifi, false],
    [WifiStatus.mobile, false],
    [null, false],
  ])("network %s counts as offline: %s", (status, offline) => {
    expect(isOffline(status === null ? null : new WifiState(status))).toBe(offline);
  });
});

describe("warranty", () => {
  const day = 86400;
  it.each<[number, number, number, number, string]>([
    [6_307_199, 72, 293, StandardColors.green, "293 Days Remaining"],
    [73 * day, 73, 292, StandardColors.green, "292 Days Remaining"],
    [74 * day, 74, 291, StandardColors.orange, "291 Days Remaining"],
    [219 * day, 219, 146, StandardColors.orange, "146 Days Remaining"],
    [220 * day, 220, 145, StandardColors.red, "145 Days Remaining"],
    [365 * day, 365, 0, StandardColors.red, "Expired"],
    [1000 * day, 365, 0, StandardColors.red, "Expired"],
    [0, 0, 365, StandardColors.green, "365 Days Remaining"],
    [-5 * day, 0, 365, StandardColors.green, "365 Days Remaining"],
  ])("run time %i s: %i days, %i left", (runtime, days, remaining, color, label) => {
    const warranty = warrantyOf(runtime);
    expect(warranty).toMatchObject({ days, remaining, color, label });
    expect(warranty.fraction).toBeCloseTo(remaining / 365, 10);
  });
});

describe("device information rows", () => {
  const tables = {
    bridgePowerArray: new Map([[2, "bridge 20 dBm"]]),
    bridgeSpreadingFactorArray: new Map([[7, "bridge SF7"]]),
    bridgeBandwidthArray: new Map([[1, "bridge 250 kHz"]]),
    moduleTransmitPowerArray: new Map([[2, "module 20 dBm"]]),
    moduleSpreadingFactorArray: new Map([[7, "module SF7"]]),
    moduleBandwidthArray: new Map([[1, "module 250 kHz"]]),
  };
  const device = (fields: Partial<Device>) =>
    ready({
      deviceVoltagePwr: 12,
      deviceVoltageBat: 3.5,
      deviceAppFirmwareVersion: 1.25,
      deviceAppFirmwareBuild: 7,
      deviceRadioFirmwareVersion: 2,
      deviceRadioFirmwareBuild: 3,
      deviceBTFirmwareVersion: 0.1,
      deviceBTFirmwareBuild: 0,
      radioPowerAmp: 2,
      radioSpreadingFactor: 7,
      radioBandwidth: 1,
      radioHoppingTable: 12,
      ...tables,
      ...fields,
    });
  const titles = (d: Device, userType: UserType | null) =>
    deviceInfoRows(d, userOf(userType)).map((r) => r.title);
  const rowValue = (d: Device, userType: UserType | null, title: string) =>
    deviceInfoRows(d, userOf(userType)).find((r) => r.title === title)?.value;

  it("shows voltages to everyone, with reals in their shortest form", () => {
    expect(deviceInfoRows(device({}), null)).toEqual([
      { title: "Power Voltage", value: "12.0 volts" },
      { title: "Battery Voltage", value: "3.5 volts" },
    ]);
  });

  it("leaves the voltages out on the Ulvane units", () => {
    expect(titles(device({ deviceType: DeviceType.x0C }), null)).toEqual([]);
    expect(titles(device({ deviceType: DeviceType.x0D }), UserType.SysAdmin)).not.toContain("Power Voltage");
  });

  it("adds firmware and the radio config for support users, and no radio tables below tier 2", () => {
    const d = device({ radioMode: 1 });
    expect(titles(d, UserType.SysAdmin)).toEqual([
      "Power Voltage",
      "Battery Voltage",
      "Firmware - App",
      "Firmware - Radio",
      "Firmware - Bluetooth",
      "Radio - Config",
    ]);
    expect(rowValue(d, UserType.SysAdmin, "Firmware - App")).toBe("1.25 (7)");
    expect(rowValue(d, UserType.SysAdmin, "Firmware - Radio")).toBe("2.0 (3)");
    expect(rowValue(d, UserType.SysAdmin, "Radio - Config")).toBe("Custom");
    expect(titles(d, UserType.Default)).toEqual(["Power Voltage", "Battery Voltage"]);
  });

  it("shows tier 2 the radio table rows only for a custom radio", () => {
    expect(rowValue(device({ radioMode: 0 }), UserType.Tier2Admin, "Radio - Config")).toBe("Default");
    expect(titles(device({ radioMode: 0 }), UserType.Tier2Admin)).not.toContain("Radio - Power");
    const custom = deviceInfoRows(device({ radioMode: 1 }), userOf(UserType.Tier2Admin)).slice(-4);
    expect(custom).toEqual([
      { title: "Radio - Power", value: "module 20 dBm" },
      { title: "Radio - Spreading Factor", value: "module SF7" },
      { title: "Radio - Bandwidth", value: "module 250 kHz" },
      { title: "Radio - Hopping Table", value: "12" },
    ]);
  });

  it("reads the bridge tables on first-revision units and leaves a missing code empty", () => {
    const d = device({ radioMode: 2, deviceType: DeviceType.x01, radioBandwidth: 9 });
    expect(rowValue(d, UserType.Tier2Admin, "Radio - Power")).toBe("bridge 20 dBm");
    expect(rowValue(d, UserType.Tier2Admin, "Radio - Spreading Factor")).toBe("bridge SF7");
    expect(rowValue(d, UserType.Tier2Admin, "Radio - Bandwidth")).toBe("");
  });
});
