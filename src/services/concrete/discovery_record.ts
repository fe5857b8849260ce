import { Device } from "../../models/device";
import { type DataMap, describe, FieldTypeError } from "../../util/values/map_reader";
import { isPlainObject } from "../../util/values/text_form";

/**
 * The discovery loop's reading of a unit's device data map. The device link answers every
 * field but four: the serial, the link identifier and the connected flag are the app's own
 * (carried from the last published record), and "found" is the link's separate answer.
 */

/**
 * Writes the app's serial, link identifier and connected flag from `current` into the
 * device link's `getStats` answer, replacing any the answer holds, and returns that map.
 * An answer that is not a map (the link had no unit data) is an error.
 */
export function carryLinkState(stats: unknown, current: Device): DataMap {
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
