import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { wakeLockOn } from "./keep_awake";
import { TargetPlatform } from "./target_platform";

const plugin = vi.hoisted(() => ({
  isSupported: vi.fn(async () => ({ isSupported: true })),
  keepAwake: vi.fn(async () => {}),
}));
vi.mock("@capacitor-community/keep-awake", () => ({ KeepAwake: plugin }));

/** A browser that grants (or refuses) wake locks and can hide and show the page. */
function browser(options: { readonly api?: boolean } = {}) {
  const page = Object.assign(new EventTarget(), { visibilityState: "visible" as DocumentVisibilityState });
  const sentinels: { released: boolean }[] = [];
  let refusal: Error | undefined;
  const request = vi.fn(async (_type: "screen") => {
    if (refusal) throw refusal;
    const sentinel = { released: false };
    sentinels.push(sentinel);
    return sentinel;
  });
  vi.stubGlobal("navigator", options.api === false ? {} : { wakeLock: { request } });
  vi.stubGlobal("document", page);
  return {
    request,
    refuse: (error: Error) => {
      refusal = error;
    },
    hide: () => {
      page.visibilityState = "hidden";
      for (const sentinel of sentinels) sentinel.released = true;
      page.dispatchEvent(new Event("visibilitychange"));
    },
    show: () => {
      page.visibilityState = "visible";
      page.dispatchEvent(new Event("visibilitychange"));
    },
    fullScreen: () => page.dispatchEvent(new Event("fullscreenchange")),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const browserLock = () => wakeLockOn(TargetPlatform.web);

beforeEach(() => {
  plugin.isSupported.mockClear();
  plugin.keepAwake.mockClear();
});
afterEach(() => vi.unstubAllGlobals());

it.each([
  [TargetPlatform.web, true],
  [TargetPlatform.android, false],
  [TargetPlatform.iOS, false],
])("on %s counts a refused lock as the platform's own choice: %s", (platform, refusedAtWill) => {
  expect(wakeLockOn(platform).refusedAtWill).toBe(refusedAtWill);
});

it.each([
  [true, 1],
  [false, 0],
])("keeps a phone awake through the plugin where it says it can (%s)", async (isSupported, calls) => {
  plugin.isSupported.mockResolvedValueOnce({ isSupported });
  await wakeLockOn(TargetPlatform.android).keepAwake(() => {});
  expect(plugin.keepAwake).toHaveBeenCalledTimes(calls);
});

describe("a browser's wake lock", () => {
  it("takes the screen lock, and takes it again each time the page is back in view", async () => {
    const b = browser();
    await browserLock().keepAwake(() => {});
    expect(b.request).toHaveBeenCalledTimes(1);
    expect(b.request).toHaveBeenCalledWith("screen");

    b.fullScreen();
    await settle();
    expect(b.request).toHaveBeenCalledTimes(1);

    b.hide();
    b.show();
    b.fullScreen();
    await settle();
    expect(b.request).toHaveBeenCalledTimes(2);
    b.hide();
    b.show();
    await settle();
    expect(b.request).toHaveBeenCalledTimes(3);
    expect(plugin.isSupported).not.toHaveBeenCalled();
  });

  it("does nothing in a browser without the API", async () => {
    const b = browser({ api: false });
    const refusedLater = vi.fn();
    await expect(browserLock().keepAwake(refusedLater)).resolves.toBeUndefined();
    b.hide();
    b.show();
    await settle();
    expect(refusedLater).not.toHaveBeenCalled();
  });

  it("fails the request with the browser's refusal at start", async () => {
    browser().refuse(new Error("Wake Lock permission request denied"));
    await expect(browserLock().keepAwake(() => {})).rejects.toThrow("Wake Lock permission request denied");
  });

  it("hands a refusal of the lock taken again to the caller", async () => {
    const b = browser();
    const refusedLater = vi.fn();
    await browserLock().keepAwake(refusedLater);
    const denied = new Error("Wake Lock permission request denied");
    b.refuse(denied);
    b.hide();
    b.show();
    await settle();
    expect(refusedLater).toHaveBeenCalledExactlyOnceWith(denied);
  });
});
