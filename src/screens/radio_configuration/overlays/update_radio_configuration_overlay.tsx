/*
 * Shows the notice that the settings were taken, using the component function itself as the key
 * under which the shared overlay state shows, hides and reports it; both ways of dismissing it end
 * in the same hide call.
 */
import { OverlayDisplayState } from "../../../state/overlay_display_state";
import { useProvide } from "../../../view_kit/propagation";
import { InfoOverlay } from "../../../widgets/overlays/info_overlay";

/** Tells the user that the unit has taken the new radio settings. */
export function UpdateRadioConfigurationOverlay() {
  const overlays = useProvide(OverlayDisplayState);
  const hide = () => overlays.hide(UpdateRadioConfigurationOverlay);
  return (
    <InfoOverlay
      title="Radio Configuration Updated"
      message="Your radio configuration has been updated."
      buttonText="Okay"
      onOkay={hide}
      onClose={hide}
      visible={overlays.call(UpdateRadioConfigurationOverlay)}
    />
  );
}
