import { PermissionKind } from "../../platform/permissions";
import type { CtxExt } from "../../util/mixin/ext_ctx";

export { PermissionKind };

/** What the permission flows need of the screen that starts them: its provided values. */
export type PermissionContext = Pick<CtxExt, "tryProvide">;

/** Checks and asks for the camera, location and storage permissions. Holds no state. */
export abstract class IPermissionService {
  /** Whether the app may go ahead with `kind` now; asks the user nothing. */
  abstract checkPermission(kind: PermissionKind): Promise<boolean>;

  /**
   * Asks for `kind` where it is missing and, when it is still missing afterwards, shows on
   * the page of `ctx` how to allow it (or the warning that the app needs every permission).
   * Completes with whether the permission is available after the flow.
   */
  abstract handlePermission(ctx: PermissionContext, kind: PermissionKind): Promise<boolean>;
}
