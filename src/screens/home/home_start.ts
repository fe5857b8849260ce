import { LogGroup } from "../../infrastructure/logging/log_group";
import { log } from "../../infrastructure/logging/logging_service";
import { phonePlatform, TargetPlatform } from "../../platform/target_platform";
import { IDiscoveryService } from "../../services/interfaces/abstract_discovery_service";
import type { PermissionContext } from "../../services/interfaces/abstract_permission_service";
import { locate } from "../../services/service_provider";

/** Ends the discovery loop: coming to the home screen lets go of the unit worked on before. */
export function stopDiscoveryService(): Promise<void> {
  return locate(IDiscoveryService).stop();
}

/**
 * On Android, makes sure the location service is on and the location permission granted. The
 * code that does it loads there only; a load that fails fails the check.
 */
export async function ensureLocationPermission(ctx: PermissionContext): Promise<void> {
  if (phonePlatform() !== TargetPlatform.android) return;
  const { ensureAndroidLocation } = await import("./location_start");
  await ensureAndroidLocation(ctx);
}

/** The steps that run, unawaited, whenever the home screen is built anew. */
export function startHomeScreen(ctx: PermissionContext): void {
  stopDiscoveryService().catch((error: unknown) =>
    log().error(LogGroup.discovery, `stopping discovery failed: ${String(error)}`),
  );
  ensureLocationPermission(ctx).catch((error: unknown) =>
    log().error(LogGroup.permissions, `location permission check failed: ${String(error)}`),
  );
}
