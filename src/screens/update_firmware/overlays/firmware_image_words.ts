import { FirmwareType } from "../../../models/enums/firmware_type";
import type { FirmwareFile } from "../../../models/firmware_file";
import { match } from "../../../util/mixin/match";

/** How the firmware overlays name an image. */
export interface ImageWords {
  /** In the title that asks to confirm a single-image update. */
  readonly confirmTitle: string;
  /** In the titles of the result overlays. */
  readonly resultTitle: string;
  /** In every message, lower case. */
  readonly message: string;
}

const WORDS = new Map<FirmwareType, () => ImageWords>([
  [FirmwareType.application, () => ({ confirmTitle: "App", resultTitle: "App", message: "app" })],
  [FirmwareType.radio, () => ({ confirmTitle: "radio", resultTitle: "Radio", message: "radio" })],
  [
    FirmwareType.bluetooth,
    () => ({ confirmTitle: "Bluetooth", resultTitle: "Bluetooth", message: "bluetooth" }),
  ],
]);

export function imageWords(image: FirmwareType): ImageWords {
  return match(image, WORDS, { describe: (m) => FirmwareType.textOf(m) });
}

/** The file as the overlays name it: its title and version, or "the latest version" without a file. */
export function fileTarget(file: FirmwareFile | undefined): string {
  return file ? `${file.firmwareTitle} ${file.firmwareVersion}` : "the latest version";
}
