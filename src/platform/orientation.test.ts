import { afterEach, expect, it } from "vitest";
import { orientation } from "./orientation";
import { setPhonePlatformForTests, TargetPlatform } from "./target_platform";

afterEach(() => setPhonePlatformForTests(undefined));

it.each([
  [TargetPlatform.web, true],
  [TargetPlatform.android, false],
  [TargetPlatform.iOS, false],
])("on %s counts a refused lock as the rule: %s", (platform, refusedAsARule) => {
  setPhonePlatformForTests(platform);
  expect(orientation().refusedAsARule).toBe(refusedAsARule);
});
