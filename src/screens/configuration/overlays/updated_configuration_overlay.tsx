/*
 * Draws the popup for a finished save. OverlayDisplayState holds whether it shows, keyed by this
 * component function, and both okay and close clear that entry through one shared handler.
 */
import { OverlayDisplayState } from "../../../state/overlay_display_state";
import { useProvide } from "../../../view_kit/propagation";
import { InfoOverlay } from "../../../widgets/overlays/info_overlay";

/** Tells that the save reached the unit. */
export function UpdatedConfigurationOverlay() {
  const overlays = useProvide(OverlayDisplayState);
  const hide = () => overlays.hide(UpdatedConfigurationOverlay);
  return (
    <InfoOverlay
      title="Complete"
      message="Your configuration settings have been updated."
      buttonText="Continue"
      onOkay={hide}
      onClose={hide}
      visible={overlays.call(UpdatedConfigurationOverlay)}
    />
  );
}
