import { ListExtension } from "../../../util/mixin/ext";

/** Spreading factor and bandwidth codes of each preset, by preset index. */
export const RADIO_PRESETS: ReadonlyMap<
  number,
  { readonly spreadingFactor: number; readonly bandwidth: number }
> = new Map([
  [0, { spreadingFactor: 3, bandwidth: 3 }],
  [1, { spreadingFactor: 4, bandwidth: 4 }],
  [2, { spreadingFactor: 5, bandwidth: 5 }],
]);

/** The preset that the "Default" radio mode stands for. */
export const DEFAULT_MODE_PRESET = 0;

/** The hopping table code the unit uses for its built-in table. */
export const DEFAULT_HOPPING_TABLE = 255;

/** The custom hopping table numbers the unit accepts. */
export const MIN_CUSTOM_HOPPING_TABLE = 0;
export const MAX_CUSTOM_HOPPING_TABLE = 215;

export const MODE_OPTIONS: ReadonlyMap<number, string> = new Map([
  [0, "Default"],
  [1, "Custom"],
]);

export const RETRY_COUNT_OPTIONS: ReadonlyMap<number, string> = ListExtension.toLinkedHashMap(
  Array.from({ length: 16 }, (_, count) => String(count)),
);

export const ACKS_OPTIONS: ReadonlyMap<number, string> = new Map([
  [0, "Disabled"],
  [1, "Enabled"],
]);

export const HOPPING_TABLE_OPTIONS: ReadonlyMap<number, string> = new Map([
  [0, "Default"],
  [1, "Custom"],
]);

export const PRESET_OPTIONS: ReadonlyMap<number, string> = ListExtension.toLinkedHashMap([
  "Mode 1",
  "Mode 2",
  "Mode 3",
]);

/** Which hopping-table choice a table code shows: the built-in table (0 or 255) or a custom one. */
export function hoppingTableChoice(radioHoppingTable: number): 0 | 1 {
  return radioHoppingTable % DEFAULT_HOPPING_TABLE === 0 ? 0 : 1;
}

/** Which mode choice a mode code shows: "Default" for 0 (and below), "Custom" from 1. */
export function modeChoice(radioMode: number): 0 | 1 {
  return radioMode >= 1 ? 1 : 0;
}
