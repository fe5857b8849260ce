/*
 * Defines four connection states, with `none` and `error` kept apart.
 */
import { defineEnum, type EnumMember } from "../../util/values/enum";

export const WifiStatus = defineEnum("WifiStatus", ["none", "wifi", "mobile", "error"]);
export type WifiStatus = EnumMember<typeof WifiStatus>;
