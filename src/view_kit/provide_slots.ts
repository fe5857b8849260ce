/**
 * The propagators that hand them down and the slots that hold
 * one value each for a `Propagate`.
 */
import type { Observable, Subscription } from "rxjs";
import { keyName, type ProvideKey } from "../util/provide_key";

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

export abstract class Slot implements ProvidedSlot {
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

export function makeSlot(p: Propagator): Slot {
  switch (p.kind) {
    case "value":
      return new ValueSlot(p);
    case "create":
      return new CreateSlot(p);
    case "stream":
      return new StreamSlot(p);
  }
}
