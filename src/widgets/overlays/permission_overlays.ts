/*
 * Turns a permission overlay value into a card on one page: the table picks the component, and the
 * page's overlay state shows it. The table is a `Record` over `PermissionOverlay`, so a new value
 * without a view fails to compile.
 */
import { type ComponentType, createElement } from "react";
import {
  IPermissionOverlays,
  PermissionOverlay,
} from "../../services/interfaces/abstract_permission_service";
import type { OverlayDisplayState } from "../../state/overlay_display_state";
import { CameraPermissionOverlay } from "./camera_permission_overlay";
import { LocationPermissionOverlay } from "./location_permission_overlay";
import { PermissionsWarningOverlay } from "./permissions_warning_overlay";
import { StoragePermissionOverlay } from "./storage_permission_overlay";

/** The view of each permission overlay; each is built with no arguments. */
export const PERMISSION_OVERLAY_VIEWS: Readonly<
  Record<PermissionOverlay, ComponentType<Record<string, never>>>
> = {
  [PermissionOverlay.cameraExplanation]: CameraPermissionOverlay,
  [PermissionOverlay.locationExplanation]: LocationPermissionOverlay,
  [PermissionOverlay.storageExplanation]: StoragePermissionOverlay,
  [PermissionOverlay.warning]: PermissionsWarningOverlay,
};

/** A page's permission overlays, shown through the page's overlay state. */
export class PagePermissionOverlays extends IPermissionOverlays {
  constructor(private readonly overlays: OverlayDisplayState) {
    super();
  }

  override show(overlay: PermissionOverlay): void {
    const view = PERMISSION_OVERLAY_VIEWS[overlay];
    // The component is both key and content. Under another key, the `hide` and `call` that a card
    // such as `PermissionsWarningOverlay` makes with its own function would miss this entry.
    this.overlays.show(view, () => createElement(view));
  }
}
