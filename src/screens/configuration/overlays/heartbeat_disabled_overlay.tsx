/*
 * Shows an info popup whose visibility lives in the shared OverlayDisplayState. The component
 * function itself is the key under which it is looked up and hidden, and okay and close run the
 * same handler.
 */
import { OverlayDisplayState } from "../../../state/overlay_display_state";
import { useProvide } from "../../../view_kit/propagation";
import { InfoOverlay } from "../../../widgets/overlays/info_overlay";

/** Tells why fail-safes cannot be switched on without a heartbeat. */
export function HeartbeatDisabledOverlay() {
  const overlays = useProvide(OverlayDisplayState);
  const hide = () => overlays.hide(HeartbeatDisabledOverlay);
  return (
    <InfoOverlay
      title="Heartbeat Disabled"
      message="Relay Failsafes are disabled if the heartbeat is disabled."
      buttonText="Okay"
      onOkay={hide}
      onClose={hide}
      visible={overlays.call(HeartbeatDisabledOverlay)}
    />
  );
}
