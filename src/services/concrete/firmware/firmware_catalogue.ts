/** Which image of the connected unit needs which of the catalogue's files. */

import { LogGroup } from "../../../infrastructure/logging/log_group";
import { log } from "../../../infrastructure/logging/logging_service";
import { FirmwareType } from "../../../models/enums/firmware_type";
import { UpdateStatus } from "../../../models/enums/update_status";
import type { FirmwareServiceData } from "../../../models/firmware_service_data";
import type { IFirmwareFileService } from "../../interfaces/firmware/abstract_firmware_file_service";

const general = LogGroup.general;

/** The order in which the catalogue is read. */
export const CATALOGUE_ORDER: readonly FirmwareType[] = [
  FirmwareType.application,
  FirmwareType.radio,
  FirmwareType.bluetooth,
];

function statusForIndex(index: number): UpdateStatus {
  return index < 0 ? UpdateStatus.updated : UpdateStatus.readyToUpdate;
}

/**
 * The record with the installed and offered versions worked out, each image's file chosen and
 * each image marked as up to date or ready to update.
 */
export function checkedCatalogue(
  files: IFirmwareFileService,
  record: FirmwareServiceData,
): FirmwareServiceData {
  let data = files.getCurrentFirmwareVersion(record);
  for (const type of CATALOGUE_ORDER) data = files.processFirmwareFilesForType(type, data);
  data = files.getLatestAvailableFirmwareVersion(data);
  log().verbose(
    general,
    `firmware service: Firmware to update App: ${data.applicationFileIndex}, Rad: ${data.radioFileIndex}, BT: ${data.bluetoothFileIndex}`,
  );
  const nothingToWrite =
    data.applicationFileIndex < 0 && data.radioFileIndex < 0 && data.bluetoothFileIndex < 0;
  log().verbose(
    general,
    nothingToWrite
      ? "firmware service: No Update is Required"
      : "firmware service: A firmware update is available",
  );
  data.updateAvailable = !nothingToWrite;
  data.firmwareRadioStatus = statusForIndex(data.radioFileIndex);
  data.firmwareAppStatus = statusForIndex(data.applicationFileIndex);
  data.firmwareBTStatus = statusForIndex(data.bluetoothFileIndex);
  return data;
}
