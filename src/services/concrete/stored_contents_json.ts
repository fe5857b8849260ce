import { isInteger } from "../../util/values/real";
import { parseStrictJson } from "../../util/values/strict_json";
import { StoredFirmwareContentsError } from "../interfaces/abstract_local_storage_service";

/**
 * The bytes of a stored contents object {"contents": [b0, b1, ...]} in any form the fast reader
 * of the plain form does not take, read as strict JSON. A value that is not a byte is refused
 * rather than cut to its low 8 bits: altered bytes would be written to a unit.
 */
export function strictContentsBytes(name: string, text: string): Uint8Array {
  let value: unknown;
  try {
    value = parseStrictJson(text);
  } catch {
    throw new StoredFirmwareContentsError(name, "the stored contents are not valid JSON");
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new StoredFirmwareContentsError(name, "the stored contents are not a JSON object");
  }
  const list: unknown = (value as Record<string, unknown>).contents;
  if (!Array.isArray(list)) {
    throw new StoredFirmwareContentsError(name, 'the stored contents have no "contents" list');
  }
  const bytes = new Uint8Array(list.length);
  list.forEach((element: unknown, index) => {
    if (!isInteger(element)) {
      throw new StoredFirmwareContentsError(name, `the value at position ${index} is not an integer`);
    }
    if (element < 0 || element > 255) {
      throw new StoredFirmwareContentsError(
        name,
        `the value at position ${index} (${element}) is not a byte (0-255)`,
      );
    }
    bytes[index] = element;
  });
  return bytes;
}
