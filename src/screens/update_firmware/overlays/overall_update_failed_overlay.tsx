import { OverlayDisplayState } from "../../../state/overlay_display_state";
import { useProvide } from "../../../view_kit/propagation";
import { InfoOverlay } from "../../../widgets/overlays/info_overlay";

/** Ends a full update after which some image is still not up to date. */
export function OverallUpdateFailedOverlay() {
  const overlays = useProvide(OverlayDisplayState);
  const hide = () => overlays.hide(OverallUpdateFailedOverlay);
  return (
    <InfoOverlay
      title="Firmware Failed to Update"
      message="Some of your firmware failed to be updated to the latest version"
      buttonText="Okay"
      onOkay={hide}
      onClose={hide}
      visible={overlays.call(OverallUpdateFailedOverlay)}
    />
  );
}
