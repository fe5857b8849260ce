import type { IPairingService } from "../../../services/interfaces/abstract_pairing_service";
import { OverlayDisplayState } from "../../../state/overlay_display_state";
import { useProvide } from "../../../view_kit/propagation";
import { ConfirmOverlay } from "../../../widgets/overlays/confirm_overlay";
import { PairStatusResultOverlay } from "./pair_status_result_overlay";

export interface PowerOnDeviceOverlayProps {
  readonly pairingService: IPairingService;
  /** The scanned partner's serial. */
  readonly newDeviceId: string;
}

/** The last check before the pairing starts: both units must be powered. */
export function PowerOnDeviceOverlay({ pairingService, newDeviceId }: PowerOnDeviceOverlayProps) {
  const overlays = useProvide(OverlayDisplayState);
  // Cancelling or closing ends here, before the service has been called.
  const hide = () => overlays.hide(PowerOnDeviceOverlay);
  // Power is not measured; the button press is taken as the user's word. The failure callback
  // carries a message for the result overlay, while the success callback has none to pass.
  const pair = () => {
    pairingService.startPairing(
      newDeviceId,
      (message) =>
        overlays.show(PairStatusResultOverlay, () => (
          <PairStatusResultOverlay success={false} unpair={false} message={message} />
        )),
      () =>
        overlays.show(PairStatusResultOverlay, () => (
          <PairStatusResultOverlay success={true} unpair={false} />
        )),
    );
    hide();
  };
  return (
    <ConfirmOverlay
      title="Power Both Devices"
      message="Make sure both of your devices are powered on"
      buttonText="Both are powered on"
      cancelText="Cancel"
      onOkay={pair}
      onCancel={hide}
      onClose={hide}
      visible={overlays.call(PowerOnDeviceOverlay)}
    />
  );
}
