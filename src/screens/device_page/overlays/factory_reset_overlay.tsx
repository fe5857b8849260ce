import { OverlayDisplayState } from "../../../state/overlay_display_state";
import { runUserCommand } from "../../../state/user_command";
import { VarnelFramework } from "../../../varnel_framework/varnel_framework";
import { useProvide } from "../../../view_kit/propagation";
import { ConfirmOverlay } from "../../../widgets/overlays/confirm_overlay";
import { CommandFailures } from "../state/command_failures";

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
      onOkay={async () => {
        // A refusal is told and leaves the question up, so the user can try again or cancel.
        const outcome = await runUserCommand(() => VarnelFramework.doFactoryReset(), {
          message: CommandFailures.factoryReset,
          once: "factoryReset",
        });
        if (outcome.ok) hide();
      }}
      onCancel={hide}
      onClose={hide}
      visible={overlays.call(FactoryResetOverlay)}
    />
  );
}
