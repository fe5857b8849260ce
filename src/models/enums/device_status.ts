/*
 * Pairing status members; unrecognised code texts also read as `none`.
 */
import { defineEnum, type EnumMember } from "../../util/values/enum";

export const DeviceStatus = defineEnum("DeviceStatus", ["x00", "x01", "x02", "x03", "x04", "none"]);
export type DeviceStatus = EnumMember<typeof DeviceStatus>;
