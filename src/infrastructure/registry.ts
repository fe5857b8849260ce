/**
 * The app-wide service registry, keyed by the service's interface (an abstract class,
 * so a runtime value) or, for the logging service, by its own class.
 * An entry is a single instance, built on its first look-up, or a factory, built anew
 * on every look-up. A second registration of a key is refused.
 */
// biome-ignore lint/suspicious/noExplicitAny: keys are classes of any constructor shape
export type ServiceKey<T> = abstract new (...args: any[]) => T;

/** Builds a service; it is handed the registry it is registered in. */
export type ServiceBuilder<T> = (registry: ServiceRegistry) => T;

type Entry =
  | { kind: "single"; build: ServiceBuilder<unknown>; state: "new" | "building" | "built"; value: unknown }
  | { kind: "factory"; build: ServiceBuilder<unknown>; building: boolean };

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

/** A builder asked, directly or through other builders, for the service it is building. */
export class CircularServiceError extends Error {
  constructor(key: string) {
    super(`Service ${key} was asked for while it was being built`);
    this.name = "CircularServiceError";
  }
}

export class ServiceRegistry {
  private readonly entries = new Map<ServiceKey<unknown>, Entry>();

  has(key: ServiceKey<unknown>): boolean {
    return this.entries.has(key);
  }

  /** One object for the app's lifetime, built on its first look-up. */
  registerSingleton<T>(key: ServiceKey<T>, build: ServiceBuilder<T>): void {
    this.add(key, { kind: "single", build, state: "new", value: undefined });
  }

  /** Registers a single instance unless the key already has an entry; true when it registered. */
  registerSingletonIfAbsent<T>(key: ServiceKey<T>, build: ServiceBuilder<T>): boolean {
    if (this.has(key)) return false;
    this.registerSingleton(key, build);
    return true;
  }

  /** A new object on every look-up. */
  registerFactory<T>(key: ServiceKey<T>, build: ServiceBuilder<T>): void {
    this.add(key, { kind: "factory", build, building: false });
  }

  get<T>(key: ServiceKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new ServiceNotRegisteredError(key.name);
    if (entry.kind === "factory") {
      if (entry.building) throw new CircularServiceError(key.name);
      entry.building = true;
      try {
        return entry.build(this) as T;
      } finally {
        entry.building = false;
      }
    }
    if (entry.state === "built") return entry.value as T;
    if (entry.state === "building") throw new CircularServiceError(key.name);
    entry.state = "building";
    try {
      entry.value = entry.build(this);
      entry.state = "built";
    } finally {
      // A builder that failed leaves the entry to be built again on the next look-up.
      if (entry.state !== "built") entry.state = "new";
    }
    return entry.value as T;
  }

  private add(key: ServiceKey<unknown>, entry: Entry): void {
    if (this.entries.has(key)) throw new DuplicateRegistrationError(key.name);
    this.entries.set(key, entry);
  }
}

/** The one registry of the app. */
export const injector = new ServiceRegistry();

let registerAll: (() => void) | undefined;

/** Start-up hands over the routine that makes every app-wide registration. */
export function setRegistration(routine: (() => void) | undefined): void {
  registerAll = routine;
}

/**
 * Looks a service up; when its key has no entry yet, runs the whole registration first
 * (a key that the registration does not cover then fails with the registry's error).
 */
export function locate<T>(key: ServiceKey<T>): T {
  if (!injector.has(key) && registerAll) registerAll();
  return injector.get(key);
}
