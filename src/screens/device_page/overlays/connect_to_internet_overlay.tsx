import { OverlayDisplayState } from "../../../state/overlay_display_state";
import { useProvide } from "../../../view_kit/propagation";
import { InfoOverlay } from "../../../widgets/overlays/info_overlay";

/** Refuses a feature that needs the cloud while the phone is offline. */
export function ConnectToInternetOverlay() {
  const overlays = useProvide(OverlayDisplayState);
  const hide = () => overlays.hide(ConnectToInternetOverlay);
  return (
    <InfoOverlay
      title="No Internet"
      message="Connect to the internet first to use this feature"
      buttonText="Okay"
      onOkay={hide}
      onClose={hide}
      visible={overlays.call(ConnectToInternetOverlay)}
    />
  );
}
