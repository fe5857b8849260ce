import { useRef } from "react";
import { toast } from "sonner";
import { OverlayDisplayState } from "../../../state/overlay_display_state";
import { Provided } from "../../../state/provided_values";
import { WaitingOverlayState } from "../../../state/waiting_overlay_state";
import { useCtxExt } from "../../../view_kit/ext_ctx";
import { useProvide, useProvideOptional } from "../../../view_kit/propagation";
import { readUnitAgain } from "../../../widgets/buttons/refresh_button";
import { WarningOverlay } from "../../../widgets/overlays/warning_overlay";
import { RadioConfigurationState } from "../state/radio_configuration_state";
import { sendRadioSettings } from "../state/radio_send";
import { UpdateRadioConfigurationOverlay } from "./update_radio_configuration_overlay";

export const RADIO_WARNING_MESSAGE =
  "BOTH paired bridges MUST have the same configuration to communicate with each other. When changing configuration, be sure to change it on BOTH the bridges.";

/** Shown before every send: both units of a pair must carry the same radio settings. */
export function UpdateRadioConfigurationWarning() {
  const overlays = useProvide(OverlayDisplayState);
  const state = useProvide(RadioConfigurationState, { listen: false });
  const device = useProvideOptional(Provided.device);
  const ctx = useCtxExt();
  // The record current when the unit is read again, which may be newer than the one at the tap.
  const latestDevice = useRef(device);
  latestDevice.current = device;
  const hide = () => overlays.hide(UpdateRadioConfigurationWarning);

  const proceed = async () => {
    const outcome = await sendRadioSettings(state, {
      waiting: ctx.provide(WaitingOverlayState),
      readBack: () => readUnitAgain(latestDevice.current),
      confirmed: () =>
        overlays.show(UpdateRadioConfigurationOverlay, () => <UpdateRadioConfigurationOverlay />),
      failed: (message) => toast.error(message),
    });
    if (outcome === "busy") return;
    // The unit kept its own settings: show those, never the ones it refused.
    if (outcome === "refused" && device) state.reloadSettings(device);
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
