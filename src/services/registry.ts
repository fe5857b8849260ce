/**
 * The app-wide service registry, keyed by the service's interface (an abstract class,
 * so a runtime value) or, for the logging service, by its own class.
 * An entry is a single instance, built on its first look-up, or a factory, built anew
 * on every look-up. A second registration of a key is refused.
 */
// biome-ignore lint/suspicious/noExplicitAny: keys are classes of any constructor shape
export type ServiceKey<T> = abstract new (...args: any[]) => T;

type Entry =
  | { kind: "single"; build: () => unknown; built: boolean; value: unknown }
  | { kind: "factory"; build: () => unknown };

export class DuplicateRegistrationError extends Error {
  constructor(key: string) {
    super(`Service ${key} is already registered`);
    this.name = "DuplicateRegistrationError";
  }
}

export class ServiceNotRegisteredError extends Error {
  constructor(key: string) {
    super(`Service ${key} is not registered`);
    this.name = "ServiceNotRegisteredError";
  }
}

export class ServiceRegistry {
  private readonly entries = new Map<ServiceKey<unknown>, Entry>();

  has(key: ServiceKey<unknown>): boolean {
    return this.entries.has(key);
  }

  registerSingleton<T>(key: ServiceKey<T>, build: () => T): void {
    this.add(key, { kind: "single", build, built: false, value: undefined });
  }

  registerFactory<T>(key: ServiceKey<T>, build: () => T): void {
    this.add(key, { kind: "factory", build });
  }

  get<T>(key: ServiceKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new ServiceNotRegisteredError(key.name);
    if (entry.kind === "factory") return entry.build() as T;
    if (!entry.built) {
      entry.value = entry.build();
      entry.built = true;
    }
    return entry.value as T;
  }

  /** Tests only: forget every registration. */
  reset(): void {
    this.entries.clear();
  }

  private add(key: ServiceKey<unknown>, entry: Entry): void {
    if (this.entries.has(key)) throw new DuplicateRegistrationError(key.name);
    this.entries.set(key, entry);
  }
}
