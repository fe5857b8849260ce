import type { IPairingService } from "../../../services/interfaces/abstract_pairing_service";
import { OverlayDisplayState } from "../../../state/overlay_display_state";
import { useProvide } from "../../../view_kit/propagation";
import { ConfirmOverlay } from "../../../widgets/overlays/confirm_overlay";
import { PowerOnDeviceOverlay } from "./power_on_device_overlay";

export interface ConfirmPairOverlayProps {
  readonly pairingService: IPairingService;
  /** The scanned partner's serial. */
  readonly newDeviceId: string;
}

export function ConfirmPairOverlay({ pairingService, newDeviceId }: ConfirmPairOverlayProps) {
  const overlays = useProvide(OverlayDisplayState);
  const hide = () => overlays.hide(ConfirmPairOverlay);
  // Cancelling or closing runs hide alone, which ends the flow before the next overlay is shown.
  const next = () => {
    overlays.show(PowerOnDeviceOverlay, () => (
      <PowerOnDeviceOverlay pairingService={pairingService} newDeviceId={newDeviceId} />
    ));
    hide();
  };
  return (
    <ConfirmOverlay
      title="Pair Devices"
      message={`Are you sure you want to pair device ${newDeviceId}?`}
      buttonText="Pair"
      cancelText="Cancel"
      onOkay={next}
      onCancel={hide}
      onClose={hide}
      visible={overlays.call(ConfirmPairOverlay)}
    />
  );
}
