import { defineEnum, type EnumMember } from "../../util/values/enum";

export const FirmwareServiceStatus = defineEnum("FirmwareServiceStatus", [
  "none",
  "fetchingFirmwareFiles",
  "checkingFirmwareVersion",
  "refreshingFirmware",
  "downloadingRadioFirmware",
  "updatingRadioFirmware",
  "downloadingAppFirmware",
  "updatingAppFirmware",
  "downloadingBTFirmware",
  "updatingBTFirmware",
]);
export type FirmwareServiceStatus = EnumMember<typeof FirmwareServiceStatus>;
