import { textOf } from "../values/text_form";

/** A table of result producers keyed by value; only the chosen producer runs. */
export type MatchTable<K, R> = ReadonlyMap<K, (() => R) | undefined>;

export interface MatchOptions<K, R> {
  /** Producer used when the value has no producer in the table. */
  readonly elseDefault?: () => R;
  /** Text form of a key or value for the failure message (enumeration members: `Enum.textOf`). */
  readonly describe?: (value: K) => string;
}

export class MatchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "MatchError";
  }
}

/**
 * Looks `value` up in `table`; without a producer for it, runs `elseDefault`; without that,
 * fails with "Invalid value; <value> does not match any (<keys>)".
 */
export function match<K, R>(value: K, table: MatchTable<K, R>, options: MatchOptions<K, R> = {}): R {
  const producer = table.get(value) ?? options.elseDefault;
  if (producer) return producer();
  const describe = options.describe ?? textOf;
  const keys = Array.from(table.keys(), (k) => describe(k)).join(", ");
  throw new MatchError(`Invalid value; ${describe(value)} does not match any (${keys})`);
}
