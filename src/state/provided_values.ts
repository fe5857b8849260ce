/**
 * Keys of the app-state values that screens hand down (the latest value of each data
 * service stream) and the propagators that hand them down. Every view that reads one of
 * these values looks it up under these keys; each is null until its stream delivers.
 */
import type { Device } from "../models/device";
import type { DiscoveredDevice } from "../models/discovered_device";
import type { Document } from "../models/document";
import type { LoginStatus } from "../models/enums/login_status";
import type { System } from "../models/system";
import type { User } from "../models/user";
import type { WifiState } from "../models/wifi_state";
import { IDataService } from "../services/interfaces/abstract_data_service";
import { IWifiService } from "../services/interfaces/abstract_wifi_service";
import { locate } from "../services/service_provider";
import { type Propagator, Provide, providedKey } from "../view_kit/propagation";

export const Provided = Object.freeze({
  device: providedKey<Device | null>("Device"),
  user: providedKey<User | null>("User"),
  system: providedKey<System | null>("System"),
  documents: providedKey<Document[] | null>("List<Document>"),
  discoveredDevices: providedKey<DiscoveredDevice[] | null>("List<DiscoveredDevice>"),
  loginStatus: providedKey<LoginStatus | null>("LoginStatus"),
  wifiState: providedKey<WifiState | null>("WifiState"),
});

/** Propagators of the data service's and the network service's latest values. */
export const DataStreams = Object.freeze({
  device: (data: IDataService = locate(IDataService)): Propagator =>
    Provide.stream(Provided.device, data.deviceStream),
  user: (data: IDataService = locate(IDataService)): Propagator =>
    Provide.stream(Provided.user, data.userStream),
  system: (data: IDataService = locate(IDataService)): Propagator =>
    Provide.stream(Provided.system, data.systemStream),
  documents: (data: IDataService = locate(IDataService)): Propagator =>
    Provide.stream(Provided.documents, data.documentsStream),
  discoveredDevices: (data: IDataService = locate(IDataService)): Propagator =>
    Provide.stream(Provided.discoveredDevices, data.discoveredDeviceStream),
  loginStatus: (data: IDataService = locate(IDataService)): Propagator =>
    Provide.stream(Provided.loginStatus, data.loginStatusStream),
  wifiState: (wifi: IWifiService = locate(IWifiService)): Propagator =>
    Provide.stream(Provided.wifiState, wifi.connectionStream),
});
