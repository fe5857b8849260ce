import { useRef } from "react";
import type { FirmwareServiceStatus } from "../../../models/enums/firmware_service_status";
import { OverlayDisplayState } from "../../../state/overlay_display_state";
import { useProvide } from "../../../view_kit/propagation";
import { LoadingOutlinedOkayButtonCard } from "../../../widgets/buttons/loading_outlined_okay_button_card";
import {
  FirmwareProvided,
  isCheckingStatus,
  isEngineBusy,
  isUpdatingStatus,
  useFirmwareDataPart,
  useFirmwareStatus,
  useHasDevice,
} from "../firmware_provided";
import { ConfirmOverallUpdateOverlay } from "../overlays/confirm_overall_update_overlay";
import { FirmwareUpToDateOverlay } from "../overlays/firmware_up_to_date_overlay";
import { FirmwareProgressContainer } from "./firmware_progress_container";

/** Whether an update has run and ended since this page content was built. */
function useUpdateRunEnded(status: FirmwareServiceStatus): boolean {
  // Read during the build, which each new status makes anyway: no further commit is needed.
  const ran = useRef(false);
  if (isUpdatingStatus(status)) ran.current = true;
  return ran.current && !isEngineBusy(status);
}

/**
 * Starts a full update online; shows the progress in its place while an image is updated.
 * Once an update has ended with every image up to date, the screen offers nothing more.
 */
export function UpdateFirmwareButton({ offline }: { readonly offline: boolean }) {
  const engine = useProvide(FirmwareProvided.engine, { listen: false });
  const overlays = useProvide(OverlayDisplayState);
  // Whether there is a record and data, and the one thing a tap reads: not every progress step.
  const hasDevice = useHasDevice();
  const status = useFirmwareStatus();
  const updateAvailable = useFirmwareDataPart((data) => data.updateAvailable);
  const runEnded = useUpdateRunEnded(status);
  if (!hasDevice || updateAvailable === null) return null;
  if (isUpdatingStatus(status)) return <FirmwareProgressContainer />;
  if (offline || (runEnded && !updateAvailable)) return null;
  const onPressed = () => {
    if (!updateAvailable) {
      overlays.show(FirmwareUpToDateOverlay, () => <FirmwareUpToDateOverlay />);
      return;
    }
    overlays.show(ConfirmOverallUpdateOverlay, () => (
      <ConfirmOverallUpdateOverlay engine={engine} useStoredFiles={offline} />
    ));
  };
  return (
    <LoadingOutlinedOkayButtonCard
      text="Update Firmware"
      loadingText="Checking Firmware"
      isLoading={isCheckingStatus(status)}
      onPressed={onPressed}
    />
  );
}
