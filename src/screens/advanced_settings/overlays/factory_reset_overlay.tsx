/*
 * Shows a confirm dialog while the shared OverlayDisplayState has it switched on, with the
 * component function itself as the key for showing and hiding.
 */
import { OverlayDisplayState } from "../../../state/overlay_display_state";
import { useProvide } from "../../../util/propagation";
import { VarnelFramework } from "../../../varnel_framework/varnel_framework";
import { ConfirmOverlay } from "../../../widgets/overlays/confirm_overlay";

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
        // Hiding waits for the reset, so a reset that rejects leaves the dialog up.
        await VarnelFramework.doFactoryReset();
        hide();
      }}
      onCancel={hide}
      onClose={hide}
      visible={overlays.call(FactoryResetOverlay)}
    />
  );
}
