/** Where an image's bytes come from: the files stored on the phone, or the cloud's address. */

import { LogGroup } from "../../../infrastructure/logging/log_group";
import { log } from "../../../infrastructure/logging/logging_service";
import { FirmwareType } from "../../../models/enums/firmware_type";
import type { FirmwareFile } from "../../../models/firmware_file";
import { IAuthentication } from "../../interfaces/abstract_authentication";
import { ILocalStorage } from "../../interfaces/abstract_local_storage_service";
import { locate } from "../../service_provider";

const general = LogGroup.general;

/** An image whose address (or a redirect's) is not one images may come from. */
export class RefusedImageAddress {
  constructor(readonly address: string) {}
}

/** What a download step hands to the write step. */
export type ImageBytes = Uint8Array | RefusedImageAddress | undefined;

export async function readStoredImage(
  type: FirmwareType,
  file: FirmwareFile,
): Promise<Uint8Array | undefined> {
  try {
    return await locate(ILocalStorage).getFirmwareFileContents(file.firmwareFilename);
  } catch (error) {
    log().debug(
      general,
      `firmware service: the stored ${FirmwareType.textOf(type)} image could not be read: ${error}`,
    );
    return undefined;
  }
}

export async function fetchImage(type: FirmwareType, file: FirmwareFile): Promise<ImageBytes> {
  let address: URL;
  try {
    address = new URL(file.firmwarePath);
  } catch {
    log().debug(
      general,
      `firmware service: the ${FirmwareType.textOf(type)} image address is not an address`,
    );
    return undefined;
  }
  const download = await locate(IAuthentication).downloadFirmwareImage(address, file.firmwareSize);
  if (download.kind === "refused") return new RefusedImageAddress(download.address);
  return download.kind === "bytes" ? download.bytes : undefined;
}
