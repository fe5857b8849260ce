import { serial } from "../arguments";
import { RADIO_SETTING_FIELDS, type SimUnit } from "../sim_unit";
import { pairsWith } from "../unit_profile";
import type { World } from "../world";
import type { CommandTable } from "./command";

const unpairedStatus = (unit: SimUnit) => (unit.fixture.registered ? "01" : "00");

/** Leaves a unit without partner; its old partner, if it still named it, too. */
function dropPartner(world: World, unit: SimUnit, now: number): void {
  const old = world.partnerOf(unit);
  if (old && old.partner === unit.serial) old.setPairing(unpairedStatus(old), null, now);
  unit.setPairing(unpairedStatus(unit), null, now);
}

/**
 * Pairs over the radio: the two units must be of counterpart types, both registered, and the
 * other one within reach (powered and in range). The remote takes the central's radio settings
 * so that the two hear each other. False when the units refuse; they then keep what they had.
 */
function pairUnits(world: World, unit: SimUnit, other: SimUnit | undefined): boolean {
  if (!other || other === unit || !pairsWith(unit.typeCode, other.typeCode)) return false;
  if (!unit.fixture.registered || !other.fixture.registered || !other.inRange) return false;
  const now = world.now();
  if (unit.partner !== other.serial) dropPartner(world, unit, now);
  if (other.partner !== unit.serial) dropPartner(world, other, now);
  unit.setPairing("04", other.serial, now);
  other.setPairing("04", unit.serial, now);
  const [central, remote] = unit.fixture.role === "remote" ? [other, unit] : [unit, other];
  for (const field of RADIO_SETTING_FIELDS) (remote.fields[field] as number) = central.fields[field];
  remote.fields.moduleHoppingTable = central.fields.moduleHoppingTable;
  return true;
}

export const PAIRING_COMMANDS = {
  pair: (world, argument) => {
    const otherSerial = serial("pair", argument);
    const unit = world.requireConnected("pair");
    const before = { status: unit.pairingStatus, partner: unit.partner };
    world.pairResult.begin();
    unit.setPairing("02", unit.partner, world.now());
    world.schedule(world.timing.pairingApplyMs, () => {
      // Refused or made, the unit reports its result; the app tells which from its record.
      if (!pairUnits(world, unit, world.unit(otherSerial))) {
        unit.setPairing(before.status, before.partner, world.now());
      }
      if (world.pairResult.complete()) world.callBack("onGetPairResult", null, world.timing.resultCallbackMs);
    });
    return null;
  },
  unpair: (world) => {
    const unit = world.requireConnected("unpair");
    world.unpairResult.begin();
    world.schedule(world.timing.pairingApplyMs, () => {
      dropPartner(world, unit, world.now());
      if (world.unpairResult.complete())
        world.callBack("onGetUnpairResult", null, world.timing.resultCallbackMs);
    });
    return null;
  },
  getPairResult: (world) => {
    if (world.pairResult.request()) world.callBack("onGetPairResult", null, world.timing.resultCallbackMs);
    return null;
  },
  getUnpairResult: (world) => {
    if (world.unpairResult.request())
      world.callBack("onGetUnpairResult", null, world.timing.resultCallbackMs);
    return null;
  },
} satisfies CommandTable<"pair" | "unpair" | "getPairResult" | "getUnpairResult">;
