/**
 * Stand-ins for the services the home screen uses, for tests that build it: a network
 * state, a discovery loop, the cloud's serial check and the permission flows.
 */
import { BehaviorSubject, ReplaySubject } from "rxjs";
import { vi } from "vitest";
import type { WifiState } from "../../../models/wifi_state";
import type { SerialCheck } from "../../../services/interfaces/abstract_authentication";
import { IAuthentication } from "../../../services/interfaces/abstract_authentication";
import { IDiscoveryService } from "../../../services/interfaces/abstract_discovery_service";
import { IPermissionService } from "../../../services/interfaces/abstract_permission_service";
import { IWifiService } from "../../../services/interfaces/abstract_wifi_service";
import { injector } from "../../../services/service_provider";

export interface HomeStandIns {
  readonly connectionStream: ReplaySubject<WifiState>;
  readonly discovery: {
    shouldScan: boolean;
    start: ReturnType<typeof vi.fn>;
    stop: ReturnType<typeof vi.fn>;
  };
  readonly auth: {
    bypass: boolean;
    bypassing: boolean;
    readonly bypassChanges: BehaviorSubject<boolean>;
    checkSerial: ReturnType<typeof vi.fn<(serial: string, isAdmin: boolean) => Promise<SerialCheck>>>;
  };
  readonly permissions: {
    checkPermission: ReturnType<typeof vi.fn>;
    handlePermission: ReturnType<typeof vi.fn>;
  };
}

/** A named serial, accepted. */
export const NAMED: SerialCheck = { accepted: true, answer: "named" };
/** The cloud's verdict that the serial is invalid. */
export const REFUSED: SerialCheck = { accepted: false, answer: "invalidSerial" };

/** The serial check, whose `bypass` tells its changes as the real one does. */
function standInAuth(): HomeStandIns["auth"] {
  const bypassChanges = new BehaviorSubject(false);
  return {
    get bypass() {
      return bypassChanges.value;
    },
    set bypass(value: boolean) {
      if (value !== bypassChanges.value) bypassChanges.next(value);
    },
    bypassing: false,
    bypassChanges,
    checkSerial: vi.fn(() => Promise.resolve(NAMED)),
  };
}

/** Registers the stand-ins (after the shell's services); the serial check accepts every serial. */
export function registerHomeStandIns(): HomeStandIns {
  const standIns: HomeStandIns = {
    connectionStream: new ReplaySubject(1),
    discovery: {
      shouldScan: false,
      start: vi.fn(() => new Promise<void>(() => {})),
      stop: vi.fn(() => Promise.resolve()),
    },
    auth: standInAuth(),
    permissions: {
      checkPermission: vi.fn(() => Promise.resolve(true)),
      handlePermission: vi.fn(() => Promise.resolve(true)),
    },
  };
  const wifi = { connectionStream: standIns.connectionStream };
  injector.registerSingleton(IWifiService, () => wifi as unknown as IWifiService);
  injector.registerSingleton(IDiscoveryService, () => standIns.discovery as unknown as IDiscoveryService);
  injector.registerSingleton(IAuthentication, () => standIns.auth as unknown as IAuthentication);
  injector.registerSingleton(IPermissionService, () => standIns.permissions as unknown as IPermissionService);
  return standIns;
}
