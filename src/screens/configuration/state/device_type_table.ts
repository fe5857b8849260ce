import type { DeviceType } from "../../../models/enums/device_type";
import { type MatchTable, match } from "../../../util/mixin/ext";

/** One row of a per-type table: the unit types it covers and what they get. */
export type TypeRow<R> = readonly [readonly DeviceType[], () => R];

/** A `match` table keyed by unit type, built from rows that each cover several types. */
export function typeTable<R>(rows: readonly TypeRow<R>[]): MatchTable<DeviceType, R> {
  const table = new Map<DeviceType, () => R>();
  for (const [types, produce] of rows) {
    for (const type of types) table.set(type, produce);
  }
  return table;
}

/** The table's result for `type`, or `fallback()` for a type that no row lists. */
export function byType<R>(type: DeviceType, table: MatchTable<DeviceType, R>, fallback: () => R): R {
  return match(type, table, { elseDefault: fallback });
}
