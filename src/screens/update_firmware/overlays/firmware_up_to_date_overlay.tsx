import { OverlayDisplayState } from "../../../state/overlay_display_state";
import { useProvide } from "../../../view_kit/propagation";
import { InfoOverlay } from "../../../widgets/overlays/info_overlay";

/** Tells that the unit needs no update. */
export function FirmwareUpToDateOverlay() {
  const overlays = useProvide(OverlayDisplayState);
  const hide = () => overlays.hide(FirmwareUpToDateOverlay);
  return (
    <InfoOverlay
      title="Firmware up to Date"
      message="The device already has the latest firmware"
      buttonText="Okay"
      onOkay={hide}
      onClose={hide}
      visible={overlays.call(FirmwareUpToDateOverlay)}
    />
  );
}
