import { toast } from "sonner";
import { FirmwareType } from "../../models/enums/firmware_type";
import type { FirmwareNotices } from "../../services/interfaces/firmware/abstract_firmware_service";

/** What the firmware screen shows when its engine tells it of a catalogue or an image it could not get. */
export const firmwareToasts: FirmwareNotices = {
  onNoCatalogue: () => toast("Failed to download firmware files"),
  onImageNotDownloaded: (type) => toast(`failed to download ${FirmwareType.textOf(type)} firmware`),
};
