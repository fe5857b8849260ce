/**
 * Test helpers for the device page and its pieces: the real data service, a stand-in
 * discovery loop and network service, and a stand-in device link.
 */
import { act } from "@testing-library/react";
import { ReplaySubject } from "rxjs";
import { LoggingService } from "../../../infrastructure/logging/logging_service";
import { resetServices } from "../../../infrastructure/testing/reset_services";
import { Device } from "../../../models/device";
import { DeviceState } from "../../../models/enums/device_state";
import { DeviceStatus } from "../../../models/enums/device_status";
import { DeviceType } from "../../../models/enums/device_type";
import type { UserType } from "../../../models/enums/user_type";
import { WifiStatus } from "../../../models/enums/wifi_status";
import { User } from "../../../models/user";
import { WifiState } from "../../../models/wifi_state";
import { DataService } from "../../../services/concrete/data_service";
import { IDataService } from "../../../services/interfaces/abstract_data_service";
import { IDiscoveryService } from "../../../services/interfaces/abstract_discovery_service";
import { IWifiService } from "../../../services/interfaces/abstract_wifi_service";
import { injector } from "../../../services/service_provider";
import { FakeVarnelFrameworkPlugin } from "../../../varnel_framework/testing/fake_plugin";
import { VarnelFramework } from "../../../varnel_framework/varnel_framework";

/**
 * The handles a test gets back from `registerDevicePageWorld`: `data`, `discovery`, `wifi` and
 * `link` are the very objects the code under test works with, so a test can drive or inspect them
 * directly. The three methods wrap their change in `act` and return its promise; await it before
 * asserting, or React may not have rendered the change yet.
 */
export interface DevicePageWorld {
  readonly data: DataService;
  readonly discovery: { shouldScan: boolean; start: () => Promise<void>; stop: () => Promise<void> };
  readonly wifi: ReplaySubject<WifiState>;
  readonly link: FakeVarnelFrameworkPlugin;
  publishDevice(fields: Partial<Device>): Promise<void>;
  signIn(userType: UserType | null): Promise<void>;
  setNetwork(status: WifiStatus): Promise<void>;
}

/** A connected, loaded, idle, paired Tarsel rev 2 controller. */
export function readyDevice(fields: Partial<Device> = {}): Device {
  // `fields` is spread last, so it wins over these defaults. As they stand, they pass the
  // connected and loaded check of `chooseDevicePageBody`; overriding `deviceStatus` with
  // `DeviceStatus.x01` cuts `visibleDeviceOptions` down to documentation, videos and pairing.
  return new Device({
    deviceId: "A1B2C3",
    deviceType: DeviceType.x07,
    mfgDeviceType: "07",
    deviceState: DeviceState.Connected,
    moduleLoaded: true,
    deviceStatus: DeviceStatus.x03,
    deviceRxUid: "a1b2c3",
    deviceTxUid: "d4e5f6",
    ...fields,
  });
}

export function registerDevicePageWorld(): DevicePageWorld {
  // Comes before the registrations below, so that the reset cannot undo them.
  resetServices();
  const data = new DataService();
  const discovery = { shouldScan: false, start: async () => {}, stop: async () => {} };
  // Replays the latest network state to late subscribers, so a view mounted after
  // `registerDevicePageWorld` returns still receives the initial wifi state sent below.
  const wifi = new ReplaySubject<WifiState>(1);
  const link = new FakeVarnelFrameworkPlugin();
  // biome-ignore lint/correctness/useHookAtTopLevel: a static setter of the device link, not a React hook
  VarnelFramework.usePlugin(link);
  injector.registerSingleton(LoggingService, () => new LoggingService());
  // The factory hands out the instance created above, so what `publishDevice` and `signIn` change
  // is what the views read.
  injector.registerSingleton(IDataService, () => data);
  injector.registerSingleton(IDiscoveryService, () => discovery as unknown as IDiscoveryService);
  injector.registerSingleton(IWifiService, () => ({ connectionStream: wifi }) as unknown as IWifiService);
  wifi.next(new WifiState(WifiStatus.wifi));
  return {
    data,
    discovery,
    wifi,
    link,
    // Starts again from the `readyDevice` defaults on each call: after publishing `moduleLoaded:
    // false`, a second call that leaves it out publishes a loaded unit.
    publishDevice: (fields) => act(async () => data.updateDevice(readyDevice(fields))),
    signIn: (userType) => act(async () => data.updateUser(userType === null ? null : new User({ userType }))),
    setNetwork: (status) => act(async () => wifi.next(new WifiState(status))),
  };
}
