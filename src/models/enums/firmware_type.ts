import { defineEnum, type EnumMember } from "../../util/values/enum";

export const FirmwareType = defineEnum("FirmwareType", ["application", "radio", "bluetooth"]);
export type FirmwareType = EnumMember<typeof FirmwareType>;

/** The device link names the images by short names of its own; the cloud uses the member names. */
const LINK_NAMES: ReadonlyMap<FirmwareType, string> = new Map([
  [FirmwareType.application, "app"],
  [FirmwareType.radio, "radio"],
  [FirmwareType.bluetooth, "bt"],
]);

export function firmwareTypeLinkName(type: FirmwareType): string {
  const name = LINK_NAMES.get(type);
  if (name === undefined) throw new RangeError(`Not a firmware type: ${String(type)}`);
  return name;
}
