/*
 * Shows the shared warning card with fixed texts, and takes its visibility from the page's overlay
 * state, where the component itself is the key.
 */
import { OverlayDisplayState } from "../../state/overlay_display_state";
import { useProvide } from "../../view_kit/propagation";
import { WarningOverlay } from "./warning_overlay";

export const PERMISSIONS_WARNING_MESSAGE =
  "If you do not allow all of the requested permissions, Varnel is not able function properly.";

/** Warns that the app needs every permission it asks for. */
export function PermissionsWarningOverlay() {
  const overlays = useProvide(OverlayDisplayState);
  // The button and the close icon both end here; neither asks for a permission.
  const hide = () => overlays.hide(PermissionsWarningOverlay);
  return (
    <WarningOverlay
      title="Warning!"
      message={PERMISSIONS_WARNING_MESSAGE}
      buttonText="okay"
      onOkay={hide}
      onClose={hide}
      visible={overlays.call(PermissionsWarningOverlay)}
    />
  );
}
