import { getColorFromDeviceType, getDeviceNameFromDeviceType } from "../../../models/device_type_rows";
import { DeviceType } from "../../../models/enums/device_type";
import { DeviceColor } from "../../../models/helper_device";
import { labelOfTypeCode } from "./discovered_unit_label";

describe("labelOfTypeCode", () => {
  it.each(["09", "13"])("marks %s as a Wiegand unit on green", (code) => {
    expect(labelOfTypeCode(code)).toEqual({ text: "Wiegand", color: DeviceColor.green });
  });

  // Expected values come from the device helpers themselves, so a renamed type does not break this
  // test.
  it("names a known type by the first word of its device name, in its colour, whatever the case", () => {
    expect(labelOfTypeCode("0a")).toEqual({
      text: getDeviceNameFromDeviceType(DeviceType.x0A).split(" ")[0],
      color: getColorFromDeviceType(DeviceType.x0A),
    });
  });

  // An unknown code, an empty one and the word "Label" all end in the same fallback.
  it.each(["FF", "", "Label"])("shows %j as Label on grey", (code) => {
    expect(labelOfTypeCode(code)).toEqual({ text: "Label", color: DeviceColor.grey });
  });
});
