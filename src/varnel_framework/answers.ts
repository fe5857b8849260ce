import { FieldTypeError } from "../util/values/map_reader";
import { isPlainObject, textOf } from "../util/values/text_form";
import type { DeviceDataMap, FoundUnitMap, ManufacturingDataMap } from "./protocol";

/**
 * Checks of the device link's decoded answers. Each names the command it checks so that a
 * malformed answer fails with a clear message instead of surfacing later as a wrong value.
 */

function describe(value: unknown): string {
  if (value === null) return "null";
  if (value instanceof Uint8Array) return "a byte array";
  if (value instanceof Map) return "an integer-keyed map";
  if (Array.isArray(value)) return "a list";
  if (isPlainObject(value)) return "a map";
  return `${typeof value} ${textOf(value)}`;
}

/** The command names the failure; the answer it gave is only in the message. */
function rejectAnswer(command: string, expected: string, answer: unknown, part = command): never {
  throw new FieldTypeError(command, `${part} answered ${describe(answer)} where ${expected} was due`);
}

export function textOrNull(command: string, answer: unknown): string | null {
  if (answer === null || typeof answer === "string") return answer;
  return rejectAnswer(command, "a text or null", answer);
}

export function booleanOrNull(command: string, answer: unknown): boolean | null {
  if (answer === null || typeof answer === "boolean") return answer;
  return rejectAnswer(command, "a boolean or null", answer);
}

export function bytesOrNull(command: string, answer: unknown): Uint8Array | null {
  if (answer === null || answer instanceof Uint8Array) return answer;
  return rejectAnswer(command, "a byte array or null", answer);
}

/** The decoded map is already the answer's own fresh object, so callers may add entries to it. */
export function dataMapOrNull(command: string, answer: unknown): DeviceDataMap | null {
  if (answer === null || isPlainObject(answer)) return answer;
  return rejectAnswer(command, "a text-keyed map or null", answer);
}

export function textKeyedMap(command: string, answer: unknown): ManufacturingDataMap {
  if (isPlainObject(answer)) return answer;
  return rejectAnswer(command, "a text-keyed map", answer);
}

/** A new list of new maps, one per element, in the answer's order. */
export function listOfTextKeyedMaps(command: string, answer: unknown): FoundUnitMap[] {
  if (!Array.isArray(answer)) return rejectAnswer(command, "a list of text-keyed maps", answer);
  return answer.map((element, index) => {
    if (!isPlainObject(element))
      return rejectAnswer(command, "a text-keyed map", element, `${command} element ${index}`);
    return { ...element };
  });
}
