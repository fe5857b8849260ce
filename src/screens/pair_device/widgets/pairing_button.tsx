import { PairingServiceStatus } from "../../../models/enums/pairing_service_status";
import { IPairingService } from "../../../services/interfaces/abstract_pairing_service";
import { OverlayDisplayState } from "../../../state/overlay_display_state";
import { Provided } from "../../../state/provided_values";
import { useProvide, useProvideOptional } from "../../../view_kit/propagation";
import { LoadingOutlinedOkayButtonCard } from "../../../widgets/buttons/loading_outlined_okay_button_card";
import { ConfirmUnpairOverlay } from "../overlays/confirm_unpair_overlay";
import { ScanDeviceToBePairedOverlay } from "../overlays/scan_device_to_be_paired_overlay";
import { isPaired } from "../pair_status";
import { usePairingStatus } from "../pairing_values";

/** "Unpair" for a paired unit, "Pair" for any other; each opens its first overlay. */
export function PairingButton() {
  const device = useProvide(Provided.device);
  // The service is just handed on, so this lookup does not listen; status changes arrive through
  // `usePairingStatus`.
  const service = useProvideOptional(IPairingService, { listen: false });
  const status = usePairingStatus();
  const overlays = useProvide(OverlayDisplayState, { listen: false });
  if (!device || !service) return <div />;
  // A unit reporting x03 or x04 gets "Unpair", unless its serial is "FFFFFF", which counts as
  // unregistered and so gets "Pair".
  if (isPaired(device)) {
    return (
      <LoadingOutlinedOkayButtonCard
        text="Unpair"
        loadingText="Unpairing"
        isLoading={status === PairingServiceStatus.Unpairing}
        onPressed={() =>
          overlays.show(ConfirmUnpairOverlay, () => <ConfirmUnpairOverlay pairingService={service} />)
        }
      />
    );
  }
  return (
    <LoadingOutlinedOkayButtonCard
      text="Pair"
      loadingText="Pairing"
      isLoading={status === PairingServiceStatus.Pairing}
      onPressed={() =>
        overlays.show(ScanDeviceToBePairedOverlay, () => (
          <ScanDeviceToBePairedOverlay pairingService={service} />
        ))
      }
    />
  );
}
