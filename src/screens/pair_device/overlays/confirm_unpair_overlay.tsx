import type { IPairingService } from "../../../services/interfaces/abstract_pairing_service";
import { OverlayDisplayState } from "../../../state/overlay_display_state";
import { useProvide } from "../../../view_kit/propagation";
import { ConfirmOverlay } from "../../../widgets/overlays/confirm_overlay";
import { PairStatusResultOverlay } from "./pair_status_result_overlay";

export function ConfirmUnpairOverlay({ pairingService }: { readonly pairingService: IPairingService }) {
  const overlays = useProvide(OverlayDisplayState);
  const hide = () => overlays.hide(ConfirmUnpairOverlay);
  // The failure callback goes first and the success callback second. This overlay hides without
  // waiting for either: the callbacks hold on to the overlay state, not to this component, so they
  // can still show the result later.
  const unpair = () => {
    pairingService.startUnpairing(
      (message) =>
        overlays.show(PairStatusResultOverlay, () => (
          <PairStatusResultOverlay success={false} unpair={true} message={message} />
        )),
      () =>
        overlays.show(PairStatusResultOverlay, () => (
          <PairStatusResultOverlay success={true} unpair={true} />
        )),
    );
    hide();
  };
  return (
    <ConfirmOverlay
      title="Unpair Devices"
      message="Are you sure you want to unpair?"
      buttonText="Unpair"
      cancelText="Cancel"
      onOkay={unpair}
      onCancel={hide}
      onClose={hide}
      visible={overlays.call(ConfirmUnpairOverlay)}
    />
  );
}
