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
import type { Observable, Subscription } from "rxjs";

/** A key for values that have no class of their own. The type parameter is the value's type. */
export interface ProvideToken<T> {
  readonly tokenName: string;
  /** Type marker only; never set. */
  readonly __value?: T;
}

// biome-ignore lint/suspicious/noExplicitAny: a key may be a class of any constructor shape
export type ProvideClassKey<T> = abstract new (...args: any[]) => T;
export type ProvideKey<T> = ProvideToken<T> | ProvideClassKey<T>;

export function providedKey<T>(tokenName: string): ProvideToken<T> {
  return Object.freeze({ tokenName });
}

export function keyName(key: ProvideKey<unknown>): string {
  return typeof key === "function" ? key.name || "(anonymous class)" : key.tokenName;
}

/** The notifier protocol that listening look-ups follow. */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

function isListenable(value: unknown): value is Listenable {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as Listenable).addListener === "function" &&
    typeof (value as Listenable).removeListener === "function"
  );
}

function disposeIfPossible(value: unknown): void {
  const dispose = (value as { dispose?: unknown } | null)?.dispose;
  if (typeof dispose === "function") dispose.call(value);
}

// ---- Propagators: what a `Propagate` hands down ----

interface ValuePropagator {
  readonly kind: "value";
  readonly key: ProvideKey<unknown>;
  readonly value: unknown;
}

interface CreatePropagator {
  readonly kind: "create";
  readonly key: ProvideKey<unknown>;
  readonly create: () => unknown;
  readonly dispose: (value: unknown) => void;
}

interface StreamPropagator {
  readonly kind: "stream";
  readonly key: ProvideKey<unknown>;
  readonly source: Observable<unknown>;
}

export type Propagator = ValuePropagator | CreatePropagator | StreamPropagator;

export const Provide = Object.freeze({
  /** Hands down a value as it is; a new value given on a later build replaces it. */
  value<T>(key: ProvideKey<T>, value: T): Propagator {
    return { kind: "value", key, value };
  },

  /**
   * Hands down a value made on its first look-up and kept for as long as the `Propagate`
   * stays in the tree; then `dispose` runs (by default the value's own `dispose()`).
   * The `create` of later builds is not used.
   */
  create<T>(key: ProvideKey<T>, create: () => T, dispose?: (value: T) => void): Propagator {
    return {
      kind: "create",
      key,
      create,
      dispose: (dispose as ((value: unknown) => void) | undefined) ?? disposeIfPossible,
    };
  },

  /** Hands down the latest value of a stream; null until the stream delivers. */
  stream<T>(key: ProvideKey<T | null>, source: Observable<T>): Propagator {
    return { kind: "stream", key, source };
  },
});

// ---- Slots: one provided value each ----

/** One provided value, readable and observable. */
export interface ProvidedSlot<T = unknown> {
  readonly key: ProvideKey<T>;
  get(): T;
  readonly subscribe: (listener: () => void) => () => void;
  readonly getVersion: () => number;
}

abstract class Slot implements ProvidedSlot {
  private readonly _listeners = new Set<() => void>();
  private _version = 0;

  constructor(readonly key: ProvideKey<unknown>) {}

  abstract get(): unknown;
  abstract matches(p: Propagator): boolean;
  /** Takes the propagator of a later build; must not notify (it runs during the build). */
  abstract update(p: Propagator): void;
  /** Runs after every commit of the provider: subscribes, or tells of a change taken by `update`. */
  abstract sync(): void;
  abstract dispose(): void;

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    this.onFirstListen();
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this._version;

  protected onFirstListen(): void {}

  protected readonly changed = (): void => {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  };
}

class ValueSlot extends Slot {
  private _value: unknown;
  private _pending = false;

  constructor(p: ValuePropagator) {
    super(p.key);
    this._value = p.value;
    if (isListenable(this._value)) this._value.addListener(this.changed);
  }

  get(): unknown {
    return this._value;
  }

  matches(p: Propagator): boolean {
    return p.kind === "value" && p.key === this.key;
  }

  update(p: Propagator): void {
    const next = (p as ValuePropagator).value;
    if (Object.is(next, this._value)) return;
    if (isListenable(this._value)) this._value.removeListener(this.changed);
    this._value = next;
    if (isListenable(next)) next.addListener(this.changed);
    this._pending = true;
  }

  sync(): void {
    if (!this._pending) return;
    this._pending = false;
    this.changed();
  }

  dispose(): void {
    if (isListenable(this._value)) this._value.removeListener(this.changed);
  }
}

class CreateSlot extends Slot {
  private _created = false;
  private _disposed = false;
  private _value: unknown;

  constructor(private readonly _p: CreatePropagator) {
    super(_p.key);
  }

  get(): unknown {
    if (!this._created) {
      if (this._disposed) throw new Error(`${keyName(this.key)} was looked up after its view left the tree`);
      this._value = this._p.create();
      this._created = true;
      if (isListenable(this._value)) this._value.addListener(this.changed);
    }
    return this._value;
  }

  matches(p: Propagator): boolean {
    return p.kind === "create" && p.key === this.key;
  }

  update(): void {}

  sync(): void {}

  protected override onFirstListen(): void {
    this.get();
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    if (!this._created) return;
    if (isListenable(this._value)) this._value.removeListener(this.changed);
    this._p.dispose(this._value);
  }
}

class StreamSlot extends Slot {
  private _source: Observable<unknown>;
  private _subscribedTo: Observable<unknown> | undefined;
  private _subscription: Subscription | undefined;
  private _disposed = false;
  private _value: unknown = null;

  constructor(p: StreamPropagator) {
    super(p.key);
    this._source = p.source;
  }

  get(): unknown {
    return this._value;
  }

  matches(p: Propagator): boolean {
    return p.kind === "stream" && p.key === this.key;
  }

  update(p: Propagator): void {
    this._source = (p as StreamPropagator).source;
  }

  /** Follows the current source; a new source keeps the last value until it delivers. */
  sync(): void {
    if (this._disposed || this._subscribedTo === this._source) return;
    this._subscription?.unsubscribe();
    this._subscribedTo = this._source;
    this._subscription = this._source.subscribe((value) => {
      this._value = value;
      this.changed();
    });
  }

  dispose(): void {
    this._disposed = true;
    this._subscription?.unsubscribe();
    this._subscription = undefined;
  }
}

function makeSlot(p: Propagator): Slot {
  switch (p.kind) {
    case "value":
      return new ValueSlot(p);
    case "create":
      return new CreateSlot(p);
    case "stream":
      return new StreamSlot(p);
  }
}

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
      if (this._slots[i].key === key) return this._slots[i] as ProvidedSlot<T>;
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

export class ProvideNotFoundError extends Error {
  constructor(key: ProvideKey<unknown>) {
    super(`No ${keyName(key)} is provided above this view`);
    this.name = "ProvideNotFoundError";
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
  for (let i = propagators.length; i < previous.length; i++) retiredRef.current.push(previous[i]);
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
 * that part changes (by `Object.is`), not at every notice of the value. `select` gives a plain
 * value or one the value holds, never a new object.
 */
export function useProvideSelected<T, S>(key: ProvideKey<T>, select: (value: T) => S): S {
  const slot = useContext(ScopeContext).find(key);
  const selected = useSyncExternalStore(slot ? slot.subscribe : noSubscription, () =>
    slot ? select(slot.get()) : undefined,
  );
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
