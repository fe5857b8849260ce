import { OverlayDisplayState } from "../../../state/overlay_display_state";
import { Provided } from "../../../state/provided_values";
import { runUserCommand } from "../../../state/user_command";
import { VarnelFramework } from "../../../varnel_framework/varnel_framework";
import { useProvideOptional } from "../../../view_kit/ext_ctx";
import { useProvide } from "../../../view_kit/propagation";
import { ConfirmOverlay } from "../../../widgets/overlays/confirm_overlay";
import { CommandFailures } from "../state/command_failures";
import { resetCausesMessage } from "../state/command_rules";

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
      onCancel={async () => {
        // A refusal is told and leaves the question up, so the user can try again or cancel.
        const outcome = await runUserCommand(() => VarnelFramework.clearResetCauses(), {
          message: CommandFailures.clearResetCounts,
          once: "clearResetCauses",
        });
        if (outcome.ok) hide();
      }}
      onClose={hide}
      visible={overlays.call(ResetCausesOverlay)}
    />
  );
}
