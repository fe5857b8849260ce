import { Device } from "../../models/device";
import { type DataMap, describe, FieldTypeError } from "../../util/values/map_reader";
import { isPlainObject } from "../../util/values/text_form";
import { RepeatedAnswer } from "../../varnel_framework/repeated_answer";
import type { WireValue } from "../../varnel_framework/wire_codec";

/**
 * The discovery loop's reading of a unit's device data map. The device link answers every
 * field but four: the serial, the link identifier and the connected flag are the app's own
 * (carried from the last published record), and "found" is the link's separate answer.
 */

/** The serial, link identifier and connected flag that each pass carries from the last record. */
export interface CarriedLinkState {
  readonly deviceId: Device["deviceId"];
  readonly deviceUuid: Device["deviceUuid"];
  readonly connected: Device["connected"];
}

/** The carried state as it stands in `source` (the current record) now. */
export function linkStateOf(source: CarriedLinkState): CarriedLinkState {
  return { deviceId: source.deviceId, deviceUuid: source.deviceUuid, connected: source.connected };
}

/**
 * Writes the app's serial, link identifier and connected flag from `current` into the
 * device link's `getStats` answer, replacing any the answer holds, and returns that map.
 * An answer that is not a map (the link had no unit data) is an error.
 */
export function carryLinkState(stats: unknown, current: CarriedLinkState): DataMap {
  if (!isPlainObject(stats)) {
    throw new FieldTypeError(
      "getStats",
      `getStats answered ${describe(stats)} where a device data map was due`,
    );
  }
  stats.deviceId = current.deviceId;
  stats.deviceUuid = current.deviceUuid;
  stats.connected = current.connected;
  return stats;
}

/**
 * Sets "found" to the device link's answer (no answer reads as not found) and builds the
 * record. The map is the answer's own fresh object, so it is read without a copy; a value
 * of the wrong kind fails with the record's TypeError.
 */
export function recordFromStats(stats: DataMap, found: boolean | null): Device {
  stats.found = found;
  return Device.fromMap(stats);
}

/**
 * The last record a discovery loop built, and what it was built from. A record follows from the
 * link's raw `getStats` answer, the carried link state and "found" alone, so the same three give
 * the same record: a unit whose answer has not changed is not read again.
 */
export class StatsRecordCache {
  private readonly answer = new RepeatedAnswer();
  private built: {
    readonly record: Device;
    readonly state: CarriedLinkState;
    readonly found: boolean | null;
  } | null = null;

  constructor(private readonly read: (answer: WireValue) => unknown) {}

  recordFor(answer: WireValue, state: CarriedLinkState, found: boolean | null): Device {
    const built = this.built;
    const repeated = this.answer.repeats(answer);
    if (built && repeated && found === built.found && sameLinkState(state, built.state)) return built.record;
    // Frozen: handed over pass after pass, it must stay what it was built as.
    const record = Object.freeze(recordFromStats(carryLinkState(this.read(answer), state), found));
    this.answer.rememberChecked();
    this.built = { record, state: linkStateOf(state), found };
    return record;
  }
}

function sameLinkState(a: CarriedLinkState, b: CarriedLinkState): boolean {
  return a.deviceId === b.deviceId && a.deviceUuid === b.deviceUuid && a.connected === b.connected;
}

/** Manufacturing serials that name no unit: blank, or never programmed. */
const NO_MANUFACTURING_SERIAL = new Set(["", "000000", "FFFFFF"]);

/** The unit a data map is about, by its manufacturing serial; null when it names none. */
export function unitNamedBy(record: Pick<Device, "mfgDeviceId">): string | null {
  return NO_MANUFACTURING_SERIAL.has(record.mfgDeviceId.trim().toUpperCase()) ? null : record.mfgDeviceId;
}
