import { OverlayDisplayState } from "../../../state/overlay_display_state";
import { VarnelFramework } from "../../../varnel_framework/varnel_framework";
import { useProvide } from "../../../view_kit/propagation";
import { ConfirmOverlay } from "../../../widgets/overlays/confirm_overlay";
import { CommandFailures } from "../state/command_failures";
import { sendThenHide } from "./send_then_hide";

/** Asks before the unit is reset to its factory settings. */
export function FactoryResetOverlay() {
  const overlays = useProvide(OverlayDisplayState);
  const hide = () => overlays.hide(FactoryResetOverlay);
  return (
    <ConfirmOverlay
      title="Factory Reset"
      message="Are you sure you want to reset the device?"
      buttonText="Reset"
      cancelText="Cancel"
      onOkay={sendThenHide(hide, () => VarnelFramework.doFactoryReset(), {
        message: CommandFailures.factoryReset,
        once: "factoryReset",
      })}
      onCancel={hide}
      onClose={hide}
      visible={overlays.call(FactoryResetOverlay)}
    />
  );
}
