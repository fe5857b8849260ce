import { PermissionKind } from "../../platform/permissions";
import type { CtxExt } from "../../util/mixin/ext_ctx";
import { defineEnum, type EnumMember } from "../../util/values/enum";

export { PermissionKind };

/** What the permission flows need of the screen that starts them: its provided values. */
export type PermissionContext = Pick<CtxExt, "tryProvide">;

/** What a permission flow shows when a permission is still missing after it asked. */
export const PermissionOverlay = defineEnum("PermissionOverlay", [
  "cameraExplanation",
  "locationExplanation",
  "storageExplanation",
  "warning",
]);
export type PermissionOverlay = EnumMember<typeof PermissionOverlay>;

/**
 * Shows the permission overlays on one page. The page frame provides one to everything on
 * its page, so that the permission flows show their explanations without knowing any view.
 */
export abstract class IPermissionOverlays {
  /** Shows `overlay` on top of the page, in place of an earlier one of the same kind. */
  abstract show(overlay: PermissionOverlay): void;
}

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
