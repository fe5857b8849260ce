import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeVarnelFrameworkPlugin } from "../../../varnel_framework/fake_plugin";
import { VarnelFramework } from "../../../varnel_framework/varnel_framework";
import { relayMask, TroubleshootingState } from "./troubleshooting_state";

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("TroubleshootingState relays", () => {
  let link: FakeVarnelFrameworkPlugin;
  beforeEach(() => {
    link = new FakeVarnelFrameworkPlugin();
    VarnelFramework.usePlugin(link);
  });

  it.each([
    [false, false, false, 0],
    [true, false, false, 1],
    [false, true, false, 2],
    [true, false, true, 5],
    [true, true, true, 7],
  ] as const)("switches %s %s %s make the mask %i", (r1, r2, r3, mask) => {
    expect(relayMask(r1, r2, r3)).toBe(mask);
  });

  it("sends each toggle's mask in turn, from the switches at that moment", async () => {
    const state = new TroubleshootingState();
    state.relay1 = true;
    state.relay3 = true;
    state.relay1 = false;
    state.relay1 = false; // no change, nothing sent
    await flush();
    expect(link.calls.map((c) => [c.method, c.arguments])).toEqual([
      ["setManualRelays", 1],
      ["setManualRelays", 5],
      ["setManualRelays", 4],
    ]);
  });

  it("tells its listeners only after the unit has answered", async () => {
    let answer: (() => void) | undefined;
    link.respond("setManualRelays", () => new Promise((resolve) => (answer = () => resolve(null))));
    const state = new TroubleshootingState();
    const listener = vi.fn();
    state.addListener(listener);
    const sent = state.updateRelayValues();
    await flush();
    expect(listener).not.toHaveBeenCalled();
    answer?.();
    await sent;
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("a failing relay call fails its promise and keeps the switch's new value", async () => {
    const state = new TroubleshootingState();
    state.relay2 = true;
    await flush();
    link.fail("setManualRelays", new Error("link down"));
    const listener = vi.fn();
    state.addListener(listener);
    await expect(state.updateRelayValues()).rejects.toThrow("link down");
    expect(state.relay2).toBe(true);
    expect(listener).not.toHaveBeenCalled();
  });
});
