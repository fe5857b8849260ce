/*
 * Declares the three firmware kinds as enum members and their type.
 */
import { defineEnum, type EnumMember } from "../../util/values/enum";

export const FirmwareType = defineEnum("FirmwareType", ["application", "radio", "bluetooth"]);
export type FirmwareType = EnumMember<typeof FirmwareType>;
