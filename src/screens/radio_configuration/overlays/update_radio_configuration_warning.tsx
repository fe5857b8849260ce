/*
 * Asks for confirmation and only then sends the edited radio settings. Proceeding runs the send as
 * a user command and passes along a callback that opens the success overlay; a failed send brings
 * back the unit's settings instead. The component function is its own key in the overlay state.
 */
import { OverlayDisplayState } from "../../../state/overlay_display_state";
import { useProvide, useProvideOptional } from "../../../util/propagation";
import { Provided } from "../../../util/provided_values";
import { runUserCommand } from "../../../util/user_command";
import { WarningOverlay } from "../../../widgets/overlays/warning_overlay";
import { RadioConfigurationState } from "../state/radio_configuration_state";
import { UpdateRadioConfigurationOverlay } from "./update_radio_configuration_overlay";

export const RADIO_SEND_FAILED_MESSAGE = "Could not send the radio settings; the unit keeps its own";

export const RADIO_WARNING_MESSAGE =
  "BOTH paired bridges MUST have the same configuration to communicate with each other. When changing configuration, be sure to change it on BOTH the bridges.";

/** Shown before every send: both units of a pair must carry the same radio settings. */
export function UpdateRadioConfigurationWarning() {
  const overlays = useProvide(OverlayDisplayState);
  // Needed only for calling its methods, so this overlay does not follow changes to the settings.
  const state = useProvide(RadioConfigurationState, { listen: false });
  // May be absent; after a failed send there is then no record to reload from.
  const device = useProvideOptional(Provided.device);
  const hide = () => overlays.hide(UpdateRadioConfigurationWarning);

  const proceed = async () => {
    // The outcome comes back as `ok`, which lets the steps below run for a failed send too.
    const sent = await runUserCommand(
      () =>
        state.updateSettings(() =>
          overlays.show(UpdateRadioConfigurationOverlay, () => <UpdateRadioConfigurationOverlay />),
        ),
      { message: RADIO_SEND_FAILED_MESSAGE },
    );
    // The unit kept its own settings: show those, never the ones it refused.
    if (!sent.ok && device) state.reloadSettings(device);
    // Reached after success and failure alike, so the warning stays up until the send has settled.
    hide();
  };

  return (
    <WarningOverlay
      title="Warning!"
      message={RADIO_WARNING_MESSAGE}
      buttonText="Proceed"
      secondButtonText="Take me back!"
      onOkay={() => void proceed()}
      onSecondButton={hide}
      onClose={hide}
      visible={overlays.call(UpdateRadioConfigurationWarning)}
    />
  );
}
