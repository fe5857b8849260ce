/*
 * Pins which platforms take a refused portrait lock as normal: the web does, Android and iOS do
 * not.
 */
import { expect, it } from "vitest";
import { orientationLockOn } from "./orientation";
import { TargetPlatform } from "./target_platform";

it.each([
  [TargetPlatform.web, true],
  [TargetPlatform.android, false],
  [TargetPlatform.iOS, false],
])("on %s counts a refused lock as the rule: %s", (platform, refusedAsARule) => {
  expect(orientationLockOn(platform).refusedAsARule).toBe(refusedAsARule);
});
