/*
 * Checks `VarnelFramework` from both sides of the device link, with a fake plugin in place of the
 * native one. Outgoing, each command is called as the app calls it and the fake's record is
 * compared with the exact wire argument; answers are then set on the fake to see what the caller
 * gets back, failures included. Incoming, calls are raised through the fake or handed straight to
 * `handleMethodCall`, to see which stored callback runs. The wrapper is shared by all tests, so
 * each one starts by giving it a new fake.
 */
import { LoggingService } from "../infrastructure/logging/logging_service";
import { Real } from "../util/values/real";
import {
  DEVICE_LINK_CALLBACKS,
  DEVICE_LINK_COMMANDS,
  type DeviceLinkCommand,
  type FailSafeOption,
  type SerialConfigs,
} from "./protocol";
import { FakeVarnelFrameworkPlugin } from "./testing/fake_plugin";
import { VarnelFramework } from "./varnel_framework";
import { WireFormatError, type WireValue } from "./wire_codec";

// The real registration loads the simulated device link; these tests bring their own.
vi.mock("./plugin", () => ({ varnelFrameworkPlugin: null }));

let link: FakeVarnelFrameworkPlugin;

beforeEach(() => {
  // A new fake has no recorded calls, answers or listeners, so a test may count calls from zero,
  // and must install the call handler itself if it wants to hear `emit`.
  link = new FakeVarnelFrameworkPlugin();
  VarnelFramework.usePlugin(link);
  // No logging service exists here, so the wrapper's debug lines would reach the console.
  vi.spyOn(console, "debug").mockImplementation(noop);
});

const noop = () => {};
const wiegandBytes = new Uint8Array([0x01, 0x02, 0x03]);
/**
 * Bytes travel as base64 text under `$bytes`: 1, 2, 3 become "AQID".
 */
const wiegandWire = { $bytes: "AQID" };

// Given in scrambled order: the wire order must come from the command, not from the record.
const failSafe: FailSafeOption = {
  relay8: 0,
  relay1: 1,
  delay: 30,
  relay2: 0,
  relay3: 1,
  relay4: 0,
  relay5: 1,
  relay6: 0,
  relay7: 1,
};

/**
 * Spelled out here rather than built from the protocol's own lists, so that a changed name or
 * order there makes a test fail.
 */
const rs232Keys = [
  "newRs232Enabled",
  "newRs232BaudRate",
  "newRs232Parity",
  "newRs232StopBits",
  "newRs232BlobTimeout",
  "newRs232BlobMaxSize",
  "newRs232OutputByteSpacing",
  "newRs232AutoDetectBaudRate",
  "newRs232EchoLocal",
  "newRs232WaitForBlobTermChar",
  "newRs232BlobTermChar",
  "newRs232IgnoreEcho",
];
/**
 * The second half repeats the twelve names for the other port, which gives 24 keys in wire order.
 */
const serialKeys = [...rs232Keys, ...rs232Keys.map((key) => key.replace("Rs232", "Rs485"))];
/**
 * The record is filled from the last key to the first, with a different value for each:
 * `newRs485IgnoreEcho` comes first with 100 and `newRs232Enabled` last with 123. A command that
 * copied the record's own order, or swapped two values, would be found out.
 */
const serialConfigs = Object.fromEntries(
  [...serialKeys].reverse().map((key, index) => [key, 100 + index]),
) as unknown as SerialConfigs;
/**
 * The same values back in wire order, from `newRs232Enabled` with 123 down to `newRs485IgnoreEcho`
 * with 100.
 */
const serialWire = Object.fromEntries(serialKeys.map((key) => [key, (serialConfigs as never)[key]]));

/** Every command: how the app calls it, and the exact argument that must go on the wire. */
const commandTable: ReadonlyArray<readonly [DeviceLinkCommand, () => Promise<unknown>, WireValue]> = [
  ["connect", () => VarnelFramework.connect(), null],
  ["startScanning", () => VarnelFramework.startScanning(), null],
  ["stopScanning", () => VarnelFramework.stopScanning(), null],
  ["refreshConnectedDevice", () => VarnelFramework.refreshConnectedDevice(), null],
  ["getDeviceData", () => VarnelFramework.getDeviceData(), null],
  ["unpair", () => VarnelFramework.unpair(), null],
  ["clearResetCauses", () => VarnelFramework.clearResetCauses(), null],
  ["resetRuntime", () => VarnelFramework.resetRuntime(), null],
  ["resetAppBoard", () => VarnelFramework.resetAppBoard(), null],
  ["doFactoryReset", () => VarnelFramework.doFactoryReset(), null],
  ["toggleDebugMode", () => VarnelFramework.toggleDebugMode(), null],
  ["disconnectAllDevices", () => VarnelFramework.disconnectAllDevices(), true],
  ["setDeviceAutoConnect", () => VarnelFramework.setDeviceAutoConnect(), true],
  ["setDeviceWiegandEnabled", () => VarnelFramework.setDeviceWiegandEnabled(1), 1],
  ["setDeviceManualMode", () => VarnelFramework.setDeviceManualMode(0), 0],
  ["setDebugMode", () => VarnelFramework.setDebugMode(1), 1],
  ["setManualRelays", () => VarnelFramework.setManualRelays(0b101), 5],
  ["setHeartbeatTime", () => VarnelFramework.setHeartbeatTime(42), 42],
  ["setWiegandLedMode", () => VarnelFramework.setWiegandLedMode(3), 3],
  ["pair", () => VarnelFramework.pair("A1B2C3"), "A1B2C3"],
  ["connectToDevice", () => VarnelFramework.connectToDevice("0A0B0C"), "0A0B0C"],
  ["isDeviceConnected", () => VarnelFramework.isDeviceConnected(), null],
  ["isScanning", () => VarnelFramework.isScanning(), null],
  ["deviceExists", () => VarnelFramework.deviceExists("0A0B0C"), "0A0B0C"],
  ["getHardwareTypeUuid", () => VarnelFramework.getHardwareTypeUuid(), null],
  ["getStats", () => VarnelFramework.getStats(), null],
  ["getBluetoothDevices", () => VarnelFramework.getBluetoothDevices(), null],
  ["getDeviceMfgData", () => VarnelFramework.getDeviceMfgData("0A0B0C"), "0A0B0C"],
  [
    "getWiegandData",
    () => VarnelFramework.getWiegandData(1234, 56, 26),
    { code: 1234, fac: 56, bitCount: 26 },
  ],
  ["getPairResult", () => VarnelFramework.getPairResult(noop), null],
  ["getUnpairResult", () => VarnelFramework.getUnpairResult(noop), null],
  ["getResetCauses", () => VarnelFramework.getResetCauses(noop), null],
  [
    "startBridgeFirmwareUpdate",
    () => VarnelFramework.startBridgeFirmwareUpdate("radio", wiegandBytes, noop, noop),
    { firmwareType: "radio", firmwareFile: wiegandWire },
  ],
  [
    "updateRadioSettings",
    () =>
      VarnelFramework.updateRadioSettings(
        {
          hoppingTable: 7,
          acksCount: 6,
          retryCount: 5,
          bandwidth: 4,
          spreadingFactor: 3,
          powerAmp: 2,
          radioMode: 1,
        },
        noop,
      ),
    {
      radioMode: 1,
      powerAmp: 2,
      spreadingFactor: 3,
      bandwidth: 4,
      retryCount: 5,
      acksCount: 6,
      hoppingTable: 7,
    },
  ],
  [
    "setFailSafeOption",
    () => VarnelFramework.setFailSafeOption(failSafe),
    {
      delay: 30,
      relay1: 1,
      relay2: 0,
      relay3: 1,
      relay4: 0,
      relay5: 1,
      relay6: 0,
      relay7: 1,
      relay8: 0,
    },
  ],
  ["setLedsEnabled", () => VarnelFramework.setLedsEnabled(1, 0), { qosLedsEnabled: 1, powerLedsEnabled: 0 }],
  ["setSerialConfigs", () => VarnelFramework.setSerialConfigs(serialConfigs), serialWire],
  [
    "setManualWiegand",
    () => VarnelFramework.setManualWiegand(26, wiegandBytes),
    { wiegandBitCount: 26, wiegandData: wiegandWire },
  ],
  [
    "sendWiegandTesterData",
    () => VarnelFramework.sendWiegandTesterData(34, wiegandBytes),
    { wiegandBitCount: 34, wiegandData: wiegandWire },
  ],
];

describe("commands on the wire", () => {
  it("covers exactly the 39 commands of the protocol", () => {
    expect(DEVICE_LINK_COMMANDS).toHaveLength(39);
    // A set drops duplicates, so a size of 39 means that no name is listed twice.
    expect(new Set(DEVICE_LINK_COMMANDS).size).toBe(39);
    // The protocol list is copied before sorting because `sort` works in place, and the list is
    // shared.
    expect(commandTable.map(([name]) => name).sort()).toEqual([...DEVICE_LINK_COMMANDS].sort());
  });

  it.each(commandTable)("%s sends its own name and exact argument", async (name, call, wire) => {
    // These two commands fail on null, which is what the fake answers by default, so they need an
    // empty but valid answer for `call` to resolve.
    link.answer("getBluetoothDevices", []).answer("getDeviceMfgData", {});
    await call();
    expect(link.calls).toHaveLength(1);
    expect(link.calls[0].method).toBe(name);
    // JSON text compares kinds (1 vs true) and key order, which deep equality ignores.
    expect(JSON.stringify(link.calls[0].arguments)).toBe(JSON.stringify(wire));
  });

  it("sends all 24 serial keys, RS-232 first", async () => {
    await VarnelFramework.setSerialConfigs(serialConfigs);
    // Lists are compared element by element, so this checks the order of the keys as well as their
    // names.
    expect(Object.keys(link.calls[0].arguments as object)).toEqual(serialKeys);
  });

  it("sends a value the caller left unset as null under its key", async () => {
    // The key is left out altogether, not set to null, so the command has to fill it in from its
    // own list of keys.
    const { relay3: _left, ...partial } = failSafe;
    await VarnelFramework.setFailSafeOption(partial as FailSafeOption);
    await VarnelFramework.getWiegandData(null, 56, 26);
    const [failSafeArgs, wiegandArgs] = link.calls.map((call) => call.arguments as Record<string, WireValue>);
    // The delay and eight relays: the missing relay still takes its place among the nine keys.
    expect(Object.keys(failSafeArgs)).toHaveLength(9);
    expect(failSafeArgs.relay3).toBeNull();
    expect(wiegandArgs).toEqual({ code: null, fac: 56, bitCount: 26 });
  });

  it("builds each map anew on every call", async () => {
    await VarnelFramework.setLedsEnabled(1, 1);
    await VarnelFramework.setLedsEnabled(0, 1);
    // The fake keeps the argument objects it is given. One map refilled for every call would make
    // both records show the second call's values.
    expect(link.calls[0].arguments).not.toBe(link.calls[1].arguments);
    expect(link.calls.map((call) => call.arguments)).toEqual([
      { qosLedsEnabled: 1, powerLedsEnabled: 1 },
      { qosLedsEnabled: 0, powerLedsEnabled: 1 },
    ]);
  });

  it("sends each call before its operation returns, in calling order, without waiting for answers", async () => {
    let release: (value: WireValue) => void = noop;
    // The fake runs this responder within the `invoke` call itself, so `release` is already the
    // real resolver when `isScanning` returns.
    link.respond("isScanning", () => new Promise<WireValue>((resolve) => (release = resolve)));
    const scanning = VarnelFramework.isScanning();
    const stop = VarnelFramework.stopScanning();
    // Nothing has been awaited yet, so both names can be here only if each operation sends its
    // command before it returns its promise.
    expect(link.methods).toEqual(["isScanning", "stopScanning"]);
    // This settles while `isScanning` is still unanswered: one command does not queue behind
    // another.
    await stop;
    release(true);
    await expect(scanning).resolves.toBe(true);
  });

  it("writes the debug line of a manual Wiegand write with the map's text", async () => {
    // The whole list of lines is compared below, so an extra debug line from either command would
    // fail the test too. The bytes appear as decimal numbers, not in their wire form.
    const debug = vi.spyOn(console, "debug").mockImplementation(noop);
    await VarnelFramework.setManualWiegand(26, new Uint8Array([9, 8]));
    await VarnelFramework.sendWiegandTesterData(26, new Uint8Array([7]));
    expect(debug.mock.calls.map(([line]) => line)).toEqual([
      "setting manual wiegand with map: {wiegandBitCount: 26, wiegandData: [9, 8]}",
      "sending Wiegand Tester Data with map: {wiegandBitCount: 26, wiegandData: [7]}",
    ]);
  });
});

describe("answers", () => {
  // For each command, `good` holds app values that must come through as they are, and `bad` holds
  // raw wire values of another kind. Null counts as good for every command in this table.
  const typed: ReadonlyArray<
    readonly [string, () => Promise<unknown>, { good: unknown[]; bad: WireValue[] }]
  > = [
    [
      "connectToDevice",
      () => VarnelFramework.connectToDevice("0A0B0C"),
      { good: ["uuid-1", "", null], bad: [5, true] },
    ],
    [
      "getHardwareTypeUuid",
      () => VarnelFramework.getHardwareTypeUuid(),
      { good: ["hw-key", null], bad: [1, []] },
    ],
    [
      "isDeviceConnected",
      () => VarnelFramework.isDeviceConnected(),
      { good: [true, false, null], bad: [1, "true"] },
    ],
    ["isScanning", () => VarnelFramework.isScanning(), { good: [true, null], bad: [0, {}] }],
    ["deviceExists", () => VarnelFramework.deviceExists("0A0B0C"), { good: [false, null], bad: ["no"] }],
    [
      "getWiegandData",
      () => VarnelFramework.getWiegandData(1, 2, 26),
      { good: [new Uint8Array([1, 2]), null], bad: [[1, 2], "AQI="] },
    ],
  ];

  it.each(typed)(
    "%s passes its answer kind and null unchanged, and fails on any other kind",
    async (name, call, cases) => {
      for (const good of cases.good) {
        // `answer` puts the app value into wire form first, so a byte array makes the full trip
        // there and back.
        link.answer(name, good);
        await expect(call()).resolves.toEqual(good);
      }
      for (const bad of cases.bad) {
        // Sent exactly as written: "AQI=" is the base64 of bytes 1 and 2, but without the `$bytes`
        // wrapper it is plain text and must be refused.
        link.answerWire(name, bad);
        await expect(call()).rejects.toThrow(TypeError);
      }
    },
  );

  it("getStats decodes the unit's map into a fresh map that takes new entries, or passes null", async () => {
    // One entry for each kind that needs care: a plain integer, a fraction wrapped as `$real`, and
    // a map with integer keys, which becomes a `Map` instead of a plain object.
    link.answerWire("getStats", {
      rssi: -70,
      temperature: { $real: 21.5 },
      options: { $intMap: [[1, "a"]] },
    });
    const first = await VarnelFramework.getStats();
    expect(first).toEqual({ rssi: -70, temperature: new Real(21.5), options: new Map([[1, "a"]]) });
    // The fake answers with the same wire object each time. If the caller were given that object
    // itself, this entry would turn up in the second answer.
    first!.found = true;
    const second = await VarnelFramework.getStats();
    expect(second).not.toHaveProperty("found");

    link.answer("getStats", null);
    await expect(VarnelFramework.getStats()).resolves.toBeNull();
    // A map with integer keys is refused even when empty, since the caller is promised text keys.
    for (const bad of [[], "map", { $intMap: [] }] as WireValue[]) {
      link.answerWire("getStats", bad);
      await expect(VarnelFramework.getStats()).rejects.toThrow(TypeError);
    }
  });

  it("getBluetoothDevices gives a new list of new text-keyed maps in the answer's order", async () => {
    // Two entries share a serial and one is empty: the list must come through without merging,
    // dropping or sorting them.
    const units = [
      { device_id: "0A0B0C", rssi_val: -60, label: "0A" },
      { device_id: "0A0B0C", rssi_val: -61, label: "0A" },
      {},
    ];
    link.answer("getBluetoothDevices", units);
    const found = await VarnelFramework.getBluetoothDevices();
    expect(found).toEqual(units);

    // An empty list is a valid answer meaning no units; null, in the cases below, is not.
    link.answer("getBluetoothDevices", []);
    await expect(VarnelFramework.getBluetoothDevices()).resolves.toEqual([]);
  });

  // The last two rows show that a single unfit element fails the whole answer; it is not skipped
  // to save the others.
  it.each([
    ["null", null],
    ["a map", { device_id: "0A0B0C" }],
    ["an element that is not a map", [{ device_id: "0A0B0C" }, "0A0B0C"]],
    ["an element with integer keys", [{ $intMap: [[1, "x"]] }]],
  ] as Array<[string, WireValue]>)("getBluetoothDevices fails on %s", async (_, wire) => {
    link.answerWire("getBluetoothDevices", wire);
    await expect(VarnelFramework.getBluetoothDevices()).rejects.toThrow(TypeError);
  });

  it("getDeviceMfgData gives the text-keyed map and fails on null or any other kind", async () => {
    link.answer("getDeviceMfgData", { deviceType: "0A", batch: 7 });
    await expect(VarnelFramework.getDeviceMfgData("0A0B0C")).resolves.toEqual({ deviceType: "0A", batch: 7 });
    // Null is refused here, although `getStats` passes it on.
    for (const bad of [null, [], "0A"] as WireValue[]) {
      link.answerWire("getDeviceMfgData", bad);
      await expect(VarnelFramework.getDeviceMfgData("0A0B0C")).rejects.toThrow(TypeError);
    }
  });

  it("fails a command whose answer is not readable wire form", async () => {
    // A fraction has to travel wrapped as `$real`; a bare 21.5 cannot be read, so the command
    // fails instead of giving a guessed value.
    link.answerWire("getStats", { temperature: 21.5 });
    await expect(VarnelFramework.getStats()).rejects.toThrow(WireFormatError);
  });

  it("completes a command without a result whatever the device link answered", async () => {
    // The bare 1.5 would fail a command that reads its answer, as in the case above. This one
    // resolves, so its answer has no say in the outcome.
    link.answerWire("startScanning", { odd: 1.5 });
    await expect(VarnelFramework.startScanning()).resolves.toBeUndefined();
  });
});

describe("failures", () => {
  it("hands the device link's error to the caller unchanged", async () => {
    const error = Object.assign(new Error("not implemented"), { code: "UNIMPLEMENTED" });
    link.fail("connectToDevice", error);
    // `toBe` asks for the very same object, so the error's `code` reaches the caller and no
    // wrapper is put around it.
    await expect(VarnelFramework.connectToDevice("0A0B0C")).rejects.toBe(error);
  });

  it("rejects, rather than throws, an argument the wire form cannot carry", async () => {
    // Called without `await` on purpose: an error thrown at once would end the test here, before
    // the rejection could be checked.
    const sent = VarnelFramework.setHeartbeatTime(1.5);
    await expect(sent).rejects.toThrow(WireFormatError);
    // The argument is refused before anything is sent, so the link never sees the command.
    expect(link.calls).toEqual([]);
  });

  it("keeps both firmware callbacks in their slots when the update call fails", async () => {
    const complete = vi.fn();
    const failure = vi.fn();
    link.fail("startBridgeFirmwareUpdate", new Error("busy"));
    await expect(
      VarnelFramework.startBridgeFirmwareUpdate("app", wiegandBytes, complete, failure),
    ).rejects.toThrow("busy");
    // Handed over directly, so no handler has to be installed on the fake. Both callbacks must
    // still run, because a failed command does not empty the slots it filled.
    await VarnelFramework.handleMethodCall({ method: "onBridgeFirmwareUpdateCompleteCallback" });
    await VarnelFramework.handleMethodCall({ method: "onBridgeFirmwareUpdateFailureCallback" });
    expect(complete).toHaveBeenCalledTimes(1);
    expect(failure).toHaveBeenCalledTimes(1);
  });
});

describe("calls from the device link", () => {
  // Each incoming name is paired with the command that stores its callback. The two firmware names
  // share one command, which fills both slots at once, so each row passes `noop` for the slot it
  // is not about.
  const slotted: ReadonlyArray<readonly [string, (callback: () => void) => Promise<unknown>]> = [
    [
      "onBridgeFirmwareUpdateCompleteCallback",
      (callback) => VarnelFramework.startBridgeFirmwareUpdate("bt", wiegandBytes, callback, noop),
    ],
    [
      "onBridgeFirmwareUpdateFailureCallback",
      (callback) => VarnelFramework.startBridgeFirmwareUpdate("bt", wiegandBytes, noop, callback),
    ],
    ["onGetPairResult", (callback) => VarnelFramework.getPairResult(callback)],
    ["onGetResetCauses", (callback) => VarnelFramework.getResetCauses(callback)],
    ["onGetUnpairResult", (callback) => VarnelFramework.getUnpairResult(callback)],
    [
      "onUpdateRadioSettings",
      (callback) =>
        VarnelFramework.updateRadioSettings(
          {
            radioMode: 1,
            powerAmp: 1,
            spreadingFactor: 1,
            bandwidth: 1,
            retryCount: 1,
            acksCount: 1,
            hoppingTable: 1,
          },
          callback,
        ),
    ],
  ];
  // Together with the six names above these make up the 13 of the protocol.
  const ignored = [
    "onGetEncryptionNumber",
    "onGetLastPacket",
    "onSetFailSafeOption",
    "onSetHeartbeatTime",
    "onSetLedsEnabled",
    "onSetSerialConfigs",
    "onSetWiegandLedMode",
  ];

  it("knows the 13 incoming names", () => {
    // Fails when a name is added to the protocol without being placed in one of the two lists
    // here.
    expect([...DEVICE_LINK_CALLBACKS].sort()).toEqual([...slotted.map(([name]) => name), ...ignored].sort());
  });

  it.each(slotted)("%s runs only its own slot's callback, with no arguments", async (name, store) => {
    await VarnelFramework.initMethodCallHandler();
    const callbacks = slotted.map(() => vi.fn());
    // The second firmware row overwrites what the first one stored: the complete slot ends up with
    // `noop` and the failure slot with `callbacks[1]`.
    await Promise.all(slotted.map(([, fill], index) => fill(callbacks[index])));
    const own = callbacks[slotted.findIndex(([slotName]) => slotName === name)];
    // Refill this slot last so that the shared firmware command leaves its own callback in place.
    await store(own);

    // The checks follow with no `await` between, so the callback has to run while the call is
    // being delivered.
    link.emit(name, { status: 1, extra: "ignored" });

    for (const callback of callbacks) {
      expect(callback).toHaveBeenCalledTimes(callback === own ? 1 : 0);
    }
    // The empty list shows that the status and the extra value sent with the call are not passed
    // on.
    expect(own.mock.calls[0]).toEqual([]);
  });

  it("answers null and runs nothing for the seven accepted names, other names and other letter case", async () => {
    const callbacks = slotted.map(() => vi.fn());
    await Promise.all(slotted.map(([, fill], index) => fill(callbacks[index])));
    // Names are matched exactly: "onGetpairResult" differs from a known name by the case of one
    // letter and still runs nothing.
    for (const name of [
      ...ignored,
      "onGetpairResult",
      "ongetpairresult",
      "ONUPDATERADIOSETTINGS",
      "",
      "nope",
    ]) {
      await expect(VarnelFramework.handleMethodCall({ method: name, arguments: [1] })).resolves.toBeNull();
    }
    // A missing call and a method that is not text are answered like an unknown name, without an
    // error.
    await expect(VarnelFramework.handleMethodCall(null)).resolves.toBeNull();
    await expect(VarnelFramework.handleMethodCall({ method: 7 as never })).resolves.toBeNull();
    for (const callback of callbacks) expect(callback).not.toHaveBeenCalled();
  });

  it("finds an empty slot before any command of its kind, answers null, and notes it only for firmware", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(noop);
    // This case needs both slots to be empty when it starts, although cases above have filled
    // them.
    await expect(VarnelFramework.handleMethodCall({ method: "onGetPairResult" })).resolves.toBeNull();
    await expect(
      VarnelFramework.handleMethodCall({ method: "onBridgeFirmwareUpdateFailureCallback" }),
    ).resolves.toBeNull();
    const lines = debug.mock.calls.map(([line]) => line);
    expect(lines).toContain("call method is onGetPairResult");
    expect(lines).toContain("onBridgeFirmwareUpdateFailureCallback was null");
    // One line for two empty slots: the pair result finds nothing to run as well, but is not
    // noted.
    expect(lines.filter((line) => String(line).includes("was null"))).toHaveLength(1);
  });

  it("keeps a callback for repeated reports and replaces it with the next command's", async () => {
    await VarnelFramework.initMethodCallHandler();
    const radioDone = vi.fn();
    const appDone = vi.fn();
    await VarnelFramework.startBridgeFirmwareUpdate("radio", wiegandBytes, radioDone, noop);
    link.emit("onBridgeFirmwareUpdateCompleteCallback");
    link.emit("onBridgeFirmwareUpdateCompleteCallback");
    // Running a callback does not empty its slot, so a second report runs it again.
    expect(radioDone).toHaveBeenCalledTimes(2);

    await VarnelFramework.startBridgeFirmwareUpdate("app", wiegandBytes, appDone, noop);
    link.emit("onBridgeFirmwareUpdateCompleteCallback");
    // Still 2 after a third report: the new command's callback has taken the slot over, and the
    // old one is not run beside it.
    expect(radioDone).toHaveBeenCalledTimes(2);
    expect(appDone).toHaveBeenCalledTimes(1);
  });

  it("stores a result callback before its request leaves", async () => {
    const done = vi.fn();
    // The result is reported while the command is still being answered. A callback stored only
    // after the answer came would miss it, and the count below would be 0.
    link.respond("getPairResult", async () => {
      await VarnelFramework.handleMethodCall({ method: "onGetPairResult" });
      return null;
    });
    await VarnelFramework.getPairResult(done);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("answers without waiting for a callback's own work", async () => {
    // This callback's promise never settles, so an answer that waited for it would leave the test
    // hanging until it timed out.
    await VarnelFramework.getResetCauses(() => new Promise<never>(noop));
    await expect(VarnelFramework.handleMethodCall({ method: "onGetResetCauses" })).resolves.toBeNull();
  });

  it("fails the answer when a callback throws, and keeps that callback", async () => {
    const boom = vi.fn(() => {
      throw new Error("boom");
    });
    await VarnelFramework.getUnpairResult(boom);
    await expect(VarnelFramework.handleMethodCall({ method: "onGetUnpairResult" })).rejects.toThrow("boom");
    // Rejecting a second time shows that the callback stayed in its slot after throwing.
    await expect(VarnelFramework.handleMethodCall({ method: "onGetUnpairResult" })).rejects.toThrow("boom");
    expect(boom).toHaveBeenCalledTimes(2);
  });

  it("runs nothing for a call back about another unit than the linked one, noting a run of them once", async () => {
    const debug = vi.spyOn(LoggingService.prototype, "debug");
    await VarnelFramework.initMethodCallHandler();
    let linked = "B20001";
    // The linked serial is given as a function, so the change to `linked` further down takes
    // effect without another call here.
    VarnelFramework.judgeCallBacksBy(() => linked);
    const done = vi.fn();
    await VarnelFramework.getResetCauses(done);

    link.emit("onGetResetCauses", { deviceId: "C30001" });
    link.emit("onGetResetCauses", { deviceId: "C30001" });
    expect(done).not.toHaveBeenCalled();
    // The two dropped calls are alike, so they make one line between them.
    expect(debug.mock.calls).toEqual([
      ["general", "device link: dropped onGetResetCauses about C30001 while B20001 is linked"],
    ]);

    // Three calls that are taken: the linked serial in lower case, a call that names no unit, and
    // a call that names another unit while none is linked.
    link.emit("onGetResetCauses", { deviceId: "b20001" });
    link.emit("onGetResetCauses", null);
    linked = "";
    link.emit("onGetResetCauses", { deviceId: "C30001" });
    expect(done).toHaveBeenCalledTimes(3);
  });

  it("installs one handler however often it is asked", async () => {
    await VarnelFramework.initMethodCallHandler();
    await VarnelFramework.initMethodCallHandler();
    // A second listener would run the stored callback twice for each report, and the count at the
    // end would be 2.
    expect(link.listenerCount).toBe(1);
    const done = vi.fn();
    await VarnelFramework.getPairResult(done);
    link.emit("onGetPairResult");
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("hears nothing before the handler is installed", async () => {
    const done = vi.fn();
    await VarnelFramework.getPairResult(done);
    // The callback is stored but the fake has no listener yet, so the report is lost; it is not
    // kept for a handler installed later.
    link.emit("onGetPairResult");
    expect(done).not.toHaveBeenCalled();
  });
});
