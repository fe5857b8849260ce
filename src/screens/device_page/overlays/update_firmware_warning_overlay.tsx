import { OverlayDisplayState } from "../../../state/overlay_display_state";
import { useCtxExt } from "../../../view_kit/ext_ctx";
import { useProvide } from "../../../view_kit/propagation";
import { WarningOverlay } from "../../../widgets/overlays/warning_overlay";
import { UpdateFirmwareRoute } from "../../update_firmware/update_firmware";

export const UPDATE_FIRMWARE_WARNING =
  "Do NOT attempt to update firmware unless you have been instructed to by a Customer Service Agent";

/**
 * Warns before the firmware screen opens. "Proceed" pushes the screen with a fresh engine for
 * the visit (disposed when its route goes) and hides the warning at once.
 */
export function UpdateFirmwareWarningOverlay() {
  const overlays = useProvide(OverlayDisplayState);
  const ctx = useCtxExt();
  const hide = () => overlays.hide(UpdateFirmwareWarningOverlay);
  return (
    <WarningOverlay
      title="Warning!"
      message={UPDATE_FIRMWARE_WARNING}
      buttonText="Proceed"
      onOkay={() => {
        void ctx.navigateTo(<UpdateFirmwareRoute />);
        hide();
      }}
      secondButtonText="Take me back!"
      onSecondButton={hide}
      onClose={hide}
      visible={overlays.call(UpdateFirmwareWarningOverlay)}
    />
  );
}
