/*
 * Link states of a unit; a new device record starts as `Disconnected`.
 */
import { defineEnum, type EnumMember } from "../../util/values/enum";

export const DeviceState = defineEnum("DeviceState", [
  "Connected",
  "Connecting",
  "Disconnecting",
  "Disconnected",
]);
export type DeviceState = EnumMember<typeof DeviceState>;
