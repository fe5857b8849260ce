import { locate } from "../infrastructure/registry";
import { IAuthentication } from "./interfaces/abstract_authentication";
import { IDataService } from "./interfaces/abstract_data_service";
import { IDiscoveryService } from "./interfaces/abstract_discovery_service";
import { IHttpMessageService } from "./interfaces/abstract_http_message_service";
import { ILocalStorage } from "./interfaces/abstract_local_storage_service";
import { IPermissionService } from "./interfaces/abstract_permission_service";
import { IWifiService } from "./interfaces/abstract_wifi_service";

// The registry itself knows no service; its look-up is handed on here for callers that need
// a key of their own (the registration, the pairing and firmware services, tests).
export { injector, locate, setRegistration } from "../infrastructure/registry";

// Typed look-ups of the app-wide services. Callers look a service up when they need it and
// keep no reference. The permission and HTTP message services are new on every call.

export const dataService = (): IDataService => locate(IDataService);
export const discoveryService = (): IDiscoveryService => locate(IDiscoveryService);
export const permissionService = (): IPermissionService => locate(IPermissionService);
export const authentication = (): IAuthentication => locate(IAuthentication);
export const localStorage = (): ILocalStorage => locate(ILocalStorage);
export const httpMessageService = (): IHttpMessageService => locate(IHttpMessageService);
export const wifiService = (): IWifiService => locate(IWifiService);
