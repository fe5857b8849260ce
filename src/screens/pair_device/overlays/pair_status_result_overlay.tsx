import { OverlayDisplayState } from "../../../state/overlay_display_state";
import { useProvide } from "../../../view_kit/propagation";
import { InfoOverlay } from "../../../widgets/overlays/info_overlay";
import { useLeavePairingScreen } from "../leave_pairing_screen";

export interface PairStatusResultOverlayProps {
  readonly success: boolean;
  /** The result is that of an unpairing. */
  readonly unpair: boolean;
  /** Why it failed, as the pairing service words it. */
  readonly message?: string;
}

export function pairResultTitle(success: boolean, unpair: boolean): string {
  return `${unpair ? "Unp" : "P"}air ${success ? "Successful" : "Failed"}`;
}

export function pairResultMessage(success: boolean, unpair: boolean, message?: string): string {
  return success
    ? `Your devices have successfully been ${unpair ? "un" : ""}paired`
    : `Your devices failed to pair: ${message ?? ""}`;
}

/** The end of a pairing or unpairing; closing it leaves the pairing screen. */
export function PairStatusResultOverlay({ success, unpair, message }: PairStatusResultOverlayProps) {
  const overlays = useProvide(OverlayDisplayState);
  const leave = useLeavePairingScreen();
  const close = () => {
    leave();
    overlays.hide(PairStatusResultOverlay);
  };
  return (
    <InfoOverlay
      title={pairResultTitle(success, unpair)}
      message={pairResultMessage(success, unpair, message)}
      buttonText="Okay"
      onOkay={close}
      onClose={close}
      visible={overlays.call(PairStatusResultOverlay)}
    />
  );
}
