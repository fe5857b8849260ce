import { Device } from "../../../models/device";
import { getFeaturesFromDeviceType } from "../../../models/device_type_rows";
import { DeviceType } from "../../../models/enums/device_type";
import { UserType } from "../../../models/enums/user_type";
import { User } from "../../../models/user";
import {
  commandTitle,
  debugModeAction,
  manualModeValue,
  pellanModeTarget,
  pellanModeTitle,
  pellanModeValue,
  resetCausesMessage,
  visibleCommands,
} from "./command_rules";

const userOf = (userType: UserType | null) => (userType === null ? null : new User({ userType }));
const titles = (device: Device, userType: UserType | null) =>
  visibleCommands(device, userOf(userType)).map((c) => commandTitle(c, device));

describe("support commands", () => {
  it.each([null, UserType.Default, UserType.Tier1Admin])("offer only a restart to %s", (userType) => {
    expect(titles(new Device({ deviceType: DeviceType.x0A }), userType)).toEqual(["Restart Device"]);
  });

  it("give a SysAdmin on a thermostat every command but the Pellan mode", () => {
    expect(titles(new Device({ deviceType: DeviceType.x03 }), UserType.SysAdmin)).toEqual([
      "Restart Device",
      "Enable Debug Mode",
      "View Reset Counts",
      "Bluetooth Log",
      "Clear Runtime",
      "Factory Reset",
      "Enable Manual Mode",
    ]);
  });

  it.each(DeviceType.values.filter((type) => getFeaturesFromDeviceType(type).switchesWiegandAndRelay))(
    "offer the Pellan mode on %s",
    (deviceType) => {
      expect(visibleCommands(new Device({ deviceType }), userOf(UserType.ProdAdmin))).toContain("pellanMode");
    },
  );

  it.each([DeviceType.x03, DeviceType.x05, DeviceType.x0C, DeviceType.x13, DeviceType.x14, DeviceType.none])(
    "offer no Pellan mode on %s",
    (deviceType) => {
      expect(visibleCommands(new Device({ deviceType }), userOf(UserType.Tier2Admin))).not.toContain(
        "pellanMode",
      );
    },
  );

  it("label the Pellan mode opposite to debug and manual mode", () => {
    const wiegand = new Device({ deviceWiegandEnabled: 1, deviceDebugMode: 1, deviceManualMode: 1 });
    expect(pellanModeTitle(wiegand)).toBe("Enable Pellan Mode");
    expect(pellanModeTarget(wiegand)).toBe("Relay");
    expect(pellanModeValue(wiegand)).toBe(0);
    expect(commandTitle("debugMode", wiegand)).toBe("Disable Debug Mode");
    expect(commandTitle("manualMode", wiegand)).toBe("Disable Manual Mode");

    const relays = new Device({ deviceWiegandEnabled: 0 });
    expect(pellanModeTitle(relays)).toBe("Disable Pellan Mode");
    expect(pellanModeTarget(relays)).toBe("Wiegand");
    expect(pellanModeValue(relays)).toBe(1);
  });

  it("treat any mode value but 1 as off", () => {
    const device = new Device({ deviceManualMode: 2, deviceDebugMode: 2, deviceType: DeviceType.x07 });
    expect(commandTitle("manualMode", device)).toBe("Enable Manual Mode");
    expect(manualModeValue(device)).toBe(1);
    expect(debugModeAction(device)).toEqual({ kind: "set", value: 1 });
  });

  it.each<[DeviceType, number, ReturnType<typeof debugModeAction>]>([
    [DeviceType.x07, 1, { kind: "set", value: 0 }],
    [DeviceType.x03, 0, { kind: "set", value: 1 }],
    [DeviceType.x01, 1, { kind: "toggle" }],
    [DeviceType.x02, 0, { kind: "toggle" }],
    [DeviceType.x13, 0, { kind: "none" }],
    [DeviceType.none, 1, { kind: "none" }],
  ])("switch the debug mode of %s (debug %i)", (deviceType, deviceDebugMode, action) => {
    expect(debugModeAction(new Device({ deviceType, deviceDebugMode }))).toEqual(action);
  });

  it("list the eight reset counters in order", () => {
    const message = resetCausesMessage(
      new Device({
        resetPowerOn: 1,
        resetBrownOut: 2,
        resetWakeFromIdle: 3,
        resetWakeFromSleep: 4,
        resetWatchdogTimer: 5,
        resetDeadmanTimer: 6,
        resetSoftwareReset: 7,
        resetExternalReset: 8,
      }),
    );
    expect(message.split("\n")).toEqual([
      "Power On - 1",
      "Brown Out - 2",
      "Wake from Idle - 3",
      "Wake from Sleep - 4",
      "Watchdog Time - 5",
      "Deadman Timer - 6",
      "Software Reset - 7",
      "External Reset - 8",
    ]);
  });
});
