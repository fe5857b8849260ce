import { HARDWARE_TYPE_KEYS } from "../../fixtures/units";
import { encodeWire } from "../../src/varnel_framework/wire_codec";
import { text } from "../arguments";
import type { SimUnit } from "../sim_unit";
import { deepFreeze, StatsAnswers, WireAnswer } from "../stats_answer";
import type { World } from "../world";
import type { CommandTable } from "./command";

/** The manufacturing data a unit advertises. */
function manufacturingData(unit: SimUnit): Record<string, unknown> {
  return {
    deviceId: unit.serial,
    deviceType: unit.typeCode,
    deviceStatus: unit.pairingStatus,
    pairedId: unit.fields.mfgPairedId,
  };
}

function foundUnitEntry(unit: SimUnit): Record<string, unknown> {
  return {
    rssi_val: unit.fixture.rssi,
    label: unit.typeCode,
    device_id: unit.serial,
    advertising_string: `VARNEL ${unit.typeCode} ${unit.serial} ${unit.pairingStatus}`,
    label_color: "#4CAF50",
  };
}

/** Each world's `getStats` answers: a world that is reset starts with none. */
const statsAnswers = new WeakMap<World, StatsAnswers>();

/** The map of the unit at hand: the linked one, else the one last asked about, else nothing. */
function currentStats(world: World): WireAnswer {
  let answers = statsAnswers.get(world);
  if (!answers) {
    answers = new StatsAnswers();
    statsAnswers.set(world, answers);
  }
  return answers.answer(world);
}

/** Each world's last scan list in wire form, with the units it shows and the world's change count then. */
const foundAnswers = new WeakMap<
  World,
  { readonly units: readonly SimUnit[]; readonly changes: number; readonly answer: WireAnswer }
>();

/** The units found, in scan order; the very answer handed over last time while it would read the same. */
function foundUnitsAnswer(world: World): WireAnswer {
  const units = world.foundUnits();
  const last = foundAnswers.get(world);
  if (last?.units === units && last.changes === world.unitChanges) return last.answer;
  const answer = new WireAnswer(deepFreeze(encodeWire(units.map(foundUnitEntry))));
  foundAnswers.set(world, { units, changes: world.unitChanges, answer });
  return answer;
}

/** Sends "onGetLastPacket" when the connected unit has heard its partner since the last report. */
function reportLastPacket(world: World): void {
  const unit = world.connectedUnit();
  if (!unit) return;
  const packets = world.packetsReceived(unit);
  if (packets <= unit.reportedPackets || packets === 0) return;
  unit.reportedPackets = packets;
  world.callBack(
    "onGetLastPacket",
    { deviceId: unit.serial, lastPacketTime: world.secondsSinceLastPacket(unit) },
    0,
  );
}

export const LINK_COMMANDS = {
  startScanning: (world) => {
    world.startScan();
    return null;
  },
  stopScanning: (world) => {
    world.stopScan();
    return null;
  },
  isScanning: (world) => world.scanning,
  getBluetoothDevices: (world) => foundUnitsAnswer(world),
  refreshConnectedDevice: (world) => {
    reportLastPacket(world);
    return null;
  },
  deviceExists: (world, argument) => {
    const serial = text("deviceExists", argument);
    world.focus = serial.toUpperCase();
    return world.isKnown(serial);
  },
  connectToDevice: (world, argument) => world.connect(text("connectToDevice", argument)),
  /**
   * The hold-test screen's "Connect": links again to the unit at hand, by the address kept
   * from its last link, so no scan needs to be running (the app stops scanning once connected).
   */
  connect: async (world) => {
    const unit = world.unit(world.link?.serial ?? world.focus);
    if (unit && world.connectedUnit() !== unit) await world.connect(unit.serial, "knownAddress");
    return null;
  },
  isDeviceConnected: (world) => world.connectedUnit() !== null,
  disconnectAllDevices: (world) => {
    world.disconnect();
    return null;
  },
  getStats: (world) => currentStats(world),
  getDeviceData: (world) => {
    world.requireConnected("getDeviceData").loadStartedAtMs = world.now();
    return null;
  },
  getHardwareTypeUuid: (world) => {
    const unit = world.connectedUnit();
    return unit ? HARDWARE_TYPE_KEYS[unit.typeCode] : null;
  },
  getDeviceMfgData: (world, argument) => {
    const serial = text("getDeviceMfgData", argument);
    // The phone reads it from the unit's advertising, so the unit must be within range.
    const unit = world.unit(serial);
    if (!unit?.inRange) throw new Error(`getDeviceMfgData: no unit ${JSON.stringify(serial)} within range`);
    return manufacturingData(unit);
  },
} satisfies CommandTable<
  | "startScanning"
  | "stopScanning"
  | "isScanning"
  | "getBluetoothDevices"
  | "refreshConnectedDevice"
  | "deviceExists"
  | "connectToDevice"
  | "connect"
  | "isDeviceConnected"
  | "disconnectAllDevices"
  | "getStats"
  | "getDeviceData"
  | "getHardwareTypeUuid"
  | "getDeviceMfgData"
>;
