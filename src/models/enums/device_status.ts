import { defineEnum, type EnumMember } from "../../util/values/enum";

export const DeviceStatus = defineEnum("DeviceStatus", ["x00", "x01", "x02", "x03", "x04", "none"]);
export type DeviceStatus = EnumMember<typeof DeviceStatus>;

/** Whether a unit reporting this status is paired (x03) or paired and deployed (x04). */
export function isPairedStatus(status: DeviceStatus): boolean {
  return status === DeviceStatus.x03 || status === DeviceStatus.x04;
}
