import { useRef } from "react";
import { DeviceType } from "../../../models/enums/device_type";
import { reportUncaught } from "../../../services/concrete/guarded_zone";
import type { IPairingService } from "../../../services/interfaces/abstract_pairing_service";
import { OverlayDisplayState } from "../../../state/overlay_display_state";
import { Provided } from "../../../state/provided_values";
import { useCtxExt } from "../../../view_kit/ext_ctx";
import { useProvide } from "../../../view_kit/propagation";
import { ConfirmOverlay } from "../../../widgets/overlays/confirm_overlay";
import { scanPartner } from "../scan_partner";
import { ConfirmPairOverlay } from "./confirm_pair_overlay";
import { IncompatibleDeviceTypesOverlay } from "./incompatible_device_types_overlay";

/** Asks for the partner's QR code; it stays up until a scanned unit has been judged. */
export function ScanDeviceToBePairedOverlay({
  pairingService,
}: {
  readonly pairingService: IPairingService;
}) {
  const overlays = useProvide(OverlayDisplayState);
  const ctx = useCtxExt();
  const hide = () => overlays.hide(ScanDeviceToBePairedOverlay);
  // One scan at a time: a second tap while the camera is up starts nothing.
  const scanning = useRef(false);

  const scan = async () => {
    const outcome = await scanPartner(
      ctx,
      () => ctx.tryProvide(Provided.device)?.deviceType ?? DeviceType.none,
    );
    if (outcome.kind === "stopped" || outcome.kind === "failed") return;
    if (outcome.kind === "compatible") {
      overlays.show(ConfirmPairOverlay, () => (
        <ConfirmPairOverlay pairingService={pairingService} newDeviceId={outcome.serial} />
      ));
    } else {
      overlays.show(IncompatibleDeviceTypesOverlay, () => <IncompatibleDeviceTypesOverlay />);
    }
    hide();
  };

  return (
    <ConfirmOverlay
      title="Scan Other Device"
      message="Scan the other device to be paired"
      buttonText="Scan"
      cancelText="Cancel"
      onOkay={() => {
        // A scan that gets nowhere has told the user why; this overlay stays up for another try.
        if (scanning.current) return;
        scanning.current = true;
        scan()
          .catch((error: unknown) => reportUncaught(error))
          .finally(() => {
            scanning.current = false;
          });
      }}
      onCancel={hide}
      onClose={hide}
      visible={overlays.call(ScanDeviceToBePairedOverlay)}
    />
  );
}
