/*
 * Names the steps of a firmware service and tells which of them block another update.
 * `isBusyFirmwareStatus` only looks a step up in a fixed set.
 */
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

/** The download and write steps: while one runs, no other update may start. */
const BUSY: ReadonlySet<FirmwareServiceStatus> = new Set([
  FirmwareServiceStatus.downloadingRadioFirmware,
  FirmwareServiceStatus.updatingRadioFirmware,
  FirmwareServiceStatus.downloadingAppFirmware,
  FirmwareServiceStatus.updatingAppFirmware,
  FirmwareServiceStatus.downloadingBTFirmware,
  FirmwareServiceStatus.updatingBTFirmware,
]);

/**
 * `none`, fetching, checking and refreshing give false. A new download or write step must also be
 * added to `BUSY`, or it counts as idle.
 */
export function isBusyFirmwareStatus(status: FirmwareServiceStatus): boolean {
  return BUSY.has(status);
}
