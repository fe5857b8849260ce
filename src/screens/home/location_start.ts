import { LogGroup } from "../../infrastructure/logging/log_group";
import { log } from "../../infrastructure/logging/logging_service";
import { platformAdapter } from "../../platform/adapter";
import {
  IPermissionService,
  type PermissionContext,
  PermissionKind,
} from "../../services/interfaces/abstract_permission_service";
import { locate } from "../../services/service_provider";

/** The phone's location-service switch (Bluetooth scans on Android need it on). */
export interface LocationServiceSwitch {
  isOn(): Promise<boolean>;
  /** Asks the user to switch it on; completes once the user has answered. */
  askToSwitchOn(): Promise<void>;
}

/**
 * Android's switch, through the location plugin: with the service off, its permission check
 * fails, and a position request makes the phone offer to switch the service on.
 */
const androidLocationSwitch: LocationServiceSwitch = {
  async isOn() {
    const { Geolocation } = await import("@capacitor/geolocation");
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch {
      return false;
    }
  },
  async askToSwitchOn() {
    const { Geolocation } = await import("@capacitor/geolocation");
    await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 30_000 }).catch(
      () => undefined,
    );
  },
};

export const locationServiceSwitch = platformAdapter<LocationServiceSwitch>(() => androidLocationSwitch);

/** Makes sure Android's location service is on and the location permission granted. */
export async function ensureAndroidLocation(ctx: PermissionContext): Promise<void> {
  const locationSwitch = locationServiceSwitch();
  if (!(await locationSwitch.isOn())) await locationSwitch.askToSwitchOn();
  const permissions = locate(IPermissionService);
  if (await permissions.checkPermission(PermissionKind.location)) {
    log().verbose(LogGroup.permissions, "Location Permission already granted");
  } else {
    log().verbose(LogGroup.permissions, "Requesting Location Permissions");
    await permissions.handlePermission(ctx, PermissionKind.location);
  }
}
