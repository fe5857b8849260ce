import { OverlayDisplayState } from "../../../state/overlay_display_state";
import { VarnelFramework } from "../../../varnel_framework/varnel_framework";
import { useProvide } from "../../../view_kit/propagation";
import { ConfirmOverlay } from "../../../widgets/overlays/confirm_overlay";
import { CommandFailures } from "../state/command_failures";
import { sendThenHide } from "./send_then_hide";

/** Asks before the unit's run-time counter goes back to zero. */
export function ResetRuntimeOverlay() {
  const overlays = useProvide(OverlayDisplayState);
  const hide = () => overlays.hide(ResetRuntimeOverlay);
  return (
    <ConfirmOverlay
      title="Reset Runtime"
      message="Are you sure you want to reset the runtime value?"
      buttonText="Reset"
      cancelText="Cancel"
      onOkay={sendThenHide(hide, () => VarnelFramework.resetRuntime(), {
        message: CommandFailures.clearRuntime,
        once: "clearRuntime",
      })}
      onCancel={hide}
      onClose={hide}
      visible={overlays.call(ResetRuntimeOverlay)}
    />
  );
}
