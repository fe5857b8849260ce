/*
 * Covers how the firmware screens read installed versions, pick the stored files for a unit and
 * order them. The expected values pin down the easily confused cases: real-number versions against
 * module numbers, and version parts against decimal fractions.
 */
import { Device } from "../../models/device";
import { DeviceType } from "../../models/enums/device_type";
import { FirmwareType } from "../../models/enums/firmware_type";
import { FirmwareFile } from "../../models/firmware_file";
import {
  filesForUnit,
  hardwareWordOf,
  highestFileVersion,
  highestInstalledVersion,
  installedVersion,
  sortedByVersionNumber,
} from "./firmware_versions";

describe("installed versions", () => {
  // The fraction is read as two digits: 3.05 gives minor 5, but 3.5 gives minor 50.
  it.each([
    [3.05, "v3.5"],
    [3.5, "v3.50"],
    [12.0, "v12.0"],
  ])("a real-number version %s of a x01 unit reads %s", (value, text) => {
    const device = new Device({ deviceType: DeviceType.x01, deviceRadioFirmwareVersion: value });
    expect(installedVersion(device, FirmwareType.radio).toString()).toBe(text);
  });

  it("other units use the module numbers, ignoring the real-number fields", () => {
    // The 9.9 is a decoy: if the real-number field were read for this type, it would win both
    // checks below.
    const device = new Device({
      deviceType: DeviceType.x0A,
      deviceAppFirmwareVersion: 9.9,
      moduleFirmwareAppVersionMajor: 2,
      moduleFirmwareAppVersionMinor: 3,
      moduleFirmwareBTVersionMajor: 1,
      moduleFirmwareBTVersionMinor: 9,
    });
    expect(installedVersion(device, FirmwareType.application).toString()).toBe("v2.3");
    // Application 2.3 beats Bluetooth 1.9 because the major number decides first.
    expect(highestInstalledVersion(device).toString()).toBe("v2.3");
  });
});

describe("stored files that fit the unit", () => {
  const file = (hardwareTypeName: string) =>
    new FirmwareFile({ hardwareTypeName, firmwareTitle: hardwareTypeName });

  // The last row shows that a device of type none gets the same word as no device at all.
  it.each([
    [DeviceType.x01, "Wiegand"],
    [DeviceType.x09, "Wiegand"],
    [DeviceType.x03, "HVAC"],
    [DeviceType.x16, "Wiegand - Central"],
    [DeviceType.x17, "Wiegand - Remote"],
    [DeviceType.x14, "Relay"],
    [DeviceType.x0D, "Analog"],
    [DeviceType.none, "Wiegand"],
  ])("%s looks for %s", (deviceType, word) => {
    expect(hardwareWordOf(new Device({ deviceType }))).toBe(word);
  });

  it("keeps, in stored order, files whose hardware name holds the word, case-sensitively", () => {
    // "wiegand" fails on its case and "Relay" lacks the word; the file built without a hardware
    // name is dropped as well.
    const files = [
      file("Wiegand - Remote"),
      file("Relay"),
      file("wiegand"),
      file("Wiegand - Central"),
      new FirmwareFile(),
    ];
    const kept = filesForUnit(files, new Device({ deviceType: DeviceType.x01 }));
    expect(kept.map((f) => f.hardwareTypeName)).toEqual(["Wiegand - Remote", "Wiegand - Central"]);
    expect(hardwareWordOf(null)).toBe("Wiegand");
  });

  it("the highest stored version counts every image; none gives v0.0", () => {
    // Minor 10 is above minor 9, yet 2.1 wins on its major number. With an empty list the search
    // never leaves its starting value, zero.
    const files = [
      new FirmwareFile({ firmwareVersionMajor: 1, firmwareVersionMinor: 9 }),
      new FirmwareFile({ firmwareVersionMajor: 2, firmwareVersionMinor: 1 }),
      new FirmwareFile({ firmwareVersionMajor: 1, firmwareVersionMinor: 10 }),
    ];
    expect(highestFileVersion(files).toString()).toBe("v2.1");
    expect(highestFileVersion([]).toString()).toBe("v0.0");
  });

  it("orders by the version's numbers part by part, highest first, texts that are no version last", () => {
    // "1.9" and "1.09" both parse to 1 and 9, so they keep their input order. "1.2.1" goes above
    // "1.2", whose missing third part counts as 0. "abc", the empty text and "-1" do not match the
    // version pattern and follow in input order.
    const files = ["1.10", "abc", "2.0", "1.9", "", "1.2.1", "1.2", "-1", "1.09"].map(
      (firmwareVersion) => new FirmwareFile({ firmwareVersion }),
    );
    expect(sortedByVersionNumber(files).map((f) => f.firmwareVersion)).toEqual([
      "2.0",
      "1.10",
      "1.9",
      "1.09",
      "1.2.1",
      "1.2",
      "abc",
      "",
      "-1",
    ]);
  });
});
