import { OverlayDisplayState } from "../../state/overlay_display_state";
import { useProvide } from "../../view_kit/propagation";
import { InfoOverlay } from "./info_overlay";

/** Tells that tutorials need an identified unit first. */
export function NoDeviceScannedOverlay() {
  const overlays = useProvide(OverlayDisplayState);
  const hide = () => overlays.hide(NoDeviceScannedOverlay);
  return (
    <InfoOverlay
      title="No Device Scanned"
      message="Scan a device before a tutorial video can be viewed."
      buttonText="Okay"
      onOkay={hide}
      onClose={hide}
      visible={overlays.call(NoDeviceScannedOverlay)}
    />
  );
}
