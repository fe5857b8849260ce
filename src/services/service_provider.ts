import { IAuthentication } from "./interfaces/abstract_authentication";
import { IDataService } from "./interfaces/abstract_data_service";
import { IDiscoveryService } from "./interfaces/abstract_discovery_service";
import { IHttpMessageService } from "./interfaces/abstract_http_message_service";
import { ILocalStorage } from "./interfaces/abstract_local_storage_service";
import { IPermissionService } from "./interfaces/abstract_permission_service";
import { IWifiService } from "./interfaces/abstract_wifi_service";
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

// Typed look-ups of the app-wide services. Callers look a service up when they need it and
// keep no reference. The permission and HTTP message services are new on every call.

export const dataService = (): IDataService => locate(IDataService);
export const discoveryService = (): IDiscoveryService => locate(IDiscoveryService);
export const permissionService = (): IPermissionService => locate(IPermissionService);
export const authentication = (): IAuthentication => locate(IAuthentication);
export const localStorage = (): ILocalStorage => locate(ILocalStorage);
export const httpMessageService = (): IHttpMessageService => locate(IHttpMessageService);
export const wifiService = (): IWifiService => locate(IWifiService);

/** Tests only: empty the registry so that fakes can be registered. */
export function resetServices(): void {
  injector.reset();
}
