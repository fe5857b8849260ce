/*
 * Pins down which firmware service statuses count as busy.
 */
import { describe, expect, it } from "vitest";
import { FirmwareServiceStatus, isBusyFirmwareStatus } from "./firmware_service_status";

describe("FirmwareServiceStatus", () => {
  it("counts the download and write steps as busy, and nothing else", () => {
    // The comparison is exact, so one more busy status, or another declaration order, fails here.
    expect(FirmwareServiceStatus.values.filter(isBusyFirmwareStatus)).toEqual([
      "downloadingRadioFirmware",
      "updatingRadioFirmware",
      "downloadingAppFirmware",
      "updatingAppFirmware",
      "downloadingBTFirmware",
      "updatingBTFirmware",
    ]);
  });
});
