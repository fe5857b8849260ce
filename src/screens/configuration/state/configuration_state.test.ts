/*
 * Drives ConfigurationState against a fake device link and checks which commands reach the unit,
 * in what order, and what the user is told. A test loads the copy from a device record, changes it
 * as the controls would, and runs a save; the link records each command with its arguments. After
 * the save, the read-back is simulated by applying those recorded commands to the loaded record,
 * so a save ends as complete when the commands alone explain every value. Link, notices and
 * waiting overlay are module variables that are reset before each test, and tests looping over
 * several unit types must clear them between rounds.
 */
import { LogGroup } from "../../../infrastructure/logging/log_group";
import { log } from "../../../infrastructure/logging/logging_service";
import { CentralHeartbeatData } from "../../../models/central_heartbeat_data";
import { Device } from "../../../models/device";
import type { DeviceFields } from "../../../models/device_fields";
import { DeviceType } from "../../../models/enums/device_type";
import { HttpResult } from "../../../models/http_result";
import { USER_COMMAND_TIMEOUT_MS } from "../../../state/user_command";
import { WaitingOverlayState } from "../../../state/waiting_overlay_state";
import { FakeVarnelFrameworkPlugin } from "../../../varnel_framework/testing/fake_plugin";
import { VarnelFramework } from "../../../varnel_framework/varnel_framework";
import { registerShellServices } from "../../../widgets/testing/shell_test_kit";
import {
  ConfigurationState,
  DIGITS_ONLY_MESSAGE,
  digitsOnlyProblem,
  type OverlayContext,
  type SaveNotices,
} from "./configuration_state";
import { NOTHING_TO_SEND_TOAST, SAVE_RUNNING_TOAST, saveFailureMessage } from "./save_outcome";
import { convertBaudRate, convertTermChar, SERIAL_NUMBER_RANGE_MESSAGE } from "./serial_port";

// Vitest hoists this call above the imports, so the real plugin module is never evaluated; the
// fake link is installed through usePlugin before each test instead.
vi.mock("../../../varnel_framework/plugin", () => ({ varnelFrameworkPlugin: null }));
/** The short notices the screen was given to show. */
const toasts: string[] = [];

/**
 * Replaced before each test, so its list of recorded calls starts empty.
 */
let link: FakeVarnelFrameworkPlugin;
/** How each save ended, as the screen was told: "complete" or the failure's message. */
let shown: string[];
/** The record the copy was loaded from: the unit before the save. */
let unit: Device | null = null;

/** The unit as the fake link leaves it: the loaded record with every call it answered applied. */
function unitRecord(): Device {
  // Only values that some command wrote end up here; everything else must come from the loaded
  // record.
  const fields: Record<string, unknown> = {};
  // The calls are replayed in the order they were sent, so a later write to the same field wins.
  for (const { method, arguments: a } of link.calls) {
    // Holds only for commands that take a map. The heartbeat and the Wiegand LED mode are sent as
    // a bare number, which is why their branches use the argument itself.
    const map = a as Record<string, number>;
    if (method === "setLedsEnabled") {
      fields.deviceQosLedsEnabled = map.qosLedsEnabled;
      fields.devicePowerLedsEnabled = map.powerLedsEnabled;
    }
    if (method === "setHeartbeatTime") fields.radioHeartbeatValue = a;
    if (method === "setWiegandLedMode") fields.deviceWiegandLedMode = a;
    // One command carries the delay and all eight relay defaults: relay3, for example, becomes
    // failsafeRelay3Status.
    if (method === "setFailSafeOption") {
      fields.failsafeDelayTime = map.delay;
      for (let n = 1; n <= 8; n++) fields[`failsafeRelay${n}Status`] = map[`relay${n}`];
    }
    // Turns a command key into a record field by swapping its prefix: newRs232BaudRate loses
    // "newRs", leaving 232BaudRate, and becomes rs232BaudRate.
    if (method === "setSerialConfigs")
      for (const [key, value] of Object.entries(map)) fields[`rs${key.slice("newRs".length)}`] = value;
  }
  // Later sources win: blank device, then the loaded record, then what the commands wrote.
  // Object.assign skips a null source, so this also works when no unit was loaded.
  return Object.assign(new Device(), unit, fields);
}

/** Read back after a save: the unit as the calls left it, changed by `readBackChange` when a test says so. */
let readBackChange: (fields: Device) => Device | null = (d) => d;
/**
 * Final results and short notices go to separate lists, so a test can tell a toast from the way
 * the save ended. The read-back builds its record when it is called, and so sees the commands sent
 * up to then.
 */
const notices: SaveNotices = {
  failed: (message) => shown.push(`failed: ${message}`),
  complete: () => shown.push("complete"),
  readBack: async () => readBackChange(unitRecord()),
  notice: (text) => toasts.push(text),
};
let waiting: WaitingOverlayState;
let context: OverlayContext;

// Everything the tests mutate is renewed here; without it, calls left from one test would be
// applied to the next test's read-back record.
beforeEach(() => {
  registerShellServices();
  link = new FakeVarnelFrameworkPlugin();
  VarnelFramework.usePlugin(link);
  shown = [];
  unit = null;
  readBackChange = (d) => d;
  waiting = new WaitingOverlayState();
  // A constant array, so it is emptied in place, while shown is simply reassigned: the notices
  // read that variable at each push and find the new list.
  toasts.length = 0;
  // Answers every request with the same waiting overlay, whatever key is asked for.
  context = {
    provide: (() => waiting) as unknown as OverlayContext["provide"],
  };
});

/**
 * With null the reply carries no data, which the loader turns into an absent heartbeat (null).
 * With text it is a successful reply whose value is still to be decoded.
 */
function heartbeatReply(value: string | null): HttpResult<CentralHeartbeatData> {
  const reply = new HttpResult<CentralHeartbeatData>();
  if (value !== null) {
    reply.success = true;
    reply.data = new CentralHeartbeatData("ABC123", "ModuleRsp_HeartbeatTime", value, "");
  }
  return reply;
}

function device(deviceType: DeviceType, fields: Partial<DeviceFields> = {}): Device {
  return new Device({ deviceType, ...fields });
}

/**
 * Also remembers the record as the unit's state before the save, which the read-back needs as its
 * base. The default reply without data matters only to types whose partner sets the heartbeat.
 */
function loaded(d: Device, reply = heartbeatReply(null)): ConfigurationState {
  unit = d;
  const state = new ConfigurationState();
  state.loadSettings(d, reply);
  return state;
}

/** The commands the device link received, with their arguments. */
const sent = () => link.calls.map((c) => [c.method, c.arguments]);
const completeShown = () => shown.includes("complete");

/**
 * The delay fits the heartbeat exactly: 3 heartbeats of 60 s plus 10 make 190 s, so these fields
 * load as multiplier 3.
 */
const relayFields: Partial<DeviceFields> = {
  deviceQosLedsEnabled: 1,
  devicePowerLedsEnabled: 0,
  radioHeartbeatValue: 60,
  failsafeDelayTime: 190,
  failsafeRelay1Status: 1,
  failsafeRelay2Status: 0,
  deviceWiegandLedMode: 2,
};
/**
 * What a unit with two fail-safe relays is sent for the fields above: relays 3 to 8 are still in
 * the command, as 0.
 */
const relayFailSafe = {
  delay: 190,
  relay1: 1,
  relay2: 0,
  relay3: 0,
  relay4: 0,
  relay5: 0,
  relay6: 0,
  relay7: 0,
  relay8: 0,
};

describe("write sequence by unit type", () => {
  const leds = ["setLedsEnabled", { qosLedsEnabled: 1, powerLedsEnabled: 0 }];
  // Each case gives a name, the unit types that must behave alike, the record's fields, and the
  // exact commands in the order expected.
  const cases: [string, DeviceType[], Partial<DeviceFields>, unknown[][]][] = [
    ["thermostat", [DeviceType.x03, DeviceType.x14], relayFields, [leds, ["setHeartbeatTime", 60]]],
    [
      "relay unit that sets the heartbeat",
      [DeviceType.x07, DeviceType.x0A, DeviceType.x0E, DeviceType.x16],
      relayFields,
      [leds, ["setHeartbeatTime", 60], ["setFailSafeOption", relayFailSafe]],
    ],
    ["analog receiver", [DeviceType.x0C], relayFields, [["setHeartbeatTime", 60]]],
  ];

  it.each(cases)("%s", async (_name, types, fields, expected) => {
    for (const type of types) {
      // One test covers several types, so the reset before each test does not separate them. Calls
      // left over would fail the comparison and also be replayed into the next unit's read-back.
      link.calls.length = 0;
      shown = [];
      // The type is passed as the assertion message, so a failure names the unit type of the round
      // it came from.
      expect(await loaded(device(type, fields)).updateSettings(context, type, notices), type).toEqual({
        kind: "complete",
      });
      expect(sent(), type).toEqual(expected);
      expect(completeShown(), type).toBe(true);
    }
  });

  // The record holds real LED, heartbeat and fail-safe values, so the silence follows from the
  // unit type and not from an empty copy. Calls are not cleared between rounds, which lets the
  // check after the loop cover all the types.
  it("sends nothing to a type that takes nothing from the screen, and says so instead of Complete", async () => {
    for (const type of [
      DeviceType.x0D,
      DeviceType.x01,
      DeviceType.x02,
      DeviceType.x09,
      DeviceType.x13,
      DeviceType.none,
    ]) {
      toasts.length = 0;
      expect(await loaded(device(type, relayFields)).updateSettings(context, type, notices), type).toEqual({
        kind: "nothingToSend",
      });
      expect(toasts, type).toEqual([NOTHING_TO_SEND_TOAST]);
    }
    expect(link.calls).toEqual([]);
    expect(completeShown()).toBe(false);
  });

  // The record's own heartbeat of 999 must be ignored in favour of the partner's logged one, which
  // loads as 60. Were 999 used, the delay of 190 s would be shorter than one heartbeat and the
  // save would be held back.
  it("sends the partner-driven relay units their Wiegand LED mode and no heartbeat", async () => {
    const reply = heartbeatReply("3C000000");
    for (const type of [DeviceType.x08, DeviceType.x0B, DeviceType.x0F, DeviceType.x17]) {
      link.calls.length = 0;
      await loaded(device(type, { ...relayFields, radioHeartbeatValue: 999 }), reply).updateSettings(
        context,
        type,
        notices,
      );
      expect(sent(), type).toEqual([leds, ["setWiegandLedMode", 2], ["setFailSafeOption", relayFailSafe]]);
    }
  });

  it("sends an HVAC equipment unit its eight relay defaults and no heartbeat", async () => {
    const state = loaded(
      device(DeviceType.x04, {
        ...relayFields,
        failsafeRelay3Status: 1,
        failsafeRelay8Status: 1,
      }),
      heartbeatReply("3C000000"),
    );
    // Index 1 is relay 2, which the record has as 0. Together with relays 1, 3 and 8 from the
    // record, four relays are then sent as 1.
    state.setEntry("hvacRelayStatuses", 1, true);
    await state.updateSettings(context, DeviceType.x04, notices);
    expect(sent()).toEqual([
      leds,
      [
        "setFailSafeOption",
        {
          delay: 190,
          relay1: 1,
          relay2: 1,
          relay3: 1,
          relay4: 0,
          relay5: 0,
          relay6: 0,
          relay7: 0,
          relay8: 1,
        },
      ],
    ]);
  });

  // The record says 60 and the copy is edited to 30, so the number sent can have come from
  // neither.
  it("sends a serial unit eight nines as its heartbeat, whatever the copy holds", async () => {
    const state = loaded(device(DeviceType.x05, { radioHeartbeatValue: 60 }));
    state.edit({ heartbeatValue: 30 });
    await state.updateSettings(context, DeviceType.x05, notices);
    expect(sent().map(([m]) => m)).toEqual(["setLedsEnabled", "setHeartbeatTime", "setSerialConfigs"]);
    expect(sent()[1]).toEqual(["setHeartbeatTime", 99999999]);
  });

  it("reads the copy when each step is sent", async () => {
    const state = loaded(device(DeviceType.x03, relayFields));
    // Deliberately not awaited: the edit on the next line lands while the save is under way but
    // before its heartbeat step. A save working from a snapshot taken at the start would send 60
    // instead of 120.
    const saving = state.updateSettings(context, DeviceType.x03, notices);
    state.edit({ heartbeatValue: 120 });
    await saving;
    expect(sent()[1]).toEqual(["setHeartbeatTime", 120]);
  });

  it("stops at a refused step and tells which one failed and which were saved before it", async () => {
    const filed: [LogGroup, string][] = [];
    // Collects the log entries instead of writing them, so the filed text can be compared below.
    vi.spyOn(log(), "error").mockImplementation((group, message) => void filed.push([group, message]));
    link.fail("setHeartbeatTime", new Error("link lost"));
    const state = loaded(device(DeviceType.x07, relayFields));
    expect(await state.updateSettings(context, DeviceType.x07, notices)).toEqual({
      kind: "failed",
      failed: "heartbeat",
      applied: ["LED settings"],
    });
    // The refused command is recorded too, but the fail-safe step behind it must not be: a failure
    // ends the sequence.
    expect(sent().map(([m]) => m)).toEqual(["setLedsEnabled", "setHeartbeatTime"]);
    expect(completeShown()).toBe(false);
    expect(shown.some((notice) => notice.startsWith("failed: "))).toBe(true);
    expect(filed).toEqual([
      [
        LogGroup.settings,
        "The unit did not take the heartbeat. Saved before it: LED settings. Not sent: relay fail-safes.: Error: link lost",
      ],
    ]);
    // Puts the real logger method back, so that later tests do not log into this test's list.
    vi.mocked(log().error).mockRestore();
    // The wording is also checked directly, because the save above reaches just one form of it.
    // The second call covers a failure at the first step, with nothing saved, and two unsent steps
    // joined by "and".
    expect(saveFailureMessage("heartbeat", ["LED settings"], ["relay fail-safes"])).toBe(
      "The unit did not take the heartbeat. Saved before it: LED settings. Not sent: relay fail-safes.",
    );
    expect(saveFailureMessage("LED settings", [], ["heartbeat", "relay fail-safes"])).toBe(
      "The unit did not take the LED settings. Nothing before it was saved. Not sent: heartbeat and relay fail-safes.",
    );
    expect(waiting.visible).toBe(false);
  });

  it.each([
    [
      "a delay and a relay the unit did not keep",
      (d: Device) => Object.assign(d, { failsafeDelayTime: 70, failsafeRelay2Status: 1 }),
      { kind: "notKept", labels: ["Failsafe Delay Time", "Relay 4"] },
      "failed: The unit did not keep: Failsafe Delay Time, Relay 4",
    ],
    [
      "a unit that could not be read again",
      () => null,
      { kind: "unchecked" },
      "failed: The settings were sent, but the unit could not be read again to check what it holds.",
    ],
  ])(
    "judges the save by the record read again: %s, with no Complete",
    async (_name, change, outcome, notice) => {
      // Alters only what is read back; all commands were accepted. In the first case the unit
      // reports 70 s instead of 190 s and relay 2 as 1 instead of 0, and both differences must be
      // named.
      readBackChange = change;
      const state = loaded(device(DeviceType.x07, relayFields));
      expect(await state.updateSettings(context, DeviceType.x07, notices)).toEqual(outcome);
      expect(shown).toEqual([notice]);
      // With this set, the copy is filled again from new records, so the screen comes to show what
      // the unit really holds.
      expect(state.settings.followsUnit).toBe(true);
    },
  );

  it("counts a step that never answers as failed", async () => {
    vi.useFakeTimers();
    try {
      // A promise that never settles stands for a unit that stays silent, leaving the timeout as
      // the one way out of this step.
      link.respond("setWiegandLedMode", () => new Promise(() => {}));
      const state = loaded(device(DeviceType.x08, relayFields), heartbeatReply("3C000000"));
      const saving = state.updateSettings(context, DeviceType.x08, notices);
      // The async variant also lets pending promises run between timers. The LED step can
      // therefore finish and the silent step start its timeout before the clock moves past it.
      await vi.advanceTimersByTimeAsync(USER_COMMAND_TIMEOUT_MS);
      expect(await saving).toEqual({ kind: "failed", failed: "Wiegand LED mode", applied: ["LED settings"] });
      expect(sent().map(([m]) => m)).toEqual(["setLedsEnabled", "setWiegandLedMode"]);
      expect(completeShown()).toBe(false);
    } finally {
      // In a finally block because a failed expectation would otherwise leave later tests on a
      // clock that does not move.
      vi.useRealTimers();
    }
  });

  it("holds the busy layer up while it runs and lets no second save start", async () => {
    // Becomes the resolver of the LED command once the link receives it; until then it does
    // nothing.
    let answer: () => void = () => {};
    link.respond("setLedsEnabled", () => new Promise((resolve) => (answer = () => resolve(null))));
    const state = loaded(device(DeviceType.x03, relayFields));
    const first = state.updateSettings(context, DeviceType.x03, notices);
    // Answering before the command has reached the link would call the empty placeholder, and the
    // first save would then hang.
    await vi.waitFor(() => expect(link.calls).toHaveLength(1));
    expect(waiting.visible).toBe(true);
    expect(state.settings.saving).toBe(true);
    // The second attempt returns at once while the first still waits for its answer, and leaves
    // the overlay and the saving flag to the first.
    expect(await state.updateSettings(context, DeviceType.x03, notices)).toEqual({ kind: "busy" });
    expect(toasts).toEqual([SAVE_RUNNING_TOAST]);
    answer();
    expect(await first).toEqual({ kind: "complete" });
    // Two commands in total, both from the first save: the rejected one was not queued to run
    // afterwards.
    expect(sent().map(([m]) => m)).toEqual(["setLedsEnabled", "setHeartbeatTime"]);
    expect(waiting.visible).toBe(false);
    expect(state.settings.saving).toBe(false);
  });

  it("sends no further step once the screen has closed", async () => {
    let answer: () => void = () => {};
    link.respond("setLedsEnabled", () => new Promise((resolve) => (answer = () => resolve(null))));
    const state = loaded(device(DeviceType.x03, relayFields));
    const saving = state.updateSettings(context, DeviceType.x03, notices);
    await vi.waitFor(() => expect(link.calls).toHaveLength(1));
    // Closed while the LED command is still unanswered. Its answer arrives afterwards, so that
    // step counts as applied, but the heartbeat step is not begun.
    state.dispose();
    answer();
    expect(await saving).toEqual({ kind: "stopped", applied: ["LED settings"] });
    expect(sent().map(([m]) => m)).toEqual(["setLedsEnabled"]);
    expect(completeShown()).toBe(false);
  });
});

describe("loaded flag", () => {
  it("saves nothing and shows nothing before the copy is loaded", async () => {
    // The state is fresh and no record was loaded, so saving here would send the initial
    // placeholder values to the unit.
    await new ConfigurationState().updateSettings(context, DeviceType.x07, notices);
    expect(link.calls).toEqual([]);
    expect(completeShown()).toBe(false);
  });

  it("loads once; a reload replaces the copy and the user's edits", () => {
    const state = loaded(device(DeviceType.x07, relayFields));
    state.edit({ qosLedsEnabled: false });
    // Loading again is ignored once the copy is filled, so a new record does not wipe out what the
    // user is editing: the heartbeat stays 60 although this record says 30.
    state.loadSettings(device(DeviceType.x07, { ...relayFields, radioHeartbeatValue: 30 }), null);
    expect(state.settings.heartbeatValue).toBe(60);
    expect(state.settings.qosLedsEnabled).toBe(false);

    // The explicit reload does overwrite the copy: the heartbeat becomes 30 and the LED switch
    // returns to the record's value.
    state.reloadSettings(device(DeviceType.x07, { ...relayFields, radioHeartbeatValue: 30 }), null);
    expect(state.settings.heartbeatValue).toBe(30);
    expect(state.settings.qosLedsEnabled).toBe(true);
    expect(state.settings.settingsLoaded).toBe(true);
  });

  // The heartbeat comes from the partner's reply, and the multiplier is derived rather than
  // stored: 190 less 10, divided by 60, gives 3.
  it("loads the relay unit's values", () => {
    const state = loaded(device(DeviceType.x08, relayFields), heartbeatReply("3C000000"));
    expect({
      leds: state.settings.qosLedsEnabled,
      power: state.settings.powerLedsEnabled,
      heartbeat: state.settings.heartbeatValue,
      on: state.settings.failSafesEnabled,
      multiplier: state.failSafeMultiplier,
      relays: [state.settings.firstRelayStatus, state.settings.secondRelayStatus],
      ledMode: state.settings.wiegandLedMode,
    }).toEqual({
      leds: true,
      power: false,
      heartbeat: 60,
      on: true,
      multiplier: 3,
      relays: [1, 0],
      ledMode: 2,
    });
  });

  // The list lengths follow the type: x0C has two inputs and six outputs, x0D six inputs and two
  // outputs. Each input starts at 50 percent and each output limit empty.
  it("starts the analog lists from fixed values, never from the record", () => {
    const receiver = loaded(device(DeviceType.x0C));
    expect(receiver.settings.sampleThresholdValues).toEqual([50, 50]);
    expect(receiver.settings.sampleTypeIndexes).toEqual([0, 0]);
    expect(receiver.settings.outputRangeMins).toEqual(new Array(6).fill(null));
    const sensor = loaded(device(DeviceType.x0D));
    expect(sensor.settings.sampleThresholdValues).toHaveLength(6);
    expect(sensor.settings.outputRangeDefaults).toEqual([null, null]);
  });
});

describe("fail-safe delay", () => {
  // The unit's delay is sent back as it is until the user changes the fail-safes; a delay
  // that is no whole number of heartbeats (1 to 5) selects no multiplier.
  it.each([
    [190, 60, 3, true],
    [70, 60, 1, true],
    [400, 60, -1, true],
    [0, 60, 0, false],
    [190, 0, -1, true],
    [5, 5, -1, true],
  ])(
    "a delay of %i s with heartbeat %i shows multiplier %i and is sent back unchanged",
    async (delay, heartbeat, multiplier, on) => {
      const state = loaded(
        device(DeviceType.x07, { ...relayFields, failsafeDelayTime: delay, radioHeartbeatValue: heartbeat }),
      );
      // The multiplier is the delay less 10, divided by the heartbeat. 400 s at 60 s gives 6.5 and
      // 5 s at 5 s gives -1, so neither selects a segment; at heartbeat 0 there is nothing to
      // divide by.
      expect(state.failSafeMultiplier).toBe(multiplier);
      expect(state.settings.failSafesEnabled).toBe(on);
      expect(state.failSafeDelay).toBe(delay);
      await state.updateSettings(context, DeviceType.x07, notices);
      // The third command, after LEDs and heartbeat. Even 5 s at 5 s goes out, since the delay is
      // not shorter than the heartbeat, and at heartbeat 0 that check does not apply.
      expect(sent()[2]).toEqual(["setFailSafeOption", { ...relayFailSafe, delay }]);
    },
  );

  it("keeps the number of heartbeats when the heartbeat changes: 190 s at 60 s becomes 910 s at 300 s", async () => {
    const state = loaded(device(DeviceType.x07, relayFields));
    // The multiplier has to be settled at the old heartbeat: 190 s at 300 s is no whole number of
    // heartbeats, whereas 3 taken at 60 s gives 3 times 300 plus 10, which is 910.
    state.chooseHeartbeat(300);
    expect([state.failSafeMultiplier, state.failSafeDelay]).toEqual([3, 910]);
    expect(state.failSafeDelayNeedsChoice).toBe(false);
    await state.updateSettings(context, DeviceType.x07, notices);
    expect(sent().slice(1)).toEqual([
      ["setHeartbeatTime", 300],
      ["setFailSafeOption", { ...relayFailSafe, delay: 910 }],
    ]);
    expect(completeShown()).toBe(true);
  });

  it.each([
    ["a delay that was no whole number of heartbeats, after a heartbeat change", 400, 60, 300],
    ["a delay shorter than one heartbeat", 10, 60, null],
    ["a delay shorter than one heartbeat", 190, 3600, null],
  ])(
    "sends nothing for %s (%i s at %i s) until a multiplier is chosen",
    async (_name, delay, heartbeat, next) => {
      const state = loaded(
        device(DeviceType.x07, { ...relayFields, failsafeDelayTime: delay, radioHeartbeatValue: heartbeat }),
      );
      // A null leaves the heartbeat alone, so the delay is then judged as reported: 10 s at 60 s
      // and 190 s at 3600 s are both shorter than one heartbeat. In the first case the change to
      // 300 keeps the multiplier at -1, leaving no delay to compute.
      if (next !== null) state.chooseHeartbeat(next);
      expect([state.failSafeDelayNeedsChoice, state.failSafeMultiplier]).toEqual([true, -1]);
      expect(await state.updateSettings(context, DeviceType.x07, notices)).toEqual({
        kind: "noFailSafeDelay",
      });
      expect(toasts).toEqual(["Nothing was sent: choose the fail-safe delay in heartbeats"]);
      // Not even the LED settings go out: the delay is checked before the first step, so the unit
      // is not left half updated.
      expect(sent()).toEqual([]);
      state.setFailSafeMultiplier(2);
      expect(state.failSafeDelayNeedsChoice).toBe(false);
      await state.updateSettings(context, DeviceType.x07, notices);
      // The expected delay uses the heartbeat in force at the save: 2 times 300 plus 10 is 610 s
      // in the first case, 130 s and 7210 s in the others.
      const sentHeartbeat = next ?? heartbeat;
      expect(sent().slice(1)).toEqual([
        ["setHeartbeatTime", sentHeartbeat],
        ["setFailSafeOption", { ...relayFailSafe, delay: sentHeartbeat * 2 + 10 }],
      ]);
    },
  );

  it("follows the controls once the user changes them: heartbeats times multiplier plus 10, else 0", () => {
    const state = loaded(device(DeviceType.x07, { ...relayFields, failsafeDelayTime: 400 }));
    state.setFailSafeMultiplier(2);
    expect(state.failSafeDelay).toBe(130);
    // Heartbeat 0 switches the fail-safes off but leaves the multiplier at 2. Without the check of
    // the switch, picking 60 again would bring back 2 times 60 plus 10, or 130 s, while the screen
    // shows them as off.
    state.chooseHeartbeat(0);
    expect(state.settings.failSafesEnabled).toBe(false);
    expect(state.failSafeMultiplier).toBe(2);
    expect(state.failSafeDelay).toBe(0);
    // Fail-safes stay off when a heartbeat is picked again, and so does the delay.
    state.chooseHeartbeat(60);
    expect(state.failSafeDelay).toBe(0);
    // Enabling starts from one heartbeat, not from the 2 chosen before, hence 60 plus 10.
    expect(state.enableFailSafes()).toBe(true);
    expect(state.failSafeMultiplier).toBe(1);
    expect(state.failSafeDelay).toBe(70);
    state.disableFailSafes();
    expect([state.failSafeMultiplier, state.failSafeDelay]).toEqual([0, 0]);
  });

  it("turns fail-safes off with the heartbeat, keeping the multiplier shown", () => {
    const state = loaded(device(DeviceType.x07, relayFields));
    // The multiplier kept is the derived one: the user never chose 3, it was read from 190 s at 60
    // s before the heartbeat went to 0.
    state.chooseHeartbeat(0);
    expect([state.settings.failSafesEnabled, state.failSafeMultiplier, state.failSafeDelay]).toEqual([
      false,
      3,
      0,
    ]);
  });

  it("refuses to enable fail-safes without a heartbeat", () => {
    const state = loaded(
      device(DeviceType.x07, { ...relayFields, radioHeartbeatValue: 0, failsafeDelayTime: 0 }),
    );
    expect(state.enableFailSafes()).toBe(false);
    expect(state.settings.failSafesEnabled).toBe(false);
  });

  it("sends back the unit's delay when the partner's heartbeat could not be read", async () => {
    const state = loaded(device(DeviceType.x08, relayFields), heartbeatReply(null));
    expect(state.settings.heartbeatValue).toBeNull();
    expect([state.settings.failSafesEnabled, state.failSafeMultiplier]).toEqual([true, -1]);
    // The refused switch must not count as a change by the user. Otherwise the reported 190 s
    // would give way to a delay computed from an unknown heartbeat, which is 0.
    expect(state.enableFailSafes()).toBe(false);
    await state.updateSettings(context, DeviceType.x08, notices);
    expect(sent()[2]).toEqual(["setFailSafeOption", relayFailSafe]);
    expect(completeShown()).toBe(true);
  });

  // Differs from a reply without data, which leaves the heartbeat null: here there is a value, but
  // it cannot be decoded.
  it("reads an unreadable partner heartbeat as 0", () => {
    expect(loaded(device(DeviceType.x04), heartbeatReply("zz")).settings.heartbeatValue).toBe(0);
  });

  // Both relays start at -1, not loaded. The first tap gives 1 and the next one 0, so a relay does
  // not return to -1 by tapping.
  it("turns a relay not loaded normally open on its first tap", () => {
    const state = new ConfigurationState();
    state.toggleRelayStatus("first");
    state.toggleRelayStatus("second");
    state.toggleRelayStatus("second");
    expect([state.settings.firstRelayStatus, state.settings.secondRelayStatus]).toEqual([1, 0]);
  });
});

describe("serial ports", () => {
  // Builds one port's record fields. The numbers differ from each other where they can, so that
  // two swapped fields would show up in the command.
  const port = (
    prefix: "rs232" | "rs485",
    baud: number,
    term: number,
    enabled = 1,
  ): Partial<DeviceFields> => ({
    [`${prefix}Enabled`]: enabled,
    [`${prefix}BaudRate`]: baud,
    [`${prefix}Parity`]: 2,
    [`${prefix}StopBits`]: 1,
    [`${prefix}BlobTimeout`]: 25,
    [`${prefix}BlobMaxSize`]: 512,
    [`${prefix}OutputByteSpacing`]: 3,
    [`${prefix}AutoDetectBaudRate`]: 1,
    [`${prefix}EchoLocal`]: 0,
    [`${prefix}WaitForBlobTermChar`]: 1,
    [`${prefix}BlobTermChar`]: term,
    [`${prefix}IgnoreEcho`]: 1,
  });
  // The same values as the command must carry them, as ordered pairs: comparing lists of pairs
  // also checks the key order, which comparing objects would not.
  const wire = (prefix: "Rs232" | "Rs485", baud: number, term: number, enabled = 1) => [
    [`new${prefix}Enabled`, enabled],
    [`new${prefix}BaudRate`, baud],
    [`new${prefix}Parity`, 2],
    [`new${prefix}StopBits`, 1],
    [`new${prefix}BlobTimeout`, 25],
    [`new${prefix}BlobMaxSize`, 512],
    [`new${prefix}OutputByteSpacing`, 3],
    [`new${prefix}AutoDetectBaudRate`, 1],
    [`new${prefix}EchoLocal`, 0],
    [`new${prefix}WaitForBlobTermChar`, 1],
    [`new${prefix}BlobTermChar`, term],
    [`new${prefix}IgnoreEcho`, 1],
  ];
  // Gives the entries in the order the command's map was built, or an empty list when no serial
  // command was sent.
  const serialMap = () =>
    Object.entries(link.calls.find((c) => c.method === "setSerialConfigs")?.arguments ?? {});

  it.each([6, 7, 8, 9, 10, 11])(
    "loads baud code %i as a selector value and sends it back unchanged",
    async (code) => {
      const state = loaded(
        device(DeviceType.x06, { ...port("rs232", code, 13), ...port("rs485", 6, 10, 0) }),
      );
      // The selector counts from 0 while the unit's codes run from 6 to 11, so code 9 is shown as
      // 3. Terminator code 13 is likewise selector value 3.
      expect(state.settings.ports[232].baudRate).toBe(code - 6);
      expect(state.settings.ports[232].blobTermChar).toBe(3);
      expect(state.settings.ports[485].enabled).toBe(false);
      await state.updateSettings(context, DeviceType.x06, notices);
      // Both ports in the unit's order, the switched-off RS-485 port included.
      expect(serialMap()).toEqual([...wire("Rs232", code, 13), ...wire("Rs485", 6, 10, 0)]);
    },
  );

  it("sends a chosen baud rate and terminator as the unit's codes", async () => {
    const state = loaded(device(DeviceType.x05, { ...port("rs232", 11, 13), ...port("rs485", 6, 10) }));
    // Selector values, not unit codes: baud 4 must go out as 10 and terminator 1 as 11.
    state.setPortSetting(232, "baudRate", 4);
    state.setPortSetting(485, "blobTermChar", 1);
    await state.updateSettings(context, DeviceType.x05, notices);
    const map = Object.fromEntries(serialMap());
    expect([map.newRs232BaudRate, map.newRs485BlobTermChar]).toEqual([10, 11]);
  });

  it("sends back what the unit reported for a code the selector cannot show", async () => {
    const state = loaded(device(DeviceType.x05, { ...port("rs232", 12, 9), ...port("rs485", 6, 10) }));
    // Neither 12 nor 9 is in the conversion tables, so nothing is selected. The reported codes are
    // kept apart from the selectors, which lets an untouched setting go back to the unit
    // unchanged.
    expect([state.settings.ports[232].baudRate, state.settings.ports[232].blobTermChar]).toEqual([-1, -1]);
    await state.updateSettings(context, DeviceType.x05, notices);
    const map = Object.fromEntries(serialMap());
    expect([map.newRs232BaudRate, map.newRs232BlobTermChar]).toEqual([12, 9]);
  });

  it.each([
    ["an emptied field", null, DIGITS_ONLY_MESSAGE],
    ["a value above 65535", 70000, SERIAL_NUMBER_RANGE_MESSAGE],
  ])("sends nothing at all for %s and says why at the field", async (_name, value, message) => {
    // The RS-485 port is switched off here, yet its numbers are checked all the same, because the
    // command carries both ports.
    const state = loaded(device(DeviceType.x05, { ...port("rs232", 6, 13), ...port("rs485", 6, 10, 0) }));
    expect(state.serialFieldProblem(485, "blobMaxSize")).toBeNull();
    state.setPortSetting(485, "blobMaxSize", value);
    const outcome = await state.updateSettings(context, DeviceType.x05, notices);
    expect(outcome).toEqual({
      kind: "invalid",
      problems: [{ port: 485, setting: "blobMaxSize", label: "Max Size (bytes)", message }],
    });
    expect(link.calls).toEqual([]);
    expect(state.serialFieldProblem(485, "blobMaxSize")).toBe(message);
    // The refused save also brings up the panel of the port with the problem; the copy had started
    // on RS-232 with chooser value 0.
    expect([state.settings.rs, state.settings.rsVals]).toEqual([485, 1]);
    expect(toasts).toEqual([`Nothing was sent: RS-485 Max Size (bytes): ${message}`]);
    expect(waiting.visible).toBe(false);

    // Mended, the field says nothing more and the save goes through.
    state.setPortSetting(485, "blobMaxSize", 65535);
    expect(state.serialFieldProblem(485, "blobMaxSize")).toBeNull();
    expect(await state.updateSettings(context, DeviceType.x05, notices)).toEqual({ kind: "complete" });
    expect(Object.fromEntries(serialMap()).newRs485BlobMaxSize).toBe(65535);
  });
});

describe("conversions and checks", () => {
  it("converts both ways and fails outside the tables", () => {
    // The flag gives the direction: true turns a unit code into a selector value, false turns a
    // selector value back into a code.
    expect([convertBaudRate(11, true), convertBaudRate(5, false)]).toEqual([5, 11]);
    expect([convertTermChar(10, true), convertTermChar(3, false)]).toEqual([0, 13]);
    // The message lists the values accepted in the direction asked for: unit codes here, selector
    // values in the terminator case below.
    expect(() => convertBaudRate(12, true)).toThrow(
      "Invalid value; 12 does not match any (6, 7, 8, 9, 10, 11)",
    );
    expect(() => convertTermChar(4, false)).toThrow("Invalid value; 4 does not match any (0, 1, 2, 3)");
  });

  it.each([
    ["42", null],
    ["-3", null],
    ["", DIGITS_ONLY_MESSAGE],
    ["4.2", DIGITS_ONLY_MESSAGE],
    ["1e3", DIGITS_ONLY_MESSAGE],
  ])("validator(%j)", (text, message) => {
    // A leading minus passes in spite of the message's name; an empty text, a decimal point and an
    // exponent do not.
    expect(digitsOnlyProblem(text)).toBe(message);
  });
});

describe("notifications", () => {
  it("notifies on a change only, and nobody after disposal", async () => {
    const state = new ConfigurationState();
    const listener = vi.fn();
    state.addListener(listener);
    // Both edits write the value the fresh state already holds, so they must not count as changes.
    state.edit({ qosLedsEnabled: false });
    state.setPortSetting(485, "parity", -1);
    // Lets queued microtasks run first; without this pause, a notification delivered late would be
    // missed and the check would pass for the wrong reason.
    await Promise.resolve();
    expect(listener).not.toHaveBeenCalled();
    state.setPortSetting(485, "parity", 2);
    await Promise.resolve();
    expect(listener).toHaveBeenCalledTimes(1);
    state.dispose();
    // Disposal silences the listeners but does not freeze the copy: the new parity is still
    // stored.
    state.setPortSetting(485, "parity", 3);
    await Promise.resolve();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(state.settings.ports[485].parity).toBe(3);
  });

  it("ignores an index outside an analog list", () => {
    const state = loaded(device(DeviceType.x0C));
    // This type has six outputs, so index 6 is one past the end and must not lengthen the list,
    // while index 5 is the last valid entry.
    state.setEntry("outputRangeMins", 6, 5);
    state.setEntry("outputRangeMins", 5, 5);
    expect(state.settings.outputRangeMins).toEqual([null, null, null, null, null, 5]);
  });
});
