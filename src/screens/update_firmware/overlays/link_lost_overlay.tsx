import { OverlayDisplayState } from "../../../state/overlay_display_state";
import { useCtxExt } from "../../../view_kit/ext_ctx";
import { useProvide, useProvideOptional } from "../../../view_kit/propagation";
import { InfoOverlay } from "../../../widgets/overlays/info_overlay";
import { FirmwareProvided } from "../firmware_provided";
import { reconnectToFirmwareScreen } from "./reconnect_road";

/**
 * Ends an update during which the unit went out of reach: it says that the link failed, and
 * "Reconnect" takes the user back to the unit and, once it is linked again, to a fresh
 * firmware screen that shows what the unit now holds.
 */
export function LinkLostOverlay() {
  const overlays = useProvide(OverlayDisplayState);
  const engine = useProvide(FirmwareProvided.engine, { listen: false });
  const reopen = useProvideOptional(FirmwareProvided.reopen, { listen: false });
  const ctx = useCtxExt();
  const hide = () => overlays.hide(LinkLostOverlay);
  const reconnect = () => {
    hide();
    void reconnectToFirmwareScreen({ navigator: ctx.navigator, leaveScreen: () => engine.dispose(), reopen });
  };
  return (
    <InfoOverlay
      title="Link to the Unit Lost"
      message="The phone lost its link to the unit during the firmware update, so the update stopped. Bring the phone close to the unit and reconnect."
      buttonText="Reconnect"
      onOkay={reconnect}
      onClose={hide}
      visible={overlays.call(LinkLostOverlay)}
    />
  );
}
