/*
 * Defines three update states, usable as value and type.
 */
import { defineEnum, type EnumMember } from "../../util/values/enum";

export const UpdateStatus = defineEnum("UpdateStatus", ["readyToUpdate", "updating", "updated"]);
export type UpdateStatus = EnumMember<typeof UpdateStatus>;
