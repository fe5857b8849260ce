import { config } from "../../infrastructure/config";
import { LogGroup } from "../../infrastructure/logging/log_group";
import { log } from "../../infrastructure/logging/logging_service";
import { PermissionKind, PermissionStatus } from "../../platform/permission_kinds";
import { permissions } from "../../platform/permissions";
import { phonePlatform, TargetPlatform } from "../../platform/target_platform";
import { match } from "../../util/mixin/match";
import { ProvideNotFoundError } from "../../util/provide_key";
import { IPermissionOverlays, PermissionOverlay } from "../interfaces/abstract_permission_service";

/**
 * The permission service's work with the phone: the checks, the request flows and the
 * explanations they show. The service loads it with the first permission it checks.
 */

type Flow = () => Promise<boolean>;

/** The native side expects a listener; its events carry nothing the app uses. */
export function listenToPermissionEvents(): void {
  // Without an error handler, an error of the channel reaches the uncaught-error handler.
  permissions()
    .events(config().permissionsChannel)
    .subscribe(() => {});
}

export async function checkPermission(kind: PermissionKind): Promise<boolean> {
  if ((await permissions().status(kind)) === PermissionStatus.granted) return true;
  const os = phonePlatform();
  if (os === TargetPlatform.android && kind === PermissionKind.unknown) return true;
  // iOS has no storage permission: the app's own files are always available there.
  return os === TargetPlatform.iOS && kind === PermissionKind.storage;
}

/**
 * Runs the flow of `platform` (the one the screen's page targets) with the page's overlays,
 * as the screen had them when it asked.
 */
export function handlePermission(
  platform: TargetPlatform,
  overlays: IPermissionOverlays | undefined,
  kind: PermissionKind,
): Promise<boolean> {
  const flows = new Map<TargetPlatform, Flow>([
    [TargetPlatform.iOS, () => _handleIosPermission(overlays, kind)],
    [TargetPlatform.android, () => _handleAndroidPermission(overlays, kind)],
    [TargetPlatform.web, () => _handleWebPermission(overlays, kind)],
  ]);
  return match(platform, flows, {
    elseDefault: () => {
      throw new Error(`permissions for platform ${TargetPlatform.textOf(platform)} not supported`);
    },
  });
}

/** Asks only when not granted; a refusal for good gets the warning, any other the explanation. */
async function _handleAndroidPermission(
  overlays: IPermissionOverlays | undefined,
  kind: PermissionKind,
): Promise<boolean> {
  const runtime = permissions();
  if ((await runtime.status(kind)) === PermissionStatus.granted) return true;
  const status = await runtime.request(kind);
  log().verbose(LogGroup.permissions, `status: ${PermissionStatus.textOf(status)}`);
  if (status === PermissionStatus.granted) return true;
  if (status === PermissionStatus.permanentlyDenied) {
    required(overlays).show(PermissionOverlay.warning);
  } else {
    _showOverlay(required(overlays), kind);
  }
  return false;
}

/**
 * iOS asks only once: after a refusal only the settings can allow the permission, so the
 * explanation comes without a request. A request that ends in anything but (limited)
 * access gets the warning.
 */
async function _handleIosPermission(
  overlays: IPermissionOverlays | undefined,
  kind: PermissionKind,
): Promise<boolean> {
  if (!overlays) log().verbose(LogGroup.general, "overlay state is null");
  const runtime = permissions();
  const before = await runtime.status(kind);
  if (before === PermissionStatus.denied || before === PermissionStatus.permanentlyDenied) {
    _showOverlay(required(overlays), kind);
    return false;
  }
  const after = await runtime.request(kind);
  if (after === PermissionStatus.granted || after === PermissionStatus.limited) return true;
  required(overlays).show(PermissionOverlay.warning);
  return false;
}

/** A browser behaves as Android does: a blocked permission stays blocked until the site settings change. */
function _handleWebPermission(
  overlays: IPermissionOverlays | undefined,
  kind: PermissionKind,
): Promise<boolean> {
  return _handleAndroidPermission(overlays, kind);
}

/** Shows how to allow `kind` in the phone's settings. */
function _showOverlay(overlays: IPermissionOverlays, kind: PermissionKind): void {
  const explanations = new Map<PermissionKind, () => PermissionOverlay>([
    [PermissionKind.camera, () => PermissionOverlay.cameraExplanation],
    [PermissionKind.location, () => PermissionOverlay.locationExplanation],
    [PermissionKind.storage, () => PermissionOverlay.storageExplanation],
  ]);
  overlays.show(match(kind, explanations, { describe: PermissionKind.textOf }));
}

/** The page's permission overlays; a flow that has something to show fails without them. */
function required(overlays: IPermissionOverlays | undefined): IPermissionOverlays {
  if (!overlays) throw new ProvideNotFoundError(IPermissionOverlays);
  return overlays;
}
