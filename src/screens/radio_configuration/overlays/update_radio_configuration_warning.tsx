import { OverlayDisplayState } from "../../../state/overlay_display_state";
import { useProvide } from "../../../util/propagation";
import { WarningOverlay } from "../../../widgets/overlays/warning_overlay";
import { RadioConfigurationState } from "../state/radio_configuration_state";
import { UpdateRadioConfigurationOverlay } from "./update_radio_configuration_overlay";

export const RADIO_WARNING_MESSAGE =
  "BOTH paired bridges MUST have the same configuration to communicate with each other. When changing configuration, be sure to change it on BOTH the bridges.";

/** Shown before every send: both units of a pair must carry the same radio settings. */
export function UpdateRadioConfigurationWarning() {
  const overlays = useProvide(OverlayDisplayState);
  const state = useProvide(RadioConfigurationState, { listen: false });
  const hide = () => overlays.hide(UpdateRadioConfigurationWarning);

  const proceed = async () => {
    await state.updateSettings(() =>
      overlays.show(UpdateRadioConfigurationOverlay, () => <UpdateRadioConfigurationOverlay />),
    );
    hide();
  };

  return (
    <WarningOverlay
      title="Warning!"
      message={RADIO_WARNING_MESSAGE}
      buttonText="Proceed"
      secondButtonText="Take me back!"
      // A failing send leaves the warning up; its error goes to the app's guarded zone.
      onOkay={() => void proceed()}
      onSecondButton={hide}
      onClose={hide}
      visible={overlays.call(UpdateRadioConfigurationWarning)}
    />
  );
}
