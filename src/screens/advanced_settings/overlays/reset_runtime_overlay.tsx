/*
 * Puts a confirmation in front of the command that resets the unit's run time. Confirming sends
 * the command and then hides the overlay, while cancelling or closing hides it and sends nothing.
 */
import { OverlayDisplayState } from "../../../state/overlay_display_state";
import { useProvide } from "../../../util/propagation";
import { VarnelFramework } from "../../../varnel_framework/varnel_framework";
import { ConfirmOverlay } from "../../../widgets/overlays/confirm_overlay";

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
      onOkay={async () => {
        // The hide waits for this call, so the question stays up until it has resolved.
        await VarnelFramework.resetRuntime();
        hide();
      }}
      onCancel={hide}
      onClose={hide}
      visible={overlays.call(ResetRuntimeOverlay)}
    />
  );
}
