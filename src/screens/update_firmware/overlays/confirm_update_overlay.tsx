import { LogGroup } from "../../../infrastructure/logging/log_group";
import { log } from "../../../infrastructure/logging/logging_service";
import { FirmwareType } from "../../../models/enums/firmware_type";
import type { FirmwareFile } from "../../../models/firmware_file";
import type {
  IFirmwareService,
  ImageUpdateCallbacks,
} from "../../../services/interfaces/firmware/abstract_firmware_service";
import { OverlayDisplayState } from "../../../state/overlay_display_state";
import { match } from "../../../util/mixin/match";
import { useProvide } from "../../../view_kit/propagation";
import { ConfirmOverlay } from "../../../widgets/overlays/confirm_overlay";
import { imageWords } from "./firmware_image_words";
import { closeThenStart } from "./start_after_tap";
import { UpdateCompletedOverlay } from "./update_completed_overlay";
import { UpdateFailedOverlay } from "./update_failed_overlay";

export interface ConfirmUpdateOverlayProps {
  readonly image: FirmwareType;
  readonly engine: IFirmwareService;
  readonly file: FirmwareFile;
  readonly useStoredFiles: boolean;
}

type ImageUpdate = (
  engine: IFirmwareService,
  file: FirmwareFile,
  useStoredFiles: boolean,
  callbacks: ImageUpdateCallbacks,
) => Promise<void>;

/**
 * Each entry calls the method on the engine it is given, so `this` stays bound. A new image needs
 * an entry here as well as its words in imageWords.
 */
const UPDATE_OF = new Map<FirmwareType, () => ImageUpdate>([
  [FirmwareType.application, () => (e, f, s, c) => e.updateAppFirmware(f, s, c)],
  [FirmwareType.radio, () => (e, f, s, c) => e.updateRadioFirmware(f, s, c)],
  [FirmwareType.bluetooth, () => (e, f, s, c) => e.updateBluetoothFirmware(f, s, c)],
]);

/**
 * Keeps what follows the first dot: "A.radio" gives "radio". Without a dot indexOf is -1, so the
 * slice starts at 0 and keeps the whole text.
 */
function memberName(image: FirmwareType): string {
  const text = FirmwareType.textOf(image);
  return text.slice(text.indexOf(".") + 1);
}

/** Asks before one file is written to one image, and starts the write. */
export function ConfirmUpdateOverlay({ image, engine, file, useStoredFiles }: ConfirmUpdateOverlayProps) {
  const overlays = useProvide(OverlayDisplayState);
  const words = imageWords(image);
  const hide = () => overlays.hide(ConfirmUpdateOverlay);
  const update = () => {
    log().debug(LogGroup.general, `Starting Firmware Update - ${memberName(image)}`);
    const start = match(image, UPDATE_OF, { describe: (m) => FirmwareType.textOf(m) });
    const failed = () =>
      overlays.show(UpdateFailedOverlay, () => <UpdateFailedOverlay image={image} file={file} />);
    closeThenStart(hide, () => {
      void start(engine, file, useStoredFiles, {
        onComplete: () =>
          overlays.show(UpdateCompletedOverlay, () => <UpdateCompletedOverlay image={image} file={file} />),
        onFailure: failed,
        // The write ends at once when the unit goes out of reach: told as this image's failure.
        onLinkLost: failed,
      });
    });
  };
  return (
    <ConfirmOverlay
      title={`Update ${words.confirmTitle} Firmware`}
      message={`Do you want to update your ${words.message} firmware to ${file.firmwareTitle} ${file.firmwareVersion}?`}
      buttonText="Update"
      cancelText="Cancel"
      onOkay={update}
      onCancel={hide}
      onClose={hide}
      visible={overlays.call(ConfirmUpdateOverlay)}
    />
  );
}
