/*
 * Defines five identification modes; value and type share one name, so one import serves both.
 */
import { defineEnum, type EnumMember } from "../../util/values/enum";

export const IdentifyDeviceMode = defineEnum("IdentifyDeviceMode", [
  "information",
  "discoverDevices",
  "scanQRCode",
  "enterManually",
  "downloadFirmware",
]);
export type IdentifyDeviceMode = EnumMember<typeof IdentifyDeviceMode>;
