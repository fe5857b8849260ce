/**
 * A phone capability's adapter: `make` picks the implementation for the platform the app runs on,
 * once, on first use. Unit tests put stand-ins in place through a module mock of this file
 * (`testing/adapters.ts`), so the app's own code holds no way to swap one.
 */
export function platformAdapter<T>(make: () => T): () => T {
  let made: { readonly value: T } | undefined;
  return () => {
    made ??= { value: make() };
    return made.value;
  };
}
