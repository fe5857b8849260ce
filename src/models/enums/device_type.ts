/*
 * Unit type members; the codes jump from `x0F` to `x13`, and `none` is the device record's
 * default.
 */
import { defineEnum, type EnumMember } from "../../util/values/enum";

export const DeviceType = defineEnum("DeviceType", [
  "x01",
  "x02",
  "x03",
  "x04",
  "x05",
  "x06",
  "x07",
  "x08",
  "x09",
  "x0A",
  "x0B",
  "x0C",
  "x0D",
  "x0E",
  "x0F",
  "x13",
  "x14",
  "x15",
  "x16",
  "x17",
  "none",
]);
export type DeviceType = EnumMember<typeof DeviceType>;
