import { type ServiceKey, ServiceRegistry } from "./registry";

/** The one registry of the app. */
export const injector = new ServiceRegistry();

let registerAll: (() => void) | undefined;

/** Start-up hands over the routine that makes every app-wide registration. */
export function setRegistration(routine: (() => void) | undefined): void {
  registerAll = routine;
}

/** Whether start-up has handed over its registration routine. */
export function hasRegistration(): boolean {
  return registerAll !== undefined;
}

/**
 * Looks a service up; when its key has no entry yet, runs the whole registration first
 * (a key that the registration does not cover then fails with the registry's error).
 */
export function locate<T>(key: ServiceKey<T>): T {
  if (!injector.has(key) && registerAll) registerAll();
  return injector.get(key);
}

/** Tests only: empty the registry so that fakes can be registered. */
export function resetServices(): void {
  injector.reset();
}
