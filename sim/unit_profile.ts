/*
 * Turns a unit's type code and its fixture record into the field values that a simulated unit
 * starts with or returns to on a factory reset. The type code is first reduced to a family, and
 * the family picks the heartbeat, failsafe, serial and power settings. A unit's starting fields
 * are then laid down in layers: defaults for each known field, factory settings, the unit's own
 * identity and option tables, and last its three firmware versions. Later layers overwrite earlier
 * ones, so their order matters. The functions share no changing state, and each call that returns
 * fields builds a new object.
 */
import type { FixtureUnit, ImageVersion, UnitTypeCode } from "../fixtures/units";
import { NO_PARTNER_ID, UNREGISTERED_RADIO_ID } from "../fixtures/units";
import { DEVICE_FIELDS, type DeviceFields, fieldDefault } from "../src/models/device_fields";
import type { DeviceStatus } from "../src/models/enums/device_status";
import type { DeviceType } from "../src/models/enums/device_type";

/**
 * What a unit of each type carries when it leaves the factory: its option tables and the
 * settings that a factory reset brings back.
 */

export type UnitFamily =
  "firstGeneration" | "hvacCentral" | "hvacRemote" | "serial" | "relay" | "analog" | "single";

/**
 * A code without a case of its own, such as "0A" or "16", lands in "relay" without a complaint
 * from the compiler, so a new type code needs a case here unless it is to behave as a relay unit.
 */
export function familyOf(typeCode: UnitTypeCode): UnitFamily {
  switch (typeCode) {
    case "01":
    case "02":
      return "firstGeneration";
    case "03":
    case "14":
      return "hvacCentral";
    case "04":
    case "15":
      return "hvacRemote";
    case "05":
    case "06":
      return "serial";
    case "0C":
    case "0D":
      return "analog";
    case "09":
    case "13":
      return "single";
    default:
      return "relay";
  }
}

/** The unit type each type pairs with; single units pair with none. */
const COUNTERPART_TYPES: Partial<Record<UnitTypeCode, UnitTypeCode>> = {
  "01": "02",
  "02": "01",
  "03": "04",
  "04": "03",
  "05": "06",
  "06": "05",
  "07": "08",
  "08": "07",
  "0A": "0B",
  "0B": "0A",
  "0C": "0D",
  "0D": "0C",
  "0E": "0F",
  "0F": "0E",
  "14": "15",
  "15": "14",
  "16": "17",
  "17": "16",
};

/**
 * The table holds each pair in both directions, so the order of the arguments does not matter. A
 * type without an entry, such as "09", looks up undefined, which equals no code, and so pairs with
 * nothing.
 */
export function pairsWith(a: UnitTypeCode, b: UnitTypeCode): boolean {
  return COUNTERPART_TYPES[a] === b;
}

/** Wiegand units: the first generation, the rev-2 and Quenda controllers and remotes. */
export function carriesWiegand(typeCode: UnitTypeCode): boolean {
  // This list cuts across the families: "07" and "0A" are both "relay" to `familyOf`, yet just
  // "07" is in it. It therefore cannot be derived from the family.
  return ["01", "02", "07", "08", "16", "17"].includes(typeCode);
}

/**
 * Each call makes a new Map, so two units, or two fields of one unit, do not share a table even
 * when the entries are the same.
 */
const table = (entries: ReadonlyArray<readonly [number, string]>): Map<number, string> => new Map(entries);

/**
 * The key is the heartbeat in seconds, as kept in `radioHeartbeatValue`: the factory value 60
 * reads "1m".
 */
const HEARTBEATS = [
  [0, "Off"],
  [30, "30s"],
  [60, "1m"],
  [300, "5m"],
  [900, "15m"],
  [3600, "1h"],
] as const;
/**
 * Keys count from 1 and are not the factor itself: the factory setting 3 means "SF9".
 */
const SPREADING_FACTORS = [
  [1, "SF7"],
  [2, "SF8"],
  [3, "SF9"],
  [4, "SF10"],
  [5, "SF11"],
  [6, "SF12"],
] as const;
const BANDWIDTHS = [
  [1, "31.25 kHz"],
  [2, "62.5 kHz"],
  [3, "125 kHz"],
  [4, "250 kHz"],
  [5, "500 kHz"],
] as const;
/**
 * Keys start at 0 here but at 1 in `MODULE_POWERS`, so the same number means different things in
 * the two tables: 2 is "High" here and "14 dBm" there.
 */
const FIRST_GENERATION_POWERS = [
  [0, "Low"],
  [1, "Medium"],
  [2, "High"],
  [3, "Max"],
] as const;
const MODULE_POWERS = [
  [1, "10 dBm"],
  [2, "14 dBm"],
  [3, "17 dBm"],
  [4, "20 dBm"],
  [5, "22 dBm"],
] as const;

/**
 * Not a key of `HEARTBEATS`, so looking up a serial unit's factory heartbeat in its own table
 * finds no label.
 */
export const SERIAL_HEARTBEAT = 99_999_999;

/** The settings a factory reset restores (radio settings included). */
export function factorySettings(typeCode: UnitTypeCode): Partial<DeviceFields> {
  const family = familyOf(typeCode);
  const heartbeat = family === "serial" ? SERIAL_HEARTBEAT : family === "single" ? 0 : 60;
  // Zero has a second effect further down: without a delay, all eight failsafe relay states are
  // stored as 0, whatever pattern is chosen on the next line.
  const failsafeDelay = family === "relay" || family === "hvacRemote" || family === "analog" ? 190 : 0;
  const hvacRelays = family === "hvacRemote" ? [1, 0, 1, 0, 0, 0, 1, 0] : [1, 0, 0, 0, 0, 0, 0, 0];
  const serialPort = family === "serial" ? 1 : 0;
  const settings: Partial<DeviceFields> = {
    deviceAutoConnect: false,
    deviceDebugMode: 0,
    deviceManualMode: 0,
    deviceQosLedsEnabled: 1,
    devicePowerLedsEnabled: 1,
    deviceWiegandEnabled: carriesWiegand(typeCode) ? 1 : 0,
    deviceWiegandLedMode: carriesWiegand(typeCode) ? 1 : 0,
    failsafeDelayTime: failsafeDelay,
    radioHeartbeatValue: heartbeat,
    radioMode: 0,
    radioTablesEnabled: 1,
    radioSpreadingFactor: 3,
    radioBandwidth: 3,
    radioPowerAmp: family === "firstGeneration" ? 2 : 3,
    radioRetryCount: 3,
    radioAcksCount: 1,
    radioHoppingTable: 255,
    moduleHoppingTable: 12,
  };
  // Relay numbers count from 1, array positions from 0. An "hvacRemote" unit gets relays 1, 3 and
  // 7 set to 1; a "hvacCentral" unit has delay 0 and gets eight zeros. The cast to one literal
  // name merely satisfies the type checker for a computed key.
  hvacRelays.forEach((state, i) => {
    settings[`failsafeRelay${i + 1}Status` as "failsafeRelay1Status"] = failsafeDelay > 0 ? state : 0;
  });
  // Units without serial ports get the same twelve keys per port, filled with zeros, so a reset
  // also overwrites values set earlier. The two ports differ just in their baud rate key, 6
  // against 8.
  for (const port of ["rs232", "rs485"] as const) {
    Object.assign(settings, {
      [`${port}Enabled`]: serialPort,
      [`${port}BaudRate`]: serialPort ? (port === "rs232" ? 6 : 8) : 0,
      [`${port}Parity`]: 0,
      [`${port}StopBits`]: 0,
      [`${port}BlobTimeout`]: serialPort ? 10 : 0,
      [`${port}BlobMaxSize`]: serialPort ? 1024 : 0,
      [`${port}OutputByteSpacing`]: 0,
      [`${port}AutoDetectBaudRate`]: 0,
      [`${port}EchoLocal`]: serialPort,
      [`${port}WaitForBlobTermChar`]: serialPort,
      [`${port}BlobTermChar`]: serialPort ? 13 : 0,
      [`${port}IgnoreEcho`]: 0,
    });
  }
  return settings;
}

export function deviceTypeOf(typeCode: UnitTypeCode): DeviceType {
  return `x${typeCode}` as DeviceType;
}

/**
 * The cast is not checked at run time: a code unknown to the enum passes through with an "x" in
 * front.
 */
export function deviceStatusOf(code: string): DeviceStatus {
  return `x${code}` as DeviceStatus;
}

/** A real-number version: the minor number in the two decimals (3.05 is 3.5). */
export function realVersion(version: { major: number; minor: number }): number {
  // Holds for minor numbers below 100: 2.4 gives 2.04, but 2.100 would give 3, the same as 3.0.
  return version.major + version.minor / 100;
}

/**
 * Keys go in by the order of `DEVICE_FIELDS`, and assigning to them later keeps their places,
 * which gives the stored map its key order.
 */
export function allDefaults(): DeviceFields {
  const fields: Record<string, unknown> = {};
  for (const f of DEVICE_FIELDS) fields[f.name] = fieldDefault(f);
  return fields as DeviceFields;
}

/** The stored part of a fixture unit's data map as it is at the start. */
export function initialFields(unit: FixtureUnit): DeviceFields {
  const family = familyOf(unit.typeCode);
  const fields = allDefaults();
  Object.assign(fields, factorySettings(unit.typeCode));
  // Comes after the factory settings, so these values win on a shared key. An unpaired unit gets
  // `NO_PARTNER_ID` in both partner fields, and `satisfies` has the compiler check the names and
  // types written here.
  Object.assign(fields, {
    deviceId: unit.serial,
    deviceType: deviceTypeOf(unit.typeCode),
    deviceStatus: deviceStatusOf(unit.pairingStatus),
    deviceRxUid: unit.registered ? unit.serial : UNREGISTERED_RADIO_ID,
    deviceTxUid: unit.pairedWith ?? NO_PARTNER_ID,
    mfgDeviceId: unit.serial,
    mfgDeviceType: unit.typeCode,
    mfgDeviceStatus: unit.pairingStatus,
    mfgPairedId: unit.pairedWith ?? NO_PARTNER_ID,
    moduleAppChipset: unit.chipsets.app,
    moduleRadioChipset: unit.chipsets.radio,
    deviceVoltagePwr: family === "analog" ? 24.0 : 12.1,
    deviceVoltageBat: family === "single" ? 3.0 : 3.6,
    registrationBoard1: `RB1-${unit.serial}`,
    registrationBoard2: `RB2-${unit.serial}`,
    bridgeHeartbeatArray: table(HEARTBEATS),
    bridgeSpreadingFactorArray: table(SPREADING_FACTORS),
    bridgeBandwidthArray: table(BANDWIDTHS),
    bridgePowerArray: table(FIRST_GENERATION_POWERS),
    moduleSpreadingFactorArray: table(SPREADING_FACTORS),
    moduleBandwidthArray: table(BANDWIDTHS),
    moduleTransmitPowerArray: table(MODULE_POWERS),
    modulePowerArray: table(MODULE_POWERS),
    moduleSerialConfigs: family === "serial" ? "rs232:on rs485:on" : "",
    moduleAnalogConfigs: family === "analog" ? (unit.role === "central" ? "in:2 out:6" : "in:6 out:2") : "",
  } satisfies Partial<DeviceFields>);
  setImageVersion(fields, "radio", unit.firmware.radio);
  setImageVersion(fields, "app", unit.firmware.app);
  setImageVersion(fields, "bt", unit.firmware.bt);
  return fields;
}

/** Writes one image's version in both forms the units report: the module pair and the real number. */
export function setImageVersion(
  fields: DeviceFields,
  image: "radio" | "app" | "bt",
  version: ImageVersion,
): void {
  // Changes `fields` in place. The module pair and the real number have to move together, as
  // readers use either: version 2.4 build 50 stores 2, 4, 2.04 and 50.
  switch (image) {
    case "radio":
      fields.moduleFirmwareRadioVersionMajor = version.major;
      fields.moduleFirmwareRadioVersionMinor = version.minor;
      fields.deviceRadioFirmwareVersion = realVersion(version);
      fields.deviceRadioFirmwareBuild = version.build;
      return;
    case "app":
      fields.moduleFirmwareAppVersionMajor = version.major;
      fields.moduleFirmwareAppVersionMinor = version.minor;
      fields.deviceAppFirmwareVersion = realVersion(version);
      fields.deviceAppFirmwareBuild = version.build;
      return;
    case "bt":
      fields.moduleFirmwareBTVersionMajor = version.major;
      fields.moduleFirmwareBTVersionMinor = version.minor;
      fields.deviceBTFirmwareVersion = realVersion(version);
      fields.deviceBTFirmwareBuild = version.build;
      return;
  }
}
