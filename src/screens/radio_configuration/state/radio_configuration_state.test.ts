/*
 * Checks how RadioConfigurationState copies, edits and sends the unit's radio settings, using a
 * fake plugin in place of the real link. The first tests feed it device records and compare the
 * translated mode, the preset and the clamped hopping table. The next ones count notifications,
 * which reach listeners after the change itself, so they flush before counting. The last three
 * follow a send through its outcomes: a confirmation, a failure, and a confirmation that comes
 * after disposal.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Device } from "../../../models/device";
import { FakeVarnelFrameworkPlugin } from "../../../varnel_framework/testing/fake_plugin";
import { VarnelFramework } from "../../../varnel_framework/varnel_framework";
import { RadioConfigurationState } from "./radio_configuration_state";

/**
 * A zero timeout resolves after the pending microtasks have run, which gives queued notifications
 * time to reach the listeners.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The defaults load without translation: mode 2 passes through, the pair 4/4 is preset 1 and table
 * 12 is in range. Overrides are spread last, so they win.
 */
function unit(fields: Partial<ConstructorParameters<typeof Device>[0]> = {}): Device {
  return new Device({
    radioTablesEnabled: 0,
    radioMode: 2,
    radioSpreadingFactor: 4,
    radioBandwidth: 4,
    radioPowerAmp: 3,
    radioRetryCount: 7,
    radioAcksCount: 1,
    radioHoppingTable: 12,
    moduleHoppingTable: 12,
    ...fields,
  });
}

describe("RadioConfigurationState", () => {
  let link: FakeVarnelFrameworkPlugin;
  beforeEach(() => {
    link = new FakeVarnelFrameworkPlugin();
    VarnelFramework.usePlugin(link);
    // No logging service exists here, so the wrapper's debug lines would reach the console.
    vi.spyOn(console, "debug").mockImplementation(() => {});
  });

  // A mode of -1 depends on the tables flag: flag 1 gives 0, flag 0 gives 1. The code 7 becomes 4,
  // and other codes such as 3 pass through.
  it.each([
    { mode: -1, tablesEnabled: 1, shown: 0 },
    { mode: -1, tablesEnabled: 0, shown: 1 },
    { mode: 7, tablesEnabled: 0, shown: 4 },
    { mode: 0, tablesEnabled: 1, shown: 0 },
    { mode: 3, tablesEnabled: 1, shown: 3 },
  ])(
    "reads the unit's mode $mode with tables flag $tablesEnabled as $shown",
    ({ mode, tablesEnabled, shown }) => {
      const state = new RadioConfigurationState();
      state.loadSettings(unit({ radioMode: mode, radioTablesEnabled: tablesEnabled }));
      expect(state.settings.radioMode).toBe(shown);
    },
  );

  // The pairs 4/5 and 1/1 match no preset and load as 0, the same as the real preset pair 3/3.
  it.each([
    { sf: 4, bw: 4, preset: 1 },
    { sf: 5, bw: 5, preset: 2 },
    { sf: 3, bw: 3, preset: 0 },
    { sf: 4, bw: 5, preset: 0 },
    { sf: 1, bw: 1, preset: 0 },
  ])(
    "loads spreading factor $sf and bandwidth $bw as preset $preset, keeping the unit's codes",
    ({ sf, bw, preset }) => {
      const state = new RadioConfigurationState();
      state.loadSettings(unit({ radioSpreadingFactor: sf, radioBandwidth: bw }));
      expect(state.settings.radioSpreadingDefaultValue).toBe(preset);
      // Loading must not rewrite an unmatched pair to the preset's codes, or a send without edits
      // would change the unit.
      expect([state.settings.radioSpreadingFactor, state.settings.radioBandwidth]).toEqual([sf, bw]);
    },
  );

  it("copies the settings once; later records keep the edits until a reload", () => {
    const state = new RadioConfigurationState();
    state.loadSettings(unit());
    expect(state.settings.settingsLoaded).toBe(true);
    state.edit({ radioRetryCount: 2 });
    // The loaded flag makes this second call return early, so retry count 2 stays from the edit
    // and power 3 from the first record.
    state.loadSettings(unit({ radioRetryCount: 9, radioPowerAmp: 1 }));
    expect([state.settings.radioRetryCount, state.settings.radioPowerAmp]).toEqual([2, 3]);

    // A reload ignores the flag, so the edited 2 gives way to the unit's 9.
    state.reloadSettings(unit({ radioRetryCount: 9, radioPowerAmp: 1 }));
    expect([state.settings.radioRetryCount, state.settings.radioPowerAmp]).toEqual([9, 1]);
  });

  it("keeps the custom hopping table within 0..215", () => {
    const state = new RadioConfigurationState();
    // Both ways in are clamped: 400 from the unit becomes 215 here, and -3 through the setter
    // becomes 0 below.
    state.loadSettings(unit({ moduleHoppingTable: 400 }));
    expect(state.settings.moduleHoppingTable).toBe(215);
    state.setModuleHoppingTable(-3);
    expect(state.settings.moduleHoppingTable).toBe(0);
  });

  it("a preset sets spreading factor and bandwidth with one notification; an unknown one leaves them", async () => {
    const state = new RadioConfigurationState();
    const listener = vi.fn();
    state.addListener(listener);
    // A new state shows preset 1 with the pair 1/1, so choosing 2 is a real change and moves both
    // codes to 5.
    state.choosePreset(2);
    await flush();
    expect([state.settings.radioSpreadingFactor, state.settings.radioBandwidth]).toEqual([5, 5]);
    expect(listener).toHaveBeenCalledTimes(1);

    // There is no preset 9, so the shown preset changes but the pair stays 5/5.
    state.choosePreset(9);
    expect([state.settings.radioSpreadingFactor, state.settings.radioBandwidth]).toEqual([5, 5]);
  });

  it("setters notify only on a change", async () => {
    const state = new RadioConfigurationState();
    const listener = vi.fn();
    state.addListener(listener);
    // Both edits repeat the initial value 1, so no notification may follow.
    state.edit({ radioAcksCount: 1 });
    state.edit({ radioPowerAmp: 1 });
    await flush();
    expect(listener).not.toHaveBeenCalled();
    state.edit({ radioPowerAmp: 2 });
    await flush();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("sends the seven values as they stand, and the unit's confirmation clears the loaded flag", async () => {
    const state = new RadioConfigurationState();
    // Mode 7 is translated to 4 on loading, and the send below must carry that 4.
    state.loadSettings(unit({ radioMode: 7 }));
    state.edit({ radioRetryCount: 15 });
    const onComplete = vi.fn();
    const listener = vi.fn();
    state.addListener(listener);

    await state.updateSettings(onComplete);
    expect(link.calls).toEqual([
      {
        method: "updateRadioSettings",
        arguments: {
          radioMode: 4,
          powerAmp: 3,
          spreadingFactor: 4,
          bandwidth: 4,
          retryCount: 15,
          acksCount: 1,
          hoppingTable: 12,
        },
      },
    ]);
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(link.calls[0].arguments as object)).toEqual([
      "radioMode",
      "powerAmp",
      "spreadingFactor",
      "bandwidth",
      "retryCount",
      "acksCount",
      "hoppingTable",
    ]);
    // Drains notifications still queued from before the send and then clears the count, so that
    // the single call expected later belongs to the confirmation.
    await flush();
    listener.mockClear();
    expect(onComplete).not.toHaveBeenCalled();
    expect(state.settings.settingsLoaded).toBe(true);

    // The send's promise has already resolved without calling onComplete; the unit's confirmation
    // arrives separately, as this method call.
    await VarnelFramework.handleMethodCall({ method: "onUpdateRadioSettings", arguments: null });
    await flush();
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(state.settings.settingsLoaded).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);

    // A repeated report repeats the confirmation.
    await VarnelFramework.handleMethodCall({ method: "onUpdateRadioSettings", arguments: null });
    expect(onComplete).toHaveBeenCalledTimes(2);
  });

  it("a failing send fails its promise and reloads nothing", async () => {
    link.fail("updateRadioSettings", new Error("link down"));
    const state = new RadioConfigurationState();
    state.loadSettings(unit());
    await expect(state.updateSettings(() => {})).rejects.toThrow("link down");
    // The flag is cleared in the confirmation callback alone, so a failed send leaves the user's
    // edits in place.
    expect(state.settings.settingsLoaded).toBe(true);
  });

  it("a confirmation after the screen has gone does nothing", async () => {
    const state = new RadioConfigurationState();
    state.loadSettings(unit());
    const onComplete = vi.fn();
    await state.updateSettings(onComplete);
    // The callback checks for disposal first, so neither onComplete nor the change to the loaded
    // flag runs.
    state.dispose();
    await VarnelFramework.handleMethodCall({ method: "onUpdateRadioSettings", arguments: null });
    expect(onComplete).not.toHaveBeenCalled();
    expect(state.settings.settingsLoaded).toBe(true);
  });
});
