import { OverlayDisplayState } from "../../../state/overlay_display_state";
import { Provided } from "../../../state/provided_values";
import { VarnelFramework } from "../../../varnel_framework/varnel_framework";
import { useProvideOptional } from "../../../view_kit/ext_ctx";
import { useProvide } from "../../../view_kit/propagation";
import { ConfirmOverlay } from "../../../widgets/overlays/confirm_overlay";
import { CommandFailures } from "../state/command_failures";
import { pellanModeTarget, pellanModeTitle, pellanModeValue } from "../state/command_rules";
import { sendThenHide } from "./send_then_hide";

/** Asks before the system switches between carrying Wiegand data and relay contacts. */
export function PellanModeOverlay() {
  const overlays = useProvide(OverlayDisplayState);
  const device = useProvideOptional(Provided.device);
  if (!device) return <div style={{ width: 0, height: 0 }} />;
  const hide = () => overlays.hide(PellanModeOverlay);
  const target = pellanModeTarget(device);
  const value = pellanModeValue(device);
  return (
    <ConfirmOverlay
      title={pellanModeTitle(device)}
      message={`Are you sure you want to set this system as a ${target} System?`}
      buttonText={target}
      cancelText="Cancel"
      onOkay={sendThenHide(hide, () => VarnelFramework.setDeviceWiegandEnabled(value), {
        message: CommandFailures.pellanMode,
        once: "pellanMode",
      })}
      onCancel={hide}
      onClose={hide}
      visible={overlays.call(PellanModeOverlay)}
    />
  );
}
