/**
 * The kinds and statuses of the phone's runtime permissions, apart from the code that asks
 * the phone: the screens name them long before anything is asked.
 */
import { defineEnum, type EnumMember } from "../util/values/enum";

/**
 * The permissions the app asks for. `unknown` stands for any other kind (the phone's
 * "unknown" permission); it is never granted by the phone.
 */
export const PermissionKind = defineEnum("PermissionKind", ["camera", "location", "storage", "unknown"]);
export type PermissionKind = EnumMember<typeof PermissionKind>;

/**
 * What the phone says of one permission:
 * - `granted`: the app may use it;
 * - `limited`: granted in part (iOS);
 * - `notDetermined`: never asked; a request shows the phone's prompt;
 * - `denied`: refused; on Android and in a browser a request may ask again, on iOS only the
 *   settings can change it;
 * - `permanentlyDenied`: refused for good: the phone does not ask again, only the settings
 *   can change it (Android, browser);
 * - `restricted`: the phone does not let the app have it at all (policy, no such device).
 */
export const PermissionStatus = defineEnum("PermissionStatus", [
  "denied",
  "granted",
  "restricted",
  "limited",
  "permanentlyDenied",
  "notDetermined",
]);
export type PermissionStatus = EnumMember<typeof PermissionStatus>;
