/**
 * State propagation: values handed down the view tree and looked up by key.
 *
 * A value is keyed by a class (state objects: `OverlayDisplayState`, `ConfigurationState`)
 * or by a token made with `providedKey` (plain values such as a stream's latest record).
 * `<Propagate propagators={[...]}>` hands down one value per propagator; `useProvide(key)`
 * finds the nearest one above and, by default, rebuilds the caller whenever that value
 * notifies (a change notifier) or changes (a stream's latest value).
 */
import {
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from "react";
import { type ProvideKey, ProvideNotFoundError } from "../util/provide_key";
import { makeSlot, type Propagator, type ProvidedSlot, type Slot } from "./provide_slots";

export { type ProvideKey, providedKey } from "../util/provide_key";
export { type Propagator, Provide, type ProvidedSlot } from "./provide_slots";

// ---- Scopes: the chain of slots above a view ----

/** The provided values visible at one place in the tree. */
export class ProvideScope {
  static readonly empty = new ProvideScope(undefined, []);

  private constructor(
    private readonly _parent: ProvideScope | undefined,
    private readonly _slots: readonly ProvidedSlot[],
  ) {}

  /** A scope that sees `slots` first (the last one nearest) and then this one. */
  extend(slots: readonly ProvidedSlot[]): ProvideScope {
    return new ProvideScope(this, slots);
  }

  find<T>(key: ProvideKey<T>): ProvidedSlot<T> | undefined {
    for (let i = this._slots.length - 1; i >= 0; i--) {
      const slot = this._slots[i];
      if (slot?.key === key) return slot as ProvidedSlot<T>;
    }
    return this._parent?.find(key);
  }

  /** The value without listening; fails when nothing above provides the key. */
  read<T>(key: ProvideKey<T>): T {
    const slot = this.find(key);
    if (!slot) throw new ProvideNotFoundError(key);
    return slot.get();
  }

  tryRead<T>(key: ProvideKey<T>): T | undefined {
    return this.find(key)?.get();
  }
}

const ScopeContext = createContext<ProvideScope>(ProvideScope.empty);

export function useProvideScope(): ProvideScope {
  return useContext(ScopeContext);
}

/**
 * Hands the given values down to `children`. Propagators are matched to the values of the
 * previous build by position (and kind and key): a matching one keeps its value, any other
 * is made anew and the old one disposed. Every value is disposed when this leaves the tree.
 */
export function Propagate({
  propagators,
  children,
}: {
  readonly propagators: readonly Propagator[];
  readonly children?: ReactNode;
}) {
  const parent = useContext(ScopeContext);
  const slotsRef = useRef<Slot[]>([]);
  const retiredRef = useRef<Slot[]>([]);

  const previous = slotsRef.current;
  let changed = previous.length !== propagators.length;
  const next = propagators.map((p, i) => {
    const old = previous[i];
    if (old?.matches(p)) {
      old.update(p);
      return old;
    }
    changed = true;
    if (old) retiredRef.current.push(old);
    return makeSlot(p);
  });
  retiredRef.current.push(...previous.slice(propagators.length));
  if (changed) slotsRef.current = next;
  const slots = slotsRef.current;

  // A new scope only when the slots or the scope above change, so that listeners below
  // are not rebuilt by every build of the provider.
  const scope = useMemo(() => parent.extend(slots), [parent, slots]);

  useLayoutEffect(() => {
    for (const slot of retiredRef.current.splice(0)) slot.dispose();
    for (const slot of slotsRef.current) slot.sync();
  });

  useLayoutEffect(
    () => () => {
      for (const slot of slotsRef.current) slot.dispose();
      for (const slot of retiredRef.current.splice(0)) slot.dispose();
    },
    [],
  );

  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

const noSubscription = (): (() => void) => () => {};
const noVersion = (): number => 0;

export interface ProvideOptions {
  /** Rebuild the caller when the value notifies or changes; default true. */
  readonly listen?: boolean;
}

/**
 * The nearest value of `key` above the calling view. Fails the build when nothing above
 * provides it. A stream's value is null until the stream delivers.
 */
export function useProvide<T>(key: ProvideKey<T>, { listen = true }: ProvideOptions = {}): T {
  const slot = useContext(ScopeContext).find(key);
  useSyncExternalStore(
    listen && slot ? slot.subscribe : noSubscription,
    listen && slot ? slot.getVersion : noVersion,
  );
  if (!slot) throw new ProvideNotFoundError(key);
  return slot.get();
}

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
  const slot = useContext(ScopeContext).find(key);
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

/** As `useProvide`, but undefined when nothing above provides the key. */
export function useProvideOptional<T>(
  key: ProvideKey<T>,
  { listen = true }: ProvideOptions = {},
): T | undefined {
  const slot = useContext(ScopeContext).find(key);
  useSyncExternalStore(
    listen && slot ? slot.subscribe : noSubscription,
    listen && slot ? slot.getVersion : noVersion,
  );
  return slot?.get();
}
