import type { FirmwareType } from "../../../models/enums/firmware_type";
import type { FirmwareFile } from "../../../models/firmware_file";
import { OverlayDisplayState } from "../../../state/overlay_display_state";
import { useProvide } from "../../../view_kit/propagation";
import { InfoOverlay } from "../../../widgets/overlays/info_overlay";
import { fileTarget, imageWords } from "./firmware_image_words";
import { useReturnToFirstScreenWhenHidden } from "./return_to_first_screen";

export interface UpdateResultOverlayProps {
  readonly image: FirmwareType;
  /** Absent for the images of a full update. */
  readonly file?: FirmwareFile;
}

export interface UpdateFailedOverlayProps extends UpdateResultOverlayProps {
  /**
   * Hiding it returns to the first screen: the Bluetooth image of a full update, after which
   * the versions shown are out of date whatever the unit reported.
   */
  readonly returnsToFirstScreen?: boolean;
}

/** Tells that the unit reported an image write as failed. */
export function UpdateFailedOverlay({ image, file, returnsToFirstScreen = false }: UpdateFailedOverlayProps) {
  const overlays = useProvide(OverlayDisplayState);
  const words = imageWords(image);
  const visible = overlays.call(UpdateFailedOverlay);
  useReturnToFirstScreenWhenHidden(visible, returnsToFirstScreen);
  const hide = () => overlays.hide(UpdateFailedOverlay);
  return (
    <InfoOverlay
      title={`${words.resultTitle} Firmware Update Failed`}
      message={`Your ${words.message} firmware failed to update to ${fileTarget(file)}`}
      buttonText="Okay"
      onOkay={hide}
      onClose={hide}
      visible={visible}
    />
  );
}
