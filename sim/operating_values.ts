/*
 * Builds the hex text, or the separate fields, that carry a unit's radio exchanges, relay states
 * and counters. The type code picks a layout, and fixed-width pieces are joined in that layout's
 * order, so a value is found by its position alone. Nothing is stored here: values are taken from
 * the unit and the world at the time of the call. Whether the unit hears its partner decides
 * between good and failed radio records in both forms.
 */
import type { UnitTypeCode } from "../fixtures/units";
import type { DeviceFields } from "../src/models/device_fields";
import { hexByte, hexInt8, hexInt16le, hexUint32le } from "./hex";
import { HISTORY_LENGTH, type RelayChange, type SimUnit, WIEGAND_HISTORY_LENGTH } from "./sim_unit";
import { wiegandValueHex } from "./wiegand";
import type { World } from "./world";

/**
 * A unit's operating values: one hex text whose layout depends on the unit type, or, on the
 * first-generation units, separate fields of the data map.
 */

type Layout = "hvacCentral" | "hvacRemote" | "relay" | "analog";

const LAYOUT_OF_TYPE: Partial<Record<UnitTypeCode, Layout>> = {
  "03": "hvacCentral",
  "14": "hvacCentral",
  "04": "hvacRemote",
  "15": "hvacRemote",
  "07": "relay",
  "08": "relay",
  "0A": "relay",
  "0B": "relay",
  "0E": "relay",
  "0F": "relay",
  "16": "relay",
  "17": "relay",
  "0C": "analog",
  "0D": "analog",
};

/** Lengths of the operating-values text per layout. */
export const LAYOUT_LENGTHS: Readonly<Record<Layout, number>> = {
  hvacCentral: 150,
  hvacRemote: 134,
  relay: 186,
  analog: 120,
};

interface RadioRecord {
  readonly success: number;
  readonly rssi: number;
  readonly snr: number;
  readonly retries: number;
}

function radioRecords(world: World, unit: SimUnit, count: number): RadioRecord[] {
  const hears = world.hearsPartner(unit);
  return Array.from({ length: count }, (_, i) => radioRecord(unit, hears, i));
}

/** The unit's radio exchange record number `i` (from 0), as it hears its partner or not. */
function radioRecord(unit: SimUnit, hears: boolean, i: number): RadioRecord {
  // The remainder keeps its sign: a fixture rssi of -63 gives -3 and a base of -53, so the heard
  // records read -65, -68 and -71.
  const base = -50 + (unit.fixture.rssi % 10);
  return hears
    ? { success: 1, rssi: base - 12 - 3 * i, snr: 9 - i, retries: i % 2 }
    : { success: 0, rssi: -127, snr: -20, retries: unit.fields.radioRetryCount };
}

/**
 * The values fill 7 bytes, 14 digits, and a wider `padTo` adds zeros at the end. With rssi -65,
 * snr 9, no retries and a maximum of 5, a success gives "01BFFF09000504".
 */
function txHex(r: RadioRecord, maxRetries: number, padTo: number): string {
  const core =
    hexByte(r.success) + hexInt16le(r.rssi) + hexInt8(r.snr) + hexByte(r.retries) + hexByte(maxRetries);
  return (core + hexByte(r.success ? 4 : 0)).padEnd(padTo, "0");
}

/**
 * Four bytes, 8 digits, before padding; a unit that does not hear its partner gives "0081FFEC" for
 * rssi -127 and snr -20.
 */
function rxHex(r: RadioRecord, padTo: number): string {
  return (hexByte(r.success) + hexInt16le(r.rssi) + hexInt8(r.snr)).padEnd(padTo, "0");
}

const pairingByte = (unit: SimUnit): string => hexByte(Number.parseInt(unit.pairingStatus, 10));

function relayStatesHex(unit: SimUnit): string {
  let out = "";
  for (let i = 0; i < HISTORY_LENGTH; i++) out += hexByte(unit.relayHistory[i]?.state ?? 0);
  return out;
}

/** Whole minutes since a relay change, as the unit counts them (254 at most). */
export function relayChangeAgeMinutes(change: RelayChange, nowMs: number): number {
  // The cap leaves 255 free to mark an empty slot: 90 seconds count as 1, five hours as 254.
  return Math.min(254, Math.floor((nowMs - change.atMs) / 60_000));
}

function relayTimesHex(unit: SimUnit, nowMs: number): string {
  let out = "";
  for (let i = 0; i < HISTORY_LENGTH; i++) {
    const change = unit.relayHistory[i];
    // An empty slot has state 00, just like a change to state 0; the FF written here tells the two
    // apart.
    out += hexByte(change ? relayChangeAgeMinutes(change, nowMs) : 255);
  }
  return out;
}

/**
 * A slot takes 9 bytes, 18 digits. Stored reads go in as they are, so they must have that width or
 * all that follows shifts.
 */
function wiegandHex(unit: SimUnit): string {
  let out = "";
  for (let i = 0; i < WIEGAND_HISTORY_LENGTH; i++) out += unit.wiegandReads[i] ?? "00".repeat(9);
  return out;
}

/** The operating-values text of a unit; "" for the types that carry none. */
export function operatingValuesText(world: World, unit: SimUnit): string {
  const layout = LAYOUT_OF_TYPE[unit.typeCode];
  if (!layout) return "";
  const now = world.now();
  const transmits = world.packetsReceived(unit);
  // Two 4-byte counters, low byte first: 100 packets give "64000000" and, at one in 40,
  // "02000000".
  const counters = hexUint32le(transmits) + hexUint32le(Math.floor(transmits / 40));
  const maxRetries = unit.fields.radioRetryCount;
  const errors = "00".repeat(8);
  const records = radioRecords(world, unit, 3);
  const tx = (n: number, pad: number) =>
    records
      .slice(0, n)
      .map((r) => txHex(r, maxRetries, pad))
      .join("");
  const rx = (n: number, pad: number) =>
    records
      .slice(0, n)
      .map((r) => rxHex(r, pad))
      .join("");
  switch (layout) {
    case "hvacCentral":
      return (
        pairingByte(unit) +
        hexByte(unit.isPaired() ? 1 : 0) +
        relayStatesHex(unit) +
        relayTimesHex(unit, now) +
        "00".repeat(8) +
        counters +
        tx(3, 14) +
        rx(3, 8) +
        errors
      );
    // With 8 history slots the parts add up to the 134 digits in `LAYOUT_LENGTHS`: 2 + 16 + 16 + 2
    // + 16 + 42 + 24 + 16. A change to a part's width must go into that table too.
    case "hvacRemote":
      return (
        pairingByte(unit) +
        relayStatesHex(unit) +
        relayTimesHex(unit, now) +
        "00" +
        counters +
        tx(3, 14) +
        rx(3, 8) +
        errors
      );
    case "relay":
      return (
        pairingByte(unit) +
        relayStatesHex(unit) +
        relayTimesHex(unit, now) +
        wiegandHex(unit) +
        counters +
        tx(3, 14) +
        rx(3, 8) +
        errors
      );
    // Takes two radio records instead of three, each padded by one zero byte, to 16 and 10 digits.
    case "analog":
      return (
        pairingByte(unit) +
        counters +
        hexByte(unit.relayState()) +
        "00".repeat(16) +
        tx(2, 16) +
        rx(2, 10) +
        errors
      );
  }
}

/** The separate operating-value fields of the first-generation units. */
export function firstGenerationOperatingFields(world: World, unit: SimUnit): Partial<DeviceFields> {
  const record = radioRecord(unit, world.hearsPartner(unit), 0);
  const own = unit.relayState();
  const other = world.partnerOf(unit)?.relayState() ?? 0;
  // Any role but "remote" counts as central, and without a partner the other side reads 0. A
  // central state of 2 gives R1 0 and R2 1.
  const [central, remote] = unit.fixture.role === "remote" ? [other, own] : [own, other];
  const wiegand = unit.lastWiegand;
  return {
    operatingCentralR1: central & 1,
    operatingCentralR2: (central >> 1) & 1,
    operatingRemoteR1: remote & 1,
    operatingRemoteR2: (remote >> 1) & 1,
    operatingSuccess: record.success,
    operatingRssiValue: record.rssi,
    operatingSnrValue: record.snr,
    operatingRetriesNum: record.retries,
    operatingRetriesMax: unit.fields.radioRetryCount,
    operatingWiegandBytes: wiegand?.bitCount ?? 0,
    operatingWiegandValue: wiegand ? wiegandValueHex(wiegand.bitCount, wiegand.frame) : "",
  };
}
