/*
 * Defines the groups that log records are sorted by, as values and a type.
 */
import { defineEnum, type EnumMember } from "../../util/values/enum";

export const LogGroup = defineEnum("LogGroup", [
  "auth",
  "discovery",
  "general",
  "home",
  "http",
  "notifications",
  "settings",
  "setup",
  "permissions",
  "wifi",
]);
export type LogGroup = EnumMember<typeof LogGroup>;
