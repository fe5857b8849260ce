import type { PermissionKind } from "../../platform/permission_kinds";
import { phonePlatform, TargetPlatform, targetPlatformOf } from "../../platform/target_platform";
import { lazyModule } from "../../util/lazy_module";
import {
  IPermissionOverlays,
  IPermissionService,
  type PermissionContext,
} from "../interfaces/abstract_permission_service";
import { reportUncaught } from "./guarded_zone";

/** The checks and flows, with the code that asks the phone, come with the first permission checked. */
const flowsModule = lazyModule(() => import("./permission_flows"));

/**
 * Checks and requests the runtime permissions, and explains on the current page how to
 * allow one that is still missing. The registry makes a new one at every look-up.
 */
export class PermissionService extends IPermissionService {
  constructor() {
    super();
    if (phonePlatform() === TargetPlatform.iOS) return;
    // A failure to load the code that listens reaches the uncaught-error handler, as an
    // error of the channel does.
    flowsModule.load().then(
      (flows) => flows.listenToPermissionEvents(),
      (error: unknown) => reportUncaught(error),
    );
  }

  async checkPermission(kind: PermissionKind): Promise<boolean> {
    return (await flowsModule.load()).checkPermission(kind);
  }

  async handlePermission(ctx: PermissionContext, kind: PermissionKind): Promise<boolean> {
    // The page's values are taken as they stand when the screen asks.
    const platform = targetPlatformOf(ctx);
    const overlays = ctx.tryProvide(IPermissionOverlays);
    return (await flowsModule.load()).handlePermission(platform, overlays, kind);
  }
}
