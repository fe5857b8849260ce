/*
 * Pins the short link names in member order and checks that a link name passed in place of a
 * member, "app" for `application`, throws.
 */
import { describe, expect, it } from "vitest";
import { FirmwareType, firmwareTypeLinkName } from "./firmware_type";

describe("FirmwareType", () => {
  it("names the images for the device link by their short names", () => {
    expect(FirmwareType.values.map(firmwareTypeLinkName)).toEqual(["app", "radio", "bt"]);
  });

  it("fails clearly on a value that is no member", () => {
    expect(() => firmwareTypeLinkName("app" as FirmwareType)).toThrow(/Not a firmware type/);
  });
});
