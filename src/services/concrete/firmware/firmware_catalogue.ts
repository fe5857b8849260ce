/** Which image of the connected unit needs which of the catalogue's files. */

import { LogGroup } from "../../../infrastructure/logging/log_group";
import { log } from "../../../infrastructure/logging/logging_service";
import type { Device } from "../../../models/device";
import { FirmwareType } from "../../../models/enums/firmware_type";
import { UpdateStatus } from "../../../models/enums/update_status";
import type { FirmwareFile } from "../../../models/firmware_file";
import type { FirmwareServiceData, FirmwareServiceDataFields } from "../../../models/firmware_service_data";
import type { User } from "../../../models/user";
import type { IFirmwareFileService } from "../../interfaces/firmware/abstract_firmware_file_service";
import { catalogueFieldsOf } from "./firmware_catalogue_fields";

const general = LogGroup.general;

/** The order in which the catalogue is read. */
export const CATALOGUE_ORDER: readonly FirmwareType[] = [
  FirmwareType.application,
  FirmwareType.radio,
  FirmwareType.bluetooth,
];

/** The image type's two lists (complete and visible) as a catalogue read left them in `record`. */
export function listsOf(type: FirmwareType, record: FirmwareServiceData): Partial<FirmwareServiceDataFields> {
  const { completeList, visibleList } = catalogueFieldsOf(type);
  return { [completeList]: record[completeList], [visibleList]: record[visibleList] };
}

/** The visible file at the image's chosen index; none when the index points to no file. */
export function chosenFileOf(data: FirmwareServiceData, type: FirmwareType): FirmwareFile | undefined {
  const fields = catalogueFieldsOf(type);
  const index = data[fields.chosenIndex];
  return index >= 0 ? data[fields.visibleList][index] : undefined;
}

/** Whether the catalogue read gave no file for any of the three images. */
export function holdsNoCatalogue(data: FirmwareServiceData): boolean {
  const { allApplicationFiles, allRadioFiles, allBluetoothFiles } = data;
  return allApplicationFiles.length === 0 && allRadioFiles.length === 0 && allBluetoothFiles.length === 0;
}

/** Whether the visible lists, the unit and the user are known, so that the catalogue can be checked. */
export function canCheckCatalogue(
  data: FirmwareServiceData,
  device: Device | undefined,
  user: User | undefined,
): boolean {
  const { radioFiles, applicationFiles, bluetoothFiles } = data;
  return (
    radioFiles.length > 0 &&
    applicationFiles.length > 0 &&
    bluetoothFiles.length > 0 &&
    user !== undefined &&
    device !== undefined
  );
}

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
  return data.setState({
    updateAvailable: !nothingToWrite,
    firmwareRadioStatus: statusForIndex(data.radioFileIndex),
    firmwareAppStatus: statusForIndex(data.applicationFileIndex),
    firmwareBTStatus: statusForIndex(data.bluetoothFileIndex),
  });
}
