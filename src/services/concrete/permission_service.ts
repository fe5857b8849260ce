import { config } from "../../infrastructure/config";
import { LogGroup } from "../../infrastructure/logging/log_group";
import { log } from "../../infrastructure/logging/logging_service";
import { PermissionKind, PermissionStatus } from "../../platform/permission_kinds";
import type { RuntimePermissions } from "../../platform/permissions";
import { phonePlatform, TargetPlatform, targetPlatformOf } from "../../platform/target_platform";
import { lazyModule } from "../../util/lazy_module";
import { match } from "../../util/mixin/match";
import { ProvideNotFoundError } from "../../util/provide_key";
import {
  IPermissionOverlays,
  IPermissionService,
  type PermissionContext,
  PermissionOverlay,
} from "../interfaces/abstract_permission_service";
import { reportUncaught } from "./guarded_zone";

type Flow = () => Promise<boolean>;

/** The code that asks the phone comes with the first permission the app checks. */
const runtimePermissionsModule = lazyModule(() => import("../../platform/permissions"));

async function runtimePermissions(): Promise<RuntimePermissions> {
  return (await runtimePermissionsModule.load()).permissions();
}

/**
 * Checks and requests the runtime permissions, and explains on the current page how to
 * allow one that is still missing. The registry makes a new one at every look-up.
 */
export class PermissionService extends IPermissionService {
  constructor() {
    super();
    if (phonePlatform() === TargetPlatform.iOS) return;
    // The native side expects a listener; its events carry nothing the app uses. Without an
    // error handler, an error of the channel reaches the uncaught-error handler; so does a
    // failure to load the code that listens.
    runtimePermissions().then(
      (runtime) => runtime.events(config().permissionsChannel).subscribe(() => {}),
      (error: unknown) => reportUncaught(error),
    );
  }

  async checkPermission(kind: PermissionKind): Promise<boolean> {
    if ((await (await runtimePermissions()).status(kind)) === PermissionStatus.granted) return true;
    const os = phonePlatform();
    if (os === TargetPlatform.android && kind === PermissionKind.unknown) return true;
    // iOS has no storage permission: the app's own files are always available there.
    return os === TargetPlatform.iOS && kind === PermissionKind.storage;
  }

  async handlePermission(ctx: PermissionContext, kind: PermissionKind): Promise<boolean> {
    const platform = targetPlatformOf(ctx);
    const flows = new Map<TargetPlatform, Flow>([
      [TargetPlatform.iOS, () => this._handleIosPermission(ctx, kind)],
      [TargetPlatform.android, () => this._handleAndroidPermission(ctx, kind)],
      [TargetPlatform.web, () => this._handleWebPermission(ctx, kind)],
    ]);
    return match(platform, flows, {
      elseDefault: () => {
        throw new Error(`permissions for platform ${TargetPlatform.textOf(platform)} not supported`);
      },
    });
  }

  /** Asks only when not granted; a refusal for good gets the warning, any other the explanation. */
  private async _handleAndroidPermission(ctx: PermissionContext, kind: PermissionKind): Promise<boolean> {
    const overlays = ctx.tryProvide(IPermissionOverlays);
    const runtime = await runtimePermissions();
    if ((await runtime.status(kind)) === PermissionStatus.granted) return true;
    const status = await runtime.request(kind);
    log().verbose(LogGroup.permissions, `status: ${PermissionStatus.textOf(status)}`);
    if (status === PermissionStatus.granted) return true;
    if (status === PermissionStatus.permanentlyDenied) {
      required(overlays).show(PermissionOverlay.warning);
    } else {
      this._showOverlay(required(overlays), kind);
    }
    return false;
  }

  /**
   * iOS asks only once: after a refusal only the settings can allow the permission, so the
   * explanation comes without a request. A request that ends in anything but (limited)
   * access gets the warning.
   */
  private async _handleIosPermission(ctx: PermissionContext, kind: PermissionKind): Promise<boolean> {
    const overlays = ctx.tryProvide(IPermissionOverlays);
    if (!overlays) log().verbose(LogGroup.general, "overlay state is null");
    const runtime = await runtimePermissions();
    const before = await runtime.status(kind);
    if (before === PermissionStatus.denied || before === PermissionStatus.permanentlyDenied) {
      this._showOverlay(required(overlays), kind);
      return false;
    }
    const after = await runtime.request(kind);
    if (after === PermissionStatus.granted || after === PermissionStatus.limited) return true;
    required(overlays).show(PermissionOverlay.warning);
    return false;
  }

  /** A browser behaves as Android does: a blocked permission stays blocked until the site settings change. */
  private _handleWebPermission(ctx: PermissionContext, kind: PermissionKind): Promise<boolean> {
    return this._handleAndroidPermission(ctx, kind);
  }

  /** Shows how to allow `kind` in the phone's settings. */
  private _showOverlay(overlays: IPermissionOverlays, kind: PermissionKind): void {
    const explanations = new Map<PermissionKind, () => PermissionOverlay>([
      [PermissionKind.camera, () => PermissionOverlay.cameraExplanation],
      [PermissionKind.location, () => PermissionOverlay.locationExplanation],
      [PermissionKind.storage, () => PermissionOverlay.storageExplanation],
    ]);
    overlays.show(match(kind, explanations, { describe: PermissionKind.textOf }));
  }
}

/** The page's permission overlays; a flow that has something to show fails without them. */
function required(overlays: IPermissionOverlays | undefined): IPermissionOverlays {
  if (!overlays) throw new ProvideNotFoundError(IPermissionOverlays);
  return overlays;
}
