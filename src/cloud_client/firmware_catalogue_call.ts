/*
 * Asks the cloud for its list of firmware images by handing one call description to postCloudCall,
 * and returns the promise that it gives. readFirmwareFiles turns the reply into records, with an
 * empty list when the reply names no files.
 */
import type { FirmwareType } from "../models/enums/firmware_type";
import type { FirmwareFile } from "../models/firmware_file";
import type { HttpResult } from "../models/http_result";
import { ApiUrls } from "./api_urls";
import { authVerbose, postCloudCall } from "./cloud_call";
import { readFirmwareFiles } from "./reply_readers";

/** The firmware images the cloud offers for a hardware type, image kind and chipset. */
export function getAvailableFirmware(
  hardwareTypeKey: string | undefined,
  firmwareType: FirmwareType,
  chipset: string,
  userPin: string,
): Promise<HttpResult<FirmwareFile[]>> {
  return postCloudCall({
    name: `getAvailableFirmware of type ${firmwareType}`,
    // A function, so ApiUrls is not read while this description is being built.
    address: () => ApiUrls.getAvailableFirmware,
    fields: { hardware_type_key: hardwareTypeKey, firmware_type: firmwareType, chipset, user_pin: userPin },
    readData: readFirmwareFiles,
    onBody: (body) => authVerbose(`body for getAvailableFirmware: ${body}`),
  });
}
