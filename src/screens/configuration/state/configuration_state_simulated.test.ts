/*
 * Saves an unedited configuration copy to simulated units, checking which calls reach them and
 * that their data stays as it was. Each test fills a `ConfigurationState` from the simulator's
 * data map, runs the save through `saveWhileTimeRuns`, then compares the recorded calls or the
 * map. The harness `h` is started anew before each test under fake timers, so the helper must
 * advance the clock while a save is pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HEARTBEAT_LOG_FIELD, hardwareLogOf } from "../../../../fixtures/cloud_hardware_logs";
import { FIXTURE_UNITS } from "../../../../fixtures/units";
import { connectedTo, type SimHarness, startSim } from "../../../../sim/testing/test_harness";
import { CentralHeartbeatData } from "../../../models/central_heartbeat_data";
import { Device } from "../../../models/device";
import { HttpResult } from "../../../models/http_result";
import { OverlayDisplayState } from "../../../state/overlay_display_state";
import { WaitingOverlayState } from "../../../state/waiting_overlay_state";
import { VarnelFramework } from "../../../varnel_framework/varnel_framework";
import { registerShellServices } from "../../../widgets/testing/shell_test_kit";
import { ConfigurationState, type OverlayContext } from "./configuration_state";
import type { SaveOutcome } from "./save_outcome";

// The simulated device link is installed by hand; the app's plugin registration stays unloaded.
vi.mock("../../../varnel_framework/plugin", () => ({ varnelFrameworkPlugin: {} }));
// Keeps both shapes of `toast`, callable itself and with an `error` method, so either call does
// nothing.
vi.mock("sonner", () => ({ toast: Object.assign(() => {}, { error: () => {} }) }));

let h: SimHarness;

beforeEach(async () => {
  // Comes before `startSim` so that timers set from there on run on the clock the tests advance.
  vi.useFakeTimers();
  registerShellServices();
  h = await startSim();
  VarnelFramework.usePlugin(h.sim);
});

afterEach(() => {
  vi.useRealTimers();
});

/** The partner's logged heartbeat as the cloud answers it: no data for a serial it has no log of. */
function heartbeatReplyFor(partner: string): HttpResult<CentralHeartbeatData> {
  const reply = new HttpResult<CentralHeartbeatData>();
  const log = hardwareLogOf(partner);
  if (log) {
    reply.success = true;
    reply.data = new CentralHeartbeatData(partner, HEARTBEAT_LOG_FIELD, log[HEARTBEAT_LOG_FIELD], "");
  }
  return reply;
}

async function saveWhileTimeRuns(state: ConfigurationState, device: Device): Promise<SaveOutcome> {
  const context: OverlayContext = {
    provide: ((type: unknown) =>
      type === WaitingOverlayState
        ? new WaitingOverlayState()
        : new OverlayDisplayState()) as OverlayContext["provide"],
  };
  let outcome: SaveOutcome | undefined;
  const saving = state
    .updateSettings(context, device.deviceType, {
      failed: () => {},
      complete: () => {},
      // Builds a new record from the simulator's current data, so the save is judged by what its
      // calls left there, not by the `device` passed in.
      readBack: async () => Device.fromMap(h.control.dataMap(h.control.connectedSerial() ?? "")),
      notice: () => {},
    })
    .then((o) => {
      outcome = o;
    });
  // The save is not awaited first, since its timers would then never fire: time moves in 100 ms
  // steps, at most 300 of them, until an outcome is set.
  for (let waited = 0; outcome === undefined && waited < 30_000; waited += 100) await h.advance(100);
  await saving;
  return outcome as SaveOutcome;
}

describe("a save that the user changed nothing for", () => {
  it("sends the units their settings", async () => {
    await connectedTo(h, "B20002");
    const device = Device.fromMap(h.control.dataMap("B20002"));
    const state = new ConfigurationState();
    // Must come before the save: an unloaded copy ends as `notLoaded` with nothing sent.
    state.loadSettings(device, heartbeatReplyFor(device.deviceTxUid));
    await saveWhileTimeRuns(state, device);
    // Drops calls other than setters; the comparison also fixes their order.
    expect(
      h.control
        .calls()
        .map((c) => [c.method, c.outcome])
        .filter(([m]) => m?.startsWith("set")),
    ).toEqual([
      ["setLedsEnabled", "answered"],
      ["setWiegandLedMode", "answered"],
      ["setFailSafeOption", "answered"],
    ]);
  });

  it.each(FIXTURE_UNITS.map((u) => [u.serial, u.typeCode, u.description] as const))(
    "keeps every setting of %s (type %s, %s)",
    async (serial) => {
      h.control.setInRange(serial, true);
      await connectedTo(h, serial);
      const before = h.control.dataMap(serial);
      const device = Device.fromMap(before);
      expect(device.moduleLoaded).toBe(true);

      const state = new ConfigurationState();
      state.loadSettings(device, heartbeatReplyFor(device.deviceTxUid));
      const outcome = await saveWhileTimeRuns(state, device);

      const sent = h.control.calls().filter((c) => c.method.startsWith("set") && c.outcome === "answered");
      // Three answered setters, for example, require `complete`; none requires `nothingToSend`.
      expect(outcome.kind).toBe(sent.length > 0 ? "complete" : "nothingToSend");
      // Compares the whole map, so a change to a field the save does not check itself also fails.
      expect(h.control.dataMap(serial)).toEqual(before);
    },
  );
});
