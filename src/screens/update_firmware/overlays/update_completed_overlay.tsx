import { FirmwareType } from "../../../models/enums/firmware_type";
import { OverlayDisplayState } from "../../../state/overlay_display_state";
import { useProvide } from "../../../view_kit/propagation";
import { InfoOverlay } from "../../../widgets/overlays/info_overlay";
import { fileTarget, imageWords } from "./firmware_image_words";
import { useReturnToFirstScreenWhenHidden } from "./return_to_first_screen";
import type { UpdateResultOverlayProps } from "./update_failed_overlay";

/**
 * Tells that the unit reported an image written. After a Bluetooth image the unit restarts
 * its Bluetooth link, so hiding this (by its button or by the back key) stops discovery and
 * goes back to the app's first screen.
 */
export function UpdateCompletedOverlay({ image, file }: UpdateResultOverlayProps) {
  const overlays = useProvide(OverlayDisplayState);
  const words = imageWords(image);
  const visible = overlays.call(UpdateCompletedOverlay);
  useReturnToFirstScreenWhenHidden(visible, image === FirmwareType.bluetooth);
  const close = () => overlays.hide(UpdateCompletedOverlay);
  return (
    <InfoOverlay
      title={`${words.resultTitle} Firmware Updated`}
      message={`Your ${words.message} firmware has been successfully updated to ${fileTarget(file)}`}
      buttonText="Okay"
      onOkay={close}
      onClose={close}
      visible={visible}
    />
  );
}
