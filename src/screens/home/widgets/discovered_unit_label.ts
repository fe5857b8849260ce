import {
  getColorFromDeviceType,
  getDeviceNameFromDeviceType,
  getDeviceTypeFromString,
} from "../../../models/device_type_rows";
import { DeviceType } from "../../../models/enums/device_type";
import { DeviceColor } from "../../../models/helper_device";

/** Type codes of the Wiegand units, which the list marks as such whatever their product line. */
const WIEGAND_CODES = new Set(["09", "13"]);

export interface UnitLabel {
  readonly text: string;
  /** ARGB colour of the label's swatch. */
  readonly color: number;
}

/** The swatch of a found unit, from its type code ("0A"). */
export function labelOfTypeCode(code: string): UnitLabel {
  if (WIEGAND_CODES.has(code.toLowerCase())) return { text: "Wiegand", color: DeviceColor.green };
  const type = getDeviceTypeFromString(code);
  if (type === DeviceType.none) return { text: "Label", color: DeviceColor.grey };
  const name = getDeviceNameFromDeviceType(type);
  return { text: name.split(" ")[0] || "Label", color: getColorFromDeviceType(type) };
}
