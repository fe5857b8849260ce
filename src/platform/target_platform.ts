import { Capacitor } from "@capacitor/core";
import { type ProvideKey, providedKey } from "../util/provide_key";
import { defineEnum, type EnumMember } from "../util/values/enum";
import { platformAdapter } from "./adapter";

/**
 * The platforms that views can be laid out for. The phone reports only `android`, `iOS` or
 * `web` (a browser counts as a platform of its own); the desktop members exist so that a
 * view tree may be told to target one.
 */
export const TargetPlatform = defineEnum("TargetPlatform", [
  "android",
  "iOS",
  "web",
  "linux",
  "macOS",
  "windows",
]);
export type TargetPlatform = EnumMember<typeof TargetPlatform>;

/**
 * Hands a target platform down the view tree, in place of the phone's own, for everything
 * below it (permission flows and the views that lay out per platform).
 */
export const TARGET_PLATFORM = providedKey<TargetPlatform>("TargetPlatform");

/** The operating system the app runs on. */
export const phonePlatform = platformAdapter<TargetPlatform>(() => {
  switch (Capacitor.getPlatform()) {
    case "android":
      return TargetPlatform.android;
    case "ios":
      return TargetPlatform.iOS;
    default:
      return TargetPlatform.web;
  }
});

/** The values handed down to a place in the view tree, as far as the platform is concerned. */
export interface HandedDownValues {
  tryProvide<T>(key: ProvideKey<T>): T | undefined;
}

/** The platform that a view's place in the tree targets: a handed-down one, else the phone's. */
export function targetPlatformOf(place: HandedDownValues): TargetPlatform {
  return place.tryProvide(TARGET_PLATFORM) ?? phonePlatform();
}
