/*
 * Draws the app-bar button that leads to sending the radio settings. A press sends nothing by
 * itself: it asks the shared overlay state to show the warning.
 */
import { OverlayDisplayState } from "../../../state/overlay_display_state";
import { useProvide } from "../../../view_kit/propagation";
import { assetUrl } from "../../../widgets/assets";
import { UpdateRadioConfigurationWarning } from "../overlays/update_radio_configuration_warning";

export const SEND_ICON_ASSET = "assets/images/send.svg";

/** The app-bar icon that sends the radio settings, after the pairing warning. */
export function UpdateRadioConfigurationButton() {
  // The overlay state is used only to call `show`, and nothing drawn here depends on it, so the
  // button does not listen for its changes.
  const overlays = useProvide(OverlayDisplayState, { listen: false });
  return (
    <button
      type="button"
      className="vn-flat-button vn-refresh-button"
      aria-label="Send radio settings"
      data-testid="send-radio-settings"
      onClick={() =>
        overlays.show(UpdateRadioConfigurationWarning, () => <UpdateRadioConfigurationWarning />)
      }
    >
      <img className="vn-refresh-button__image" src={assetUrl(SEND_ICON_ASSET)} alt="" draggable={false} />
    </button>
  );
}
