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
