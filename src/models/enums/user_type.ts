/*
 * Defines five user kinds as a value and a type together.
 */
import { defineEnum, type EnumMember } from "../../util/values/enum";

export const UserType = defineEnum("UserType", [
  "Default",
  "SysAdmin",
  "ProdAdmin",
  "Tier1Admin",
  "Tier2Admin",
]);
export type UserType = EnumMember<typeof UserType>;
