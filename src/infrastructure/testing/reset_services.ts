import { injector } from "../registry";

/**
 * Empties the app's registry so that a test registers its own services. The app never forgets a
 * registration, so the registry offers no call for it: this clears its table directly.
 */
export function resetServices(): void {
  const entries: unknown = Reflect.get(injector, "entries");
  if (!(entries instanceof Map)) throw new Error("resetServices no longer finds the registry's entries");
  entries.clear();
}
