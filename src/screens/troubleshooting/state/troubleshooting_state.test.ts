/*
 * Drives the relay half of the state object directly, without a screen, against a fake plugin that
 * records calls and can hold back, accept or refuse answers. The tests follow two sets of
 * positions: those asked for in `values.relays`, and those the unit took, read through
 * `confirmedRelay`.
 */
import { toast } from "sonner";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeVarnelFrameworkPlugin } from "../../../varnel_framework/testing/fake_plugin";
import { VarnelFramework } from "../../../varnel_framework/varnel_framework";
import { RELAYS_FAILED_MESSAGE, relayMask, TroubleshootingState } from "./troubleshooting_state";

vi.mock("sonner", () => ({ toast: Object.assign(vi.fn(), { error: vi.fn() }) }));

/**
 * A zero timeout fires after the promise callbacks already queued, so calls answered at once are
 * settled by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("TroubleshootingState relays", () => {
  let link: FakeVarnelFrameworkPlugin;
  beforeEach(() => {
    link = new FakeVarnelFrameworkPlugin();
    VarnelFramework.usePlugin(link);
    vi.mocked(toast.error).mockClear();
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
    state.setRelay(1, true);
    state.setRelay(3, true);
    state.setRelay(1, false);
    state.setRelay(1, false); // no change, nothing sent
    await flush();
    // The switches read 1, then 1 + 4 = 5, then 5 - 1 = 4. Each mask is taken when its toggle
    // happens, before any answer has come.
    expect(link.calls.map((c) => [c.method, c.arguments])).toEqual([
      ["setManualRelays", 1],
      ["setManualRelays", 5],
      ["setManualRelays", 4],
    ]);
  });

  it("tells its listeners only after the unit has answered", async () => {
    let answer: (() => void) | undefined;
    // `answer` exists only once the plugin has been called, so the flush below must come before it
    // is used.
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

  it("a refused relay call is told, and the switch goes back to the position the unit kept", async () => {
    const state = new TroubleshootingState();
    state.setRelay(2, true);
    await flush();
    expect(state.confirmedRelay(2)).toBe(true);
    // The next call carries 2 + 1 = 3 and is refused. The confirmed mask stays 2, and with no call
    // left under way the asked-for positions are rebuilt from it as off, on, off.
    link.fail("setManualRelays", new Error("link down"));
    state.setRelay(1, true);
    await flush();
    expect(toast.error).toHaveBeenCalledWith(RELAYS_FAILED_MESSAGE);
    expect([state.confirmedRelay(1), state.confirmedRelay(2)]).toEqual([false, true]);
    // The asked-for positions are the unit's again, so the next tap sends what the switches show.
    expect([state.values.relays[0], state.values.relays[1]]).toEqual([false, true]);
  });

  it("with calls overlapping, shows the mask of the last call the unit took", async () => {
    const answers: Array<(ok: boolean) => void> = [];
    link.respond(
      "setManualRelays",
      () =>
        new Promise((resolve, reject) =>
          answers.push((ok) => (ok ? resolve(null) : reject(new Error("refused")))),
        ),
    );
    const state = new TroubleshootingState();
    state.setRelay(1, true); // sends 1
    state.setRelay(3, true); // sends 5
    await flush();
    // The second call, mask 5, is accepted first. It becomes the latest confirmed call while one
    // call is still open.
    answers[1](true);
    await flush();
    // The first call is still under way: the asked-for positions stay.
    expect([state.confirmedRelay(1), state.confirmedRelay(3)]).toEqual([true, true]);
    expect(state.values.relays[2]).toBe(true);
    // Refusing the older call leaves mask 5 confirmed. The count of open calls is now 0, so the
    // asked-for positions are rebuilt from 5: 1 and 3 on, 2 off.
    answers[0](false);
    await flush();
    expect([state.confirmedRelay(1), state.confirmedRelay(3)]).toEqual([true, true]);
    expect([state.values.relays[0], state.values.relays[1], state.values.relays[2]]).toEqual([
      true,
      false,
      true,
    ]);
  });
});
