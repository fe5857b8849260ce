/**
 * Which support commands the device page offers, and what their labels and channel
 * arguments are, from the device record and the signed-in user.
 */
import type { Device } from "../../../models/device";
import { getFeaturesFromDeviceType } from "../../../models/device_type_rows";
import { UserType } from "../../../models/enums/user_type";
import type { User } from "../../../models/user";
import type { Flag } from "../../../varnel_framework/protocol";

type Maybe<T> = T | null | undefined;

const COMMAND_TIERS: ReadonlySet<UserType> = new Set([
  UserType.SysAdmin,
  UserType.ProdAdmin,
  UserType.Tier2Admin,
]);

export function mayRunSupportCommands(user: Maybe<User>): boolean {
  return user != null && COMMAND_TIERS.has(user.userType);
}

export type DeviceCommand =
  | "restart"
  | "debugMode"
  | "resetCounts"
  | "bluetoothLog"
  | "clearRuntime"
  | "factoryReset"
  | "pellanMode"
  | "manualMode";

export type CommandFields = Pick<
  Device,
  "deviceType" | "deviceDebugMode" | "deviceManualMode" | "deviceWiegandEnabled"
>;

/** The command rows, top to bottom. */
export function visibleCommands(device: Pick<Device, "deviceType">, user: Maybe<User>): DeviceCommand[] {
  if (!mayRunSupportCommands(user)) return ["restart"];
  const commands: DeviceCommand[] = [
    "restart",
    "debugMode",
    "resetCounts",
    "bluetoothLog",
    "clearRuntime",
    "factoryReset",
  ];
  if (getFeaturesFromDeviceType(device.deviceType).switchesWiegandAndRelay) commands.push("pellanMode");
  commands.push("manualMode");
  return commands;
}

const isOn = (value: number): boolean => value === 1;
/** The value that switches a mode over: off when it is on (1), else on. */
const opposite = (value: number): Flag => (isOn(value) ? 0 : 1);

/** A system with its Wiegand behaviour off carries relay contacts (Pellan mode). */
export function pellanModeTitle(device: Pick<Device, "deviceWiegandEnabled">): string {
  return `${isOn(device.deviceWiegandEnabled) ? "Enable" : "Disable"} Pellan Mode`;
}

/** "Relay" while the unit sends Wiegand data (the switch would make it a relay system), else "Wiegand". */
export function pellanModeTarget(device: Pick<Device, "deviceWiegandEnabled">): "Relay" | "Wiegand" {
  return isOn(device.deviceWiegandEnabled) ? "Relay" : "Wiegand";
}

export function pellanModeValue(device: Pick<Device, "deviceWiegandEnabled">): Flag {
  return opposite(device.deviceWiegandEnabled);
}

export function commandTitle(command: DeviceCommand, device: CommandFields): string {
  switch (command) {
    case "restart":
      return "Restart Device";
    case "debugMode":
      return `${isOn(device.deviceDebugMode) ? "Disable" : "Enable"} Debug Mode`;
    case "resetCounts":
      return "View Reset Counts";
    case "bluetoothLog":
      return "Bluetooth Log";
    case "clearRuntime":
      return "Clear Runtime";
    case "factoryReset":
      return "Factory Reset";
    case "pellanMode":
      return pellanModeTitle(device);
    case "manualMode":
      return `${isOn(device.deviceManualMode) ? "Disable" : "Enable"} Manual Mode`;
  }
}

/** How the debug mode is switched: the first-revision Tarsel units toggle it themselves. */
export type DebugModeAction =
  { readonly kind: "none" } | { readonly kind: "toggle" } | { readonly kind: "set"; readonly value: Flag };

export function debugModeAction(device: Pick<Device, "deviceType" | "deviceDebugMode">): DebugModeAction {
  const action = getFeaturesFromDeviceType(device.deviceType).debugModeSwitch;
  return action === "set" ? { kind: "set", value: opposite(device.deviceDebugMode) } : { kind: action };
}

export function manualModeValue(device: Pick<Device, "deviceManualMode">): Flag {
  return opposite(device.deviceManualMode);
}

export type ResetCounterFields = Pick<
  Device,
  | "resetPowerOn"
  | "resetBrownOut"
  | "resetWakeFromIdle"
  | "resetWakeFromSleep"
  | "resetWatchdogTimer"
  | "resetDeadmanTimer"
  | "resetSoftwareReset"
  | "resetExternalReset"
>;

/** The reset counters, one line each. */
export function resetCausesMessage(device: ResetCounterFields): string {
  return [
    `Power On - ${device.resetPowerOn}`,
    `Brown Out - ${device.resetBrownOut}`,
    `Wake from Idle - ${device.resetWakeFromIdle}`,
    `Wake from Sleep - ${device.resetWakeFromSleep}`,
    `Watchdog Time - ${device.resetWatchdogTimer}`,
    `Deadman Timer - ${device.resetDeadmanTimer}`,
    `Software Reset - ${device.resetSoftwareReset}`,
    `External Reset - ${device.resetExternalReset}`,
  ].join("\n");
}
