/*
 * Checks that a phone's orientation lock goes through the Capacitor plugin and a browser's through
 * `screen.orientation`, and that the browser failures tried here end in one and the same error.
 * The plugin's `lock` and the global `screen` are both replaced, so a call that goes the wrong way
 * shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { orientationLockOn } from "./orientation";
import { TargetPlatform } from "./target_platform";

/**
 * `vi.mock` is hoisted above the imports, so the mock it hands out has to come from `vi.hoisted`
 * to exist by then.
 */
const pluginLock = vi.hoisted(() => vi.fn(async (_options: { orientation: string }) => {}));
vi.mock("@capacitor/screen-orientation", () => ({ ScreenOrientation: { lock: pluginLock } }));

beforeEach(() => pluginLock.mockClear());
afterEach(() => vi.unstubAllGlobals());

it.each([
  [TargetPlatform.web, true],
  [TargetPlatform.android, false],
  [TargetPlatform.iOS, false],
])("on %s counts a refused lock as the rule: %s", (platform, refusedAsARule) => {
  expect(orientationLockOn(platform).refusedAsARule).toBe(refusedAsARule);
});

it("locks a phone through the plugin", async () => {
  await orientationLockOn(TargetPlatform.android).lockPortraitUp();
  expect(pluginLock).toHaveBeenCalledWith({ orientation: "portrait-primary" });
});

describe("in a browser", () => {
  const browserLock = () => orientationLockOn(TargetPlatform.web).lockPortraitUp();

  it("locks portrait-up through the browser's own API", async () => {
    const lock = vi.fn(async (_orientation: OrientationLockType) => {});
    vi.stubGlobal("screen", { orientation: { lock } });
    await browserLock();
    expect(lock).toHaveBeenCalledWith("portrait-primary");
    expect(pluginLock).not.toHaveBeenCalled();
  });

  it.each([
    [
      "the browser refuses the lock",
      { orientation: { lock: () => Promise.reject(new Error("NotSupportedError")) } },
    ],
    ["the browser has no lock", { orientation: {} }],
    ["the browser has no orientation", {}],
    ["there is no screen", undefined],
  ])("is refused when %s", async (_, screen) => {
    // A missing `lock`, `orientation` or `screen` throws a TypeError inside the same `try` that
    // catches the refused lock.
    vi.stubGlobal("screen", screen);
    await expect(browserLock()).rejects.toThrow("ScreenOrientation API not available in this browser");
    expect(pluginLock).not.toHaveBeenCalled();
  });
});
