import { FirmwareType } from "../../../models/enums/firmware_type";
import { IDiscoveryService } from "../../../services/interfaces/abstract_discovery_service";
import { locate } from "../../../services/service_provider";
import { OverlayDisplayState } from "../../../state/overlay_display_state";
import { useCtxExt } from "../../../util/mixin/ext_ctx";
import { useProvide } from "../../../util/propagation";
import { InfoOverlay } from "../../../widgets/overlays/info_overlay";
import { fileTarget, imageWords } from "./firmware_image_words";
import type { UpdateResultOverlayProps } from "./update_failed_overlay";

/**
 * Tells that the unit reported an image written. After a Bluetooth image the unit restarts
 * its Bluetooth link, so closing this stops discovery and goes back to the app's first screen.
 */
export function UpdateCompletedOverlay({ image, file }: UpdateResultOverlayProps) {
  const overlays = useProvide(OverlayDisplayState);
  const ctx = useCtxExt();
  const words = imageWords(image);
  const close = () => {
    if (image === FirmwareType.bluetooth) {
      void locate(IDiscoveryService).stop();
      const navigator = ctx.navigator;
      while (navigator.canPop()) navigator.pop();
    }
    overlays.hide(UpdateCompletedOverlay);
  };
  return (
    <InfoOverlay
      title={`${words.resultTitle} Firmware Updated`}
      message={`Your ${words.message} firmware has been successfully updated to ${fileTarget(file)}`}
      buttonText="Okay"
      onOkay={close}
      onClose={close}
      visible={overlays.call(UpdateCompletedOverlay)}
    />
  );
}
