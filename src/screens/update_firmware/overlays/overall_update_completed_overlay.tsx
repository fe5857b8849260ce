/*
 * Shows the closing dialog of a full update while the overlay state marks it visible; that state
 * is keyed by the component function itself, so whoever shows or hides it must pass this same
 * function.
 */
import { OverlayDisplayState } from "../../../state/overlay_display_state";
import { useProvide } from "../../../view_kit/propagation";
import { InfoOverlay } from "../../../widgets/overlays/info_overlay";

/** Ends a full update in which every image is up to date. */
export function OverallUpdateCompletedOverlay() {
  const overlays = useProvide(OverlayDisplayState);
  const hide = () => overlays.hide(OverallUpdateCompletedOverlay);
  return (
    <InfoOverlay
      title="Firmware Updated"
      message="Your firmware has been successfully updated to the latest version"
      buttonText="Okay"
      onOkay={hide}
      onClose={hide}
      visible={overlays.call(OverallUpdateCompletedOverlay)}
    />
  );
}
