import { OverlayDisplayState } from "../../../state/overlay_display_state";
import { useProvide } from "../../../view_kit/propagation";
import { InfoOverlay } from "../../../widgets/overlays/info_overlay";

export function IncompatibleDeviceTypesOverlay() {
  const overlays = useProvide(OverlayDisplayState);
  // Okay and close both just dismiss the notice; neither starts another scan nor leaves the
  // screen.
  const hide = () => overlays.hide(IncompatibleDeviceTypesOverlay);
  return (
    <InfoOverlay
      title="Incompatible Device"
      message="You scanned an incompatible device. The device may not be the right type or might not be powered on."
      buttonText="Okay"
      onOkay={hide}
      onClose={hide}
      visible={overlays.call(IncompatibleDeviceTypesOverlay)}
    />
  );
}
