/*
 * Defines a two-state login status, usable as value and type.
 */
import { defineEnum, type EnumMember } from "../../util/values/enum";

export const LoginStatus = defineEnum("LoginStatus", ["loggedIn", "loggedOut"]);
export type LoginStatus = EnumMember<typeof LoginStatus>;
