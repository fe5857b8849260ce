/*
 * Checks the two pure functions behind the progress indicator's text without rendering anything:
 * one turns a start and a current time into the footer, the other turns a status and the engine's
 * data into title, subtitle and fill.
 */
import { Device } from "../../../models/device";
import { DeviceType } from "../../../models/enums/device_type";
import { FirmwareServiceStatus } from "../../../models/enums/firmware_service_status";
import type { FirmwareType } from "../../../models/enums/firmware_type";
import { FirmwareFile } from "../../../models/firmware_file";
import { FirmwareServiceData } from "../../../models/firmware_service_data";
import { installedVersion } from "../firmware_versions";
import { elapsedText, progressLines } from "./firmware_progress_container";

describe("firmware progress lines", () => {
  // Part seconds are cut, not rounded: 1,999 ms gives 1. From 60 seconds on the wording changes
  // form.
  it.each([
    [0, "0 Seconds"],
    [1_999, "1 second"],
    [59_000, "59 Seconds"],
    [60_000, "0hr 1min 0sec"],
  ])("%i ms after the start reads %s", (ms, text) => {
    const start = new Date(10_000);
    expect(elapsedText(start, new Date(10_000 + ms))).toBe(text);
  });

  it("a write names the installed version and the target; a download only the target", () => {
    // The number 3.05 reads as v3.5: its decimals 05 are minor version 5.
    const device = new Device({ deviceType: DeviceType.x01, deviceBTFirmwareVersion: 3.05 });
    const unit = (image: FirmwareType) => installedVersion(device, image);
    const data = new FirmwareServiceData({
      bluetoothUpdateProgress: 25,
      fileToUpdateFrom: new FirmwareFile({ firmwareVersion: "3.6" }),
    });
    // The installed version's text brings its own "v", while the target's is added by the
    // template. Progress 25 of 100 fills 0.25.
    expect(progressLines(FirmwareServiceStatus.updatingBTFirmware, data, unit)).toEqual({
      title: "Updating Bluetooth Firmware",
      subtitle: "v3.5 -> v3.6",
      value: 0.25,
    });
    // The data still holds progress 25, but a download step has no progress reader, so its fill
    // stays 0.
    expect(progressLines(FirmwareServiceStatus.downloadingBTFirmware, data, unit)).toEqual({
      title: "Downloading Bluetooth Firmware",
      subtitle: "v3.6",
      value: 0,
    });
    expect(progressLines(FirmwareServiceStatus.none, data, unit)).toBeUndefined();
  });
});
