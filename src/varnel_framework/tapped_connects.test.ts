/*
 * Checks that taps share one pending connect request instead of sending several. The fake link
 * leaves every connect unanswered until a test resolves it through `answers`, so a request stays
 * pending as long as the case needs. The number of commands the fake received shows whether a tap
 * sent anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ConnectUnderWayError,
  endTappedConnects,
  tappedConnect,
  tappedConnectToDevice,
} from "./tapped_connects";
import { FakeVarnelFrameworkPlugin } from "./testing/fake_plugin";
import { VarnelFramework } from "./varnel_framework";
import type { WireValue } from "./wire_codec";

// `VarnelFramework` gets its link from `usePlugin` below, so the real plugin module is not needed
// here.
vi.mock("./plugin", () => ({ varnelFrameworkPlugin: {} }));

let link: FakeVarnelFrameworkPlugin;
let answers: Array<(value: WireValue) => void>;
const sent = (method: string) => link.methods.filter((m) => m === method).length;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // The pending requests are kept at module level and outlive a test; one left over would swallow
  // or refuse the next test's first tap.
  endTappedConnects();
  answers = [];
  // Each command adds its own resolver, so `answers[0]` settles the first command sent.
  const pending = () => new Promise<WireValue>((resolve) => answers.push(resolve));
  link = new FakeVarnelFrameworkPlugin().respond("connectToDevice", pending).respond("connect", pending);
  VarnelFramework.usePlugin(link);
});

afterEach(() => endTappedConnects());

describe("tapped connects", () => {
  it("a second tap while one is pending sends nothing and gets the pending one's answer", async () => {
    const first = tappedConnectToDevice("a1b2c3");
    // The serial is compared in upper case, so this is the same target as the first tap.
    const second = tappedConnectToDevice("A1B2C3");
    await flush();
    expect(sent("connectToDevice")).toBe(1);
    answers[0]?.("link-1");
    expect([await first, await second]).toEqual(["link-1", "link-1"]);

    // Answered: the next tap sends a new one.
    void tappedConnectToDevice("A1B2C3");
    await flush();
    expect(sent("connectToDevice")).toBe(2);
  });

  it("a tap for another unit while one is pending is refused, and nothing is sent", async () => {
    void tappedConnectToDevice("A1B2C3");
    await expect(tappedConnectToDevice("D4E5F6")).rejects.toBeInstanceOf(ConnectUnderWayError);
    await flush();
    expect(sent("connectToDevice")).toBe(1);
  });

  it("the hold-test connect is sent once until it answers or the links are dropped", async () => {
    void tappedConnect();
    void tappedConnect();
    await flush();
    expect(sent("connect")).toBe(1);
    // The first connect is still unanswered; only this call ends it, so the next tap raises the
    // count to 2.
    endTappedConnects();
    void tappedConnect();
    await flush();
    expect(sent("connect")).toBe(2);
  });
});
