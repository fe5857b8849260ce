import { OverlayDisplayState } from "../../../state/overlay_display_state";
import { Provided } from "../../../state/provided_values";
import { VarnelFramework } from "../../../varnel_framework/varnel_framework";
import { useProvideOptional } from "../../../view_kit/ext_ctx";
import { useProvide } from "../../../view_kit/propagation";
import { ConfirmOverlay } from "../../../widgets/overlays/confirm_overlay";
import { CommandFailures } from "../state/command_failures";
import { resetCausesMessage } from "../state/command_rules";
import { sendThenHide } from "./send_then_hide";

/** The unit's reset counters, as the latest device record has them, with a way to clear them. */
export function ResetCausesOverlay() {
  const overlays = useProvide(OverlayDisplayState);
  const device = useProvideOptional(Provided.device);
  if (!device) return <div style={{ width: 0, height: 0 }} />;
  const hide = () => overlays.hide(ResetCausesOverlay);
  return (
    <ConfirmOverlay
      title="Reset Counts"
      message={resetCausesMessage(device)}
      messageMaxLines={8}
      buttonText="Okay"
      cancelText="Clear"
      onOkay={hide}
      onCancel={sendThenHide(hide, () => VarnelFramework.clearResetCauses(), {
        message: CommandFailures.clearResetCounts,
        once: "clearResetCauses",
      })}
      onClose={hide}
      visible={overlays.call(ResetCausesOverlay)}
    />
  );
}
