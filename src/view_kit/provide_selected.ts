import { useMemo, useRef, useSyncExternalStore } from "react";
import { type ProvideKey, ProvideNotFoundError } from "../util/provide_key";
import { useProvideScope } from "./propagation";

const noSubscription = (): (() => void) => () => {};

/**
 * The part of the nearest value of `key` that `select` picks: the caller is rebuilt only when
 * that part changes, not at every notice of the value. Parts compare by `Object.is` unless
 * `equal` is given; with `equal`, a new part equal to the last one is not a change (the last
 * one is kept), so `select` may build a new list or text each time.
 */
export function useProvideSelected<T, S>(
  key: ProvideKey<T>,
  select: (value: T) => S,
  equal?: (a: S, b: S) => boolean,
): S {
  const slot = useProvideScope().find(key);
  const last = useRef<{ readonly part: S } | undefined>(undefined);
  // The selection of the latest build, read through one snapshot function per slot: React then
  // checks the value again after a build only when the part it saw changed, not after every
  // build of a caller that passes a new `select`.
  const selection = useRef({ select, equal });
  selection.current.select = select;
  selection.current.equal = equal;
  const snapshot = useMemo(
    () => () => {
      if (!slot) return undefined;
      const { select: pick, equal: same } = selection.current;
      const part = pick(slot.get());
      if (same && last.current !== undefined && same(last.current.part, part)) return last.current.part;
      last.current = { part };
      return part;
    },
    [slot],
  );
  const selected = useSyncExternalStore(slot ? slot.subscribe : noSubscription, snapshot);
  if (!slot) throw new ProvideNotFoundError(key);
  return selected as S;
}
