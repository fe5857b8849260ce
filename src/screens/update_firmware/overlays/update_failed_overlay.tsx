import type { FirmwareType } from "../../../models/enums/firmware_type";
import type { FirmwareFile } from "../../../models/firmware_file";
import { OverlayDisplayState } from "../../../state/overlay_display_state";
import { useProvide } from "../../../util/propagation";
import { InfoOverlay } from "../../../widgets/overlays/info_overlay";
import { fileTarget, imageWords } from "./firmware_image_words";

export interface UpdateResultOverlayProps {
  readonly image: FirmwareType;
  /** Absent for the images of a full update. */
  readonly file?: FirmwareFile;
}

/** Tells that the unit reported an image write as failed. */
export function UpdateFailedOverlay({ image, file }: UpdateResultOverlayProps) {
  const overlays = useProvide(OverlayDisplayState);
  const words = imageWords(image);
  const hide = () => overlays.hide(UpdateFailedOverlay);
  return (
    <InfoOverlay
      title={`${words.resultTitle} Firmware Update Failed`}
      message={`Your ${words.message} firmware failed to update to ${fileTarget(file)}`}
      buttonText="Okay"
      onOkay={hide}
      onClose={hide}
      visible={overlays.call(UpdateFailedOverlay)}
    />
  );
}
