import { createElement } from "react";
import {
  IPermissionOverlays,
  type PermissionOverlay,
} from "../services/interfaces/abstract_permission_service";
import type { OverlayDisplayState } from "../state/overlay_display_state";
import { lazyModule } from "../util/lazy_module";
import { showWhenLoaded } from "./lazy_overlays";

// One module holds every permission overlay, so that overlays asked for one after another
// while it loads still come up in the order asked.
const permissionOverlays = lazyModule(() => import("./overlays/permission_overlays"));

/** A page's permission overlays, shown through the page's overlay state. */
export class PagePermissionOverlays extends IPermissionOverlays {
  constructor(private readonly overlays: OverlayDisplayState) {
    super();
  }

  override show(overlay: PermissionOverlay): void {
    showWhenLoaded(permissionOverlays, ({ PERMISSION_OVERLAY_VIEWS }) => {
      const view = PERMISSION_OVERLAY_VIEWS[overlay];
      this.overlays.show(view, () => createElement(view));
    });
  }
}
