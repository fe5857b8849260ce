import { Device } from "../../models/device";
import { getImagePathsFromDeviceType } from "../../models/device_type_rows";
import { DeviceStatus } from "../../models/enums/device_status";
import { DeviceType } from "../../models/enums/device_type";
import { pairResultMessage, pairResultTitle } from "./overlays/pair_status_result_overlay";
import { effectivePairStatus, isPaired, pairSides } from "./pair_status";

/**
 * The given fields are spread last, so a case can override the defaults. Without an override the
 * partner serial is "000000", which `pairSides` shows as "None".
 */
const unit = (fields: Partial<Device>) =>
  new Device({ deviceType: DeviceType.x07, mfgPairedId: "000000", ...fields });

describe("the pair sides of a unit", () => {
  // The lower-case serials prove the upper-casing: "ffffff" becomes "FFFFFF", which turns the
  // reported x03 into x00, hence "Unregistered" and not paired. The partner's id skips that check,
  // so "EF34AB" still shows.
  it.each([
    {
      what: "a unit without a serial, whatever it reports",
      device: unit({ deviceId: "ffffff", deviceStatus: DeviceStatus.x03, mfgPairedId: "ef34ab" }),
      unitId: "N/A",
      unitText: "Unregistered",
      partnerId: "EF34AB",
      partnerText: "",
      paired: false,
    },
    {
      what: "a paired unit",
      device: unit({ deviceId: "ab12cd", deviceStatus: DeviceStatus.x03, mfgPairedId: "ef34ab" }),
      unitId: "AB12CD",
      unitText: "Paired to EF34AB",
      partnerId: "EF34AB",
      partnerText: "Paired to AB12CD",
      paired: true,
    },
    {
      what: "a deployed unit",
      device: unit({ deviceId: "AB12CD", deviceStatus: DeviceStatus.x04, mfgPairedId: "EF34AB" }),
      unitId: "AB12CD",
      unitText: "Paired to EF34AB",
      partnerId: "EF34AB",
      partnerText: "Paired to AB12CD",
      paired: true,
    },
    {
      what: "a unit pairing with no partner yet",
      device: unit({ deviceId: "AB12CD", deviceStatus: DeviceStatus.x02 }),
      unitId: "AB12CD",
      unitText: "Pairing to 000000",
      partnerId: "None",
      partnerText: "",
      paired: false,
    },
    {
      what: "an unpaired unit",
      device: unit({ deviceId: "AB12CD", deviceStatus: DeviceStatus.x01 }),
      unitId: "AB12CD",
      unitText: "Unpaired",
      partnerId: "None",
      partnerText: "",
      paired: false,
    },
    {
      what: "a unit of an unknown status",
      device: unit({ deviceId: "AB12CD", deviceStatus: DeviceStatus.none }),
      unitId: "AB12CD",
      unitText: "Unknown Status",
      partnerId: "None",
      partnerText: "",
      paired: false,
    },
  ])("$what", ({ device, unitId, unitText, partnerId, partnerText, paired }) => {
    // `isPaired` is checked on the same record as the texts, because the button's choice must
    // agree with the "Paired to" line above it.
    const sides = pairSides(device);
    expect([sides.unit.id, sides.unit.statusText]).toEqual([unitId, unitText]);
    expect([sides.partner.id, sides.partner.statusText]).toEqual([partnerId, partnerText]);
    expect(isPaired(device)).toBe(paired);
  });

  // Mixed case still matches the missing serial, so even x04 gives way to x00.
  it("counts a unit without a serial as unregistered", () => {
    expect(effectivePairStatus(unit({ deviceId: "FfFfFf", deviceStatus: DeviceStatus.x04 }))).toBe(
      DeviceStatus.x00,
    );
  });

  it("names both sides from the product table, and a type without a row as unknown", () => {
    const known = pairSides(unit({ deviceId: "AB12CD", deviceStatus: DeviceStatus.x01 }));
    const paths = getImagePathsFromDeviceType(DeviceType.x07);
    expect(known.unit).toMatchObject({
      name: paths.connectedDeviceName,
      iconPath: paths.connectedDeviceIconPath,
    });
    expect(known.partner).toMatchObject({
      name: paths.scannedDeviceName,
      iconPath: paths.scannedDeviceIconPath,
    });
    // The comparisons above would also hold if both sides were null, so this makes sure x07 really
    // has a picture.
    expect(known.unit.iconPath).toBeTruthy();

    const unknown = pairSides(unit({ deviceId: "AB12CD", deviceType: DeviceType.none }));
    expect(unknown.unit).toMatchObject({ name: "Unknown Type", iconPath: null });
    expect(unknown.partner).toMatchObject({ name: "Unknown Type", iconPath: null });
  });
});

describe("the pairing result texts", () => {
  // The columns are success, unpair, reason, title and message. The reason is undefined for a
  // success and follows the colon in a failure's message.
  it.each([
    [true, false, undefined, "Pair Successful", "Your devices have successfully been paired"],
    [true, true, undefined, "Unpair Successful", "Your devices have successfully been unpaired"],
    [
      false,
      false,
      "Framework pair took too long.",
      "Pair Failed",
      "Your devices failed to pair: Framework pair took too long.",
    ],
    [
      false,
      true,
      "Framework unpair took too long.",
      "Unpair Failed",
      "Your devices failed to pair: Framework unpair took too long.",
    ],
  ])("success %s, unpair %s", (success, unpair, reason, title, message) => {
    expect(pairResultTitle(success, unpair)).toBe(title);
    expect(pairResultMessage(success, unpair, reason)).toBe(message);
  });
});
