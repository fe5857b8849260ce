/*
 * Answers the commands that change the connected unit's settings, relays and counters. A handler
 * with an argument checks it first, then asks the world for the connected unit and writes the
 * fields last, so a refused command leaves them as they were; updateRadioSettings needs the unit
 * earlier, because the unit's own tables decide which values are allowed. Some changes end there,
 * some are confirmed by a call back that carries the unit's serial, and the radio settings and
 * reset causes are handled in a scheduled step.
 */
import type { DeviceFields } from "../../src/models/device_fields";
import {
  FAIL_SAFE_OPTION_KEYS,
  LEDS_ENABLED_KEYS,
  RADIO_SETTINGS_KEYS,
  SERIAL_CONFIG_KEYS,
} from "../../src/varnel_framework/protocol";
import { flag, intIn, mapWith, refuse } from "../arguments";
import { RADIO_SETTING_FIELDS, type SimUnit } from "../sim_unit";
import type { World } from "../world";
import type { CommandTable } from "./command";

const UINT32_MAX = 0xffffffff;

type SettingCallback =
  | "onSetFailSafeOption"
  | "onSetHeartbeatTime"
  | "onSetLedsEnabled"
  | "onSetSerialConfigs"
  | "onSetWiegandLedMode";

/** A setting takes effect at once; the unit confirms it a moment later. */
function confirm(world: World, name: SettingCallback, unit: SimUnit): null {
  world.callBack(name, { deviceId: unit.serial }, world.timing.settingCallbackMs);
  return null;
}

/** Stores one integer setting of the connected unit. */
function setter(command: string, field: keyof DeviceFields, min: number, max: number) {
  return (world: World, argument: unknown) => {
    const value = intIn(command, "the value", argument, min, max);
    const unit = world.requireConnected(command);
    // The cast lets any field name past the type checker, so callers must name only fields that
    // hold numbers.
    (unit.fields[field] as number) = value;
    return null;
  };
}

/** Range of each serial-port setting, by the key's ending. */
const SERIAL_RANGES: ReadonlyArray<readonly [suffix: string, min: number, max: number]> = [
  ["Enabled", 0, 1],
  ["AutoDetectBaudRate", 0, 1],
  ["EchoLocal", 0, 1],
  ["WaitForBlobTermChar", 0, 1],
  ["IgnoreEcho", 0, 1],
  ["BaudRate", 6, 11],
  ["Parity", 0, 4],
  ["StopBits", 0, 2],
  ["BlobTimeout", 0, 0xffff],
  ["BlobMaxSize", 0, 0xffff],
  ["OutputByteSpacing", 0, 0xffff],
  ["BlobTermChar", 0, 0xff],
];

/** "newRs232BaudRate" → "rs232BaudRate" */
function serialField(key: string): keyof DeviceFields {
  // Drops five characters without checking that they are the prefix, and the cast does not check
  // the result, so each serial key must be "newRs" plus the rest of a field's name.
  return `rs${key.slice("newRs".length)}` as keyof DeviceFields;
}

function powerTableOf(unit: SimUnit): Map<number, string> {
  return unit.family === "firstGeneration"
    ? unit.fields.bridgePowerArray
    : unit.fields.moduleTransmitPowerArray;
}

/**
 * Accepts only a key of the unit's own table, so the same number can pass on one unit and be
 * refused on another. The result is the key, not the text stored under it.
 */
function tableKey(command: string, name: string, value: unknown, table: Map<number, string>): number {
  if (typeof value !== "number" || !table.has(value)) {
    refuse(command, `${name} must be one of ${[...table.keys()].join(", ")}`, value);
  }
  return value;
}

function readRadioSettings(unit: SimUnit, argument: unknown): Partial<DeviceFields> {
  const c = "updateRadioSettings";
  const m = mapWith(c, argument, RADIO_SETTINGS_KEYS);
  // The two hopping fields differ in range: 215 is stored in both radioHoppingTable and
  // moduleHoppingTable, while 0 or 216 is stored in the first alone and the module's field keeps
  // its earlier value.
  const hoppingTable = intIn(c, "hoppingTable", m.hoppingTable, 0, 255);
  return {
    radioMode: intIn(c, "radioMode", m.radioMode, 0, 7),
    radioPowerAmp: tableKey(c, "powerAmp", m.powerAmp, powerTableOf(unit)),
    radioSpreadingFactor: tableKey(
      c,
      "spreadingFactor",
      m.spreadingFactor,
      unit.fields.bridgeSpreadingFactorArray,
    ),
    radioBandwidth: tableKey(c, "bandwidth", m.bandwidth, unit.fields.moduleBandwidthArray),
    radioRetryCount: intIn(c, "retryCount", m.retryCount, 0, 15),
    radioAcksCount: intIn(c, "acksCount", m.acksCount, 0, 1),
    radioHoppingTable: hoppingTable,
    ...(hoppingTable >= 1 && hoppingTable <= 215 ? { moduleHoppingTable: hoppingTable } : {}),
  };
}

export const SETTINGS_COMMANDS = {
  setDeviceAutoConnect: (world) => {
    world.requireConnected("setDeviceAutoConnect").fields.deviceAutoConnect = true;
    return null;
  },
  setDeviceWiegandEnabled: setter("setDeviceWiegandEnabled", "deviceWiegandEnabled", 0, 1),
  setDeviceManualMode: setter("setDeviceManualMode", "deviceManualMode", 0, 1),
  setDebugMode: setter("setDebugMode", "deviceDebugMode", 0, 1),
  toggleDebugMode: (world) => {
    const unit = world.requireConnected("toggleDebugMode");
    // Any value other than 1 counts as off and becomes 1.
    unit.fields.deviceDebugMode = unit.fields.deviceDebugMode === 1 ? 0 : 1;
    return null;
  },
  setManualRelays: (world, argument) => {
    const mask = intIn("setManualRelays", "the relay mask", argument, 0, 7);
    world.requireConnected("setManualRelays").setRelays(mask, world.now());
    return null;
  },
  setHeartbeatTime: (world, argument) => {
    const seconds = intIn("setHeartbeatTime", "the heartbeat", argument, 0, UINT32_MAX);
    const unit = world.requireConnected("setHeartbeatTime");
    unit.fields.radioHeartbeatValue = seconds;
    // The unit tells its partner, which runs on the same heartbeat.
    const partner = world.partnerOf(unit);
    if (partner && world.hearsPartner(unit)) partner.fields.radioHeartbeatValue = seconds;
    return confirm(world, "onSetHeartbeatTime", unit);
  },
  setWiegandLedMode: (world, argument) => {
    const mode = intIn("setWiegandLedMode", "the LED mode", argument, 0, 3);
    const unit = world.requireConnected("setWiegandLedMode");
    unit.fields.deviceWiegandLedMode = mode;
    return confirm(world, "onSetWiegandLedMode", unit);
  },
  setLedsEnabled: (world, argument) => {
    const m = mapWith("setLedsEnabled", argument, LEDS_ENABLED_KEYS);
    const qos = flag("setLedsEnabled", "qosLedsEnabled", m.qosLedsEnabled);
    const power = flag("setLedsEnabled", "powerLedsEnabled", m.powerLedsEnabled);
    const unit = world.requireConnected("setLedsEnabled");
    unit.fields.deviceQosLedsEnabled = qos;
    unit.fields.devicePowerLedsEnabled = power;
    return confirm(world, "onSetLedsEnabled", unit);
  },
  setFailSafeOption: (world, argument) => {
    const c = "setFailSafeOption";
    const m = mapWith(c, argument, FAIL_SAFE_OPTION_KEYS);
    const delay = intIn(c, "delay", m.delay, 0, UINT32_MAX);
    // The first key is skipped because the delay is read above. The others must stay in relay
    // order, since index 0 is written to failsafeRelay1Status and index 1 to failsafeRelay2Status.
    const relays = FAIL_SAFE_OPTION_KEYS.slice(1).map((key) => flag(c, key, m[key]));
    const unit = world.requireConnected(c);
    unit.fields.failsafeDelayTime = delay;
    relays.forEach((state, i) => {
      unit.fields[`failsafeRelay${i + 1}Status` as "failsafeRelay1Status"] = state;
    });
    return confirm(world, "onSetFailSafeOption", unit);
  },
  setSerialConfigs: (world, argument) => {
    const c = "setSerialConfigs";
    const m = mapWith(c, argument, SERIAL_CONFIG_KEYS);
    // Every value is checked before any is stored, so one bad value leaves the whole serial set-up
    // unchanged.
    const values = SERIAL_CONFIG_KEYS.map((key) => {
      // The first matching suffix wins, so order matters: a key ending in "AutoDetectBaudRate"
      // also ends in "BaudRate", and gets 0 to 1 instead of 6 to 11 only because its entry stands
      // earlier. A key that matches no suffix would throw here, so a new key needs an entry.
      const [, min, max] = SERIAL_RANGES.find(([suffix]) => key.endsWith(suffix))!;
      return [serialField(key), intIn(c, key, m[key], min, max)] as const;
    });
    const unit = world.requireConnected(c);
    for (const [field, value] of values) (unit.fields[field] as number) = value;
    return confirm(world, "onSetSerialConfigs", unit);
  },
  updateRadioSettings: (world, argument) => {
    const unit = world.requireConnected("updateRadioSettings");
    // Read now and not in the timer, so that a bad value refuses the command itself.
    const settings = readRadioSettings(unit, argument);
    // Both units of a pair change together, the partner over the radio while it still hears.
    const partner = world.hearsPartner(unit) ? world.partnerOf(unit) : undefined;
    // The timer works on the unit and partner captured above; it does not look at the link again
    // when it fires.
    world.schedule(world.timing.radioApplyMs, () => {
      Object.assign(unit.fields, settings);
      // Copies from the unit's fields, not from the argument, so it must come after the assignment
      // above; run earlier, it would hand the partner the old values.
      if (partner)
        for (const field of RADIO_SETTING_FIELDS) (partner.fields[field] as number) = unit.fields[field];
      // Undefined when the hopping table was outside 1 to 215; the partner then keeps its own, as
      // the unit does.
      if (partner && settings.moduleHoppingTable !== undefined)
        partner.fields.moduleHoppingTable = settings.moduleHoppingTable;
      world.callBack("onUpdateRadioSettings", { deviceId: unit.serial }, world.timing.resultCallbackMs);
    });
    return null;
  },
  getResetCauses: (world) => {
    const unit = world.requireConnected("getResetCauses");
    world.schedule(world.timing.resetCausesMs, () => {
      unit.readResetCounts();
      world.callBack("onGetResetCauses", { deviceId: unit.serial }, world.timing.resultCallbackMs);
    });
    return null;
  },
  clearResetCauses: (world) => {
    world.requireConnected("clearResetCauses").clearResetCounts();
    return null;
  },
  resetRuntime: (world) => {
    world.requireConnected("resetRuntime").resetRuntime(world.now());
    return null;
  },
  resetAppBoard: (world) => {
    world.requireConnected("resetAppBoard").restart(world.now(), "softwareReset");
    return null;
  },
  doFactoryReset: (world) => {
    world.requireConnected("doFactoryReset").factoryReset(world.now());
    return null;
  },
} satisfies CommandTable<
  | "setDeviceAutoConnect"
  | "setDeviceWiegandEnabled"
  | "setDeviceManualMode"
  | "setDebugMode"
  | "toggleDebugMode"
  | "setManualRelays"
  | "setHeartbeatTime"
  | "setWiegandLedMode"
  | "setLedsEnabled"
  | "setFailSafeOption"
  | "setSerialConfigs"
  | "updateRadioSettings"
  | "getResetCauses"
  | "clearResetCauses"
  | "resetRuntime"
  | "resetAppBoard"
  | "doFactoryReset"
>;
