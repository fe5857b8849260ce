import { FirmwareType } from "../../../models/enums/firmware_type";
import type {
  FullUpdateCallbacks,
  IFirmwareService,
} from "../../../services/interfaces/firmware/abstract_firmware_service";
import { OverlayDisplayState } from "../../../state/overlay_display_state";
import { useProvide } from "../../../view_kit/propagation";
import { ConfirmOverlay } from "../../../widgets/overlays/confirm_overlay";
import { LinkLostOverlay } from "./link_lost_overlay";
import { OverallUpdateCompletedOverlay } from "./overall_update_completed_overlay";
import { OverallUpdateFailedOverlay } from "./overall_update_failed_overlay";
import { closeThenStart } from "./start_after_tap";
import { UpdateCompletedOverlay } from "./update_completed_overlay";
import { UpdateFailedOverlay } from "./update_failed_overlay";

export interface ConfirmOverallUpdateOverlayProps {
  readonly engine: IFirmwareService;
  readonly useStoredFiles: boolean;
}

/** The result overlays of a full update, each shown on `overlays` when the engine reports it. */
export function fullUpdateCallbacks(overlays: OverlayDisplayState): FullUpdateCallbacks {
  const completed = (image: FirmwareType) => () =>
    overlays.show(UpdateCompletedOverlay, () => <UpdateCompletedOverlay image={image} />);
  // A run whose Bluetooth step ran leaves every version on the screen out of date, failed or not.
  const failed = (image: FirmwareType) => () =>
    overlays.show(UpdateFailedOverlay, () => (
      <UpdateFailedOverlay image={image} returnsToFirstScreen={image === FirmwareType.bluetooth} />
    ));
  return {
    onRadioComplete: completed(FirmwareType.radio),
    onRadioFailure: failed(FirmwareType.radio),
    onAppComplete: completed(FirmwareType.application),
    onAppFailure: failed(FirmwareType.application),
    onBluetoothComplete: completed(FirmwareType.bluetooth),
    onBluetoothFailure: failed(FirmwareType.bluetooth),
    onAllUpdated: () => overlays.show(OverallUpdateCompletedOverlay, () => <OverallUpdateCompletedOverlay />),
    onNotAllUpdated: () => overlays.show(OverallUpdateFailedOverlay, () => <OverallUpdateFailedOverlay />),
    onLinkLost: () => overlays.show(LinkLostOverlay, () => <LinkLostOverlay />),
  };
}

/** Asks before every image that needs it is updated. */
export function ConfirmOverallUpdateOverlay({ engine, useStoredFiles }: ConfirmOverallUpdateOverlayProps) {
  const overlays = useProvide(OverlayDisplayState);
  const hide = () => overlays.hide(ConfirmOverallUpdateOverlay);
  // The promise is dropped with void because the outcomes arrive through the callbacks.
  const update = () =>
    closeThenStart(
      hide,
      () => void engine.startFirmwareUpdate(useStoredFiles, fullUpdateCallbacks(overlays)),
    );
  return (
    <ConfirmOverlay
      title="Update Firmware"
      message="Are you sure you want to update to the latest firmware?"
      buttonText="Update"
      cancelText="Cancel"
      onOkay={update}
      onCancel={hide}
      onClose={hide}
      visible={overlays.call(ConfirmOverallUpdateOverlay)}
    />
  );
}
