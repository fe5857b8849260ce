import { DEVICE_FIELDS, type DeviceField, type DeviceFields } from "../src/models/device_fields";
import { DeviceState } from "../src/models/enums/device_state";
import { Real } from "../src/util/values/real";
import {
  firstGenerationOperatingFields,
  operatingValuesText,
  relayChangeAgeMinutes,
} from "./operating_values";
import type { SimUnit } from "./sim_unit";
import { allDefaults } from "./unit_profile";
import type { World } from "./world";

/** The device data map in decoded form: integers, `Real`s, texts, booleans, option tables, lists. */
export type DataMap = Record<string, unknown>;

/** Enumerations go into the map as their codes: "Connected", "04", "0A" ("none" stays "none"). */
function enumCode(name: string, member: string): string {
  if (name === "deviceState") return member;
  return member.startsWith("x") ? member.slice(1) : member;
}

function mapValue(field: DeviceField, value: unknown): unknown {
  switch (field.kind) {
    case "real":
      return new Real(value as number);
    case "intMap":
      return new Map(value as Map<number, string>);
    case "stringList":
      return [...(value as string[])];
    case "enum":
      return enumCode(field.name, value as string);
    default:
      return value;
  }
}

/** Every one of the record's keys, in record order, each in its own kind. */
export function toDataMap(fields: DeviceFields): DataMap {
  return partialDataMap(fields);
}

/** The record's keys that `fields` holds, in record order, each in its own kind. */
export function partialDataMap(fields: Partial<DeviceFields>): DataMap {
  const out: DataMap = {};
  for (const field of DEVICE_FIELDS)
    if (field.name in fields) out[field.name] = mapValue(field, fields[field.name as keyof DeviceFields]);
  return out;
}

/** What the link answers while it has no unit to speak of: every key at its default. */
export function emptyDataMap(): DataMap {
  return toDataMap(allDefaults());
}

/** A unit the phone is not linked to, as far as its stored fields tell: what its advertising tells, the rest at the defaults. */
export function advertisedStoredMap(unit: SimUnit, state: DeviceState): DataMap {
  const fields = allDefaults();
  const f = unit.fields;
  Object.assign(fields, {
    deviceId: unit.serial,
    deviceType: f.deviceType,
    deviceStatus: f.deviceStatus,
    deviceRxUid: f.deviceRxUid,
    deviceTxUid: f.deviceTxUid,
    mfgDeviceId: f.mfgDeviceId,
    mfgDeviceType: f.mfgDeviceType,
    mfgDeviceStatus: f.mfgDeviceStatus,
    mfgPairedId: f.mfgPairedId,
    deviceState: state,
  } satisfies Partial<DeviceFields>);
  return toDataMap(fields);
}

/** The part of an advertised map that the world works out at each reading. */
export function advertisedRunningMap(world: World, unit: SimUnit): DataMap {
  return partialDataMap({ found: world.isKnown(unit.serial) });
}

/** The connected unit's whole map, running values worked out for now. */
export function connectedDataMap(world: World, unit: SimUnit): DataMap {
  return { ...toDataMap(unit.fields), ...connectedRunningMap(world, unit) };
}

/**
 * The connected unit's values that the world works out at each reading (link, load, counters,
 * times, radio); everything else in its map is its stored fields as they stand.
 */
export function connectedRunningMap(world: World, unit: SimUnit): DataMap {
  const now = world.now();
  const phase = world.loadPhase(unit);
  const loaded = phase !== "notLoaded";
  const partner = world.partnerOf(unit);
  const fields: Partial<DeviceFields> = {
    deviceState: DeviceState.Connected,
    deviceUuid: world.linkIdOf(unit),
    connected: true,
    found: world.isKnown(unit.serial),
    deviceLoaded: loaded,
    moduleLoaded: loaded,
    moduleCommandStackCount: world.queuedCommands(unit),
    btCommandStackCount: 0,
    testerCommandStackCount: 0,
    devicePowerOnTime: unit.powerOnSeconds(now),
    deviceRuntime: unit.runtimeSeconds(now),
    deviceLastPacketTime: world.secondsSinceLastPacket(unit),
    deviceQos: world.hearsPartner(unit) ? 4 : 0,
    modulePairedSerials: new Map(partner ? [[0, partner.serial]] : []),
    operatingValuesString: operatingValuesText(world, unit),
    ...(unit.family === "firstGeneration" ? firstGenerationOperatingFields(world, unit) : {}),
  };
  return partialDataMap(fields);
}

/**
 * Everything that the connected unit's running values are worked out from: the values that
 * change with the clock, as the unit counts them, and the state that its commands change (the
 * objects that a change replaces, its stored fields by their change count). Equal inputs give
 * an equal `connectedRunningMap`, so whatever that map comes to read must be listed here.
 */
export function connectedRunningInputs(world: World, unit: SimUnit): unknown[] {
  const now = world.now();
  const partner = world.partnerOf(unit);
  const hears = world.hearsPartner(unit);
  const inputs: unknown[] = [
    world.timing,
    unit.changes,
    world.loadPhase(unit),
    world.queuedCommands(unit),
    world.isFound(unit),
    unit.powerOnSeconds(now),
    unit.runtimeSeconds(now),
    hears,
    world.packetsReceived(unit, hears),
    world.secondsSinceLastPacket(unit, hears),
    unit.partner,
    unit.relayHistory,
    unit.wiegandReads,
    unit.lastWiegand,
    partner?.partner,
    partner?.changes,
    partner?.relayHistory,
  ];
  for (const change of unit.relayHistory) inputs.push(relayChangeAgeMinutes(change, now));
  return inputs;
}

/** What an advertised map's running part is worked out from. */
export function advertisedRunningInputs(world: World, unit: SimUnit): unknown[] {
  return [world.isFound(unit)];
}
