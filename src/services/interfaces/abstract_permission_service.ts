import { PermissionKind } from "../../platform/permission_kinds";
import type { ProvideKey } from "../../util/provide_key";
import { defineEnum, type EnumMember } from "../../util/values/enum";

export { PermissionKind };

/**
 * What the permission flows need of the screen that starts them: the values its page hands
 * down (the permission overlays, a target platform). A view's context is one.
 */
export interface PermissionContext {
  /** The nearest value the page hands down under `key`; undefined when none is. */
  tryProvide<T>(key: ProvideKey<T>): T | undefined;
}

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
