import type { MatchTable } from "./mixin/match";

/** A value that callers may hand over absent (a scanned unit's unknown code, an empty slot). */
export type Maybe<T> = T | null | undefined;

/** Builds a `match` table, in member order, from one entry per member (the compiler checks that none is missing). */
export function tableOf<K extends string, R>(
  members: readonly K[],
  results: Record<K, R>,
): MatchTable<Maybe<K>, R> {
  return new Map(members.map((member) => [member, () => results[member]]));
}
