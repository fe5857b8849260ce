/**
 * Stand-ins for the phone's adapters in unit tests. The test setup mocks `../adapter` with
 * `adapterWithStandIns`, so that every adapter made through `platformAdapter` answers the
 * stand-in that `replaceAdapter` put in place, and the platform's own otherwise.
 */
const standIns = new Map<() => unknown, unknown>();
const forgetters = new WeakMap<() => unknown, () => void>();

export function adapterWithStandIns<T>(make: () => T): () => T {
  let made: { readonly value: T } | undefined;
  const adapter = (): T => {
    if (standIns.has(adapter)) return standIns.get(adapter) as T;
    made ??= { value: make() };
    return made.value;
  };
  forgetters.set(adapter, () => {
    made = undefined;
  });
  return adapter;
}

/** Forgets what `adapter` made, so that its next call makes it anew. */
export function renewAdapter(adapter: () => unknown): void {
  forgetters.get(adapter)?.();
}

/** Puts `standIn` in place of what `adapter` answers; `undefined` restores the platform's own. */
export function replaceAdapter<T>(adapter: () => T, standIn: T | undefined): void {
  if (standIn === undefined) standIns.delete(adapter);
  else standIns.set(adapter, standIn);
}
