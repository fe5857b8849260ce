/*
 * Checks the control handles of the simulated device link by calling commands as the app would and
 * comparing answers, call backs, logs and data maps. Each test starts the simulator anew in `h`
 * under a fake clock, so time moves when the test advances it. The usual path is to link a unit,
 * plan a fault through `h.control`, make the call that uses it up, and often repeat the call to
 * see normal behaviour return. A fault has to be planned before the call or call back it is meant
 * for.
 */
import { Device } from "../src/models/device";
import { connectedTo, type SimHarness, startSim } from "./testing/test_harness";

let h: SimHarness;

beforeEach(async () => {
  // The fake clock must be in place before `startSim`, or timers and times taken during the start
  // would belong to the real clock.
  vi.useFakeTimers();
  h = await startSim();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the simulator's control", () => {
  it("fails the next call of a command only", async () => {
    h.control.failNext("isScanning", "radio off");
    await expect(h.call("isScanning")).rejects.toThrow("radio off");
    expect(await h.call("isScanning")).toBe(false);
    expect(h.control.calls("isScanning").map((c) => c.outcome)).toEqual(["failed", "answered"]);
  });

  it("hangs the next call until released, then answers it as it would have", async () => {
    await h.call("startScanning");
    await h.advance(1500);
    h.control.hangNext("deviceExists");
    let answer: unknown = "pending";
    void h.call("deviceExists", "A10001").then((a) => {
      answer = a;
    });
    // A minute of fake time passes to show that no timer within it ends the hang; `releaseHung`
    // does, and its result counts the calls it let go.
    await h.advance(60_000);
    expect(answer).toBe("pending");
    expect(await h.control.releaseHung()).toBe(1);
    // Advancing by 0 ms passes no time but gives the released answer a chance to reach the `then`
    // above.
    await h.advance(0);
    expect(answer).toBe(true);
  });

  it("garbles the next answer: a data map the record cannot read, a text where a boolean is due", async () => {
    await connectedTo(h, "A10001");
    h.control.garbleNext("getStats");
    const garbled = (await h.call("getStats")) as Record<string, unknown>;
    expect(garbled.deviceVoltageBat).toBe(12);
    expect(() => Device.fromMap(garbled)).toThrow(TypeError);
    const next = (await h.call("getStats")) as Record<string, unknown>;
    expect(() => Device.fromMap(next)).not.toThrow();

    h.control.garbleNext("isDeviceConnected");
    expect(await h.call("isDeviceConnected")).toBe("yes");
    // A value given here replaces the answer in wire form. This one cannot be decoded, so the call
    // rejects instead of resolving with a wrong value.
    h.control.garbleNext("resetRuntime", { $real: "x" });
    await expect(h.call("resetRuntime")).rejects.toThrow(/\$real/);
  });

  it("answers a setting as taken, call back included, while the unit keeps what it had", async () => {
    await connectedTo(h, "B20001");
    // Reads the unit through the control object, which makes no command call: it uses up no
    // planned fault and adds nothing to the call log checked below.
    const leds = () => {
      const map = h.control.dataMap("B20001");
      return [map.deviceQosLedsEnabled, map.devicePowerLedsEnabled];
    };
    expect(leds()).toEqual([1, 1]);
    h.control.forgetNext("setLedsEnabled");
    expect(await h.call("setLedsEnabled", { qosLedsEnabled: 0, powerLedsEnabled: 0 })).toBeNull();
    await h.advance(5_000);
    expect(h.control.callbacks("onSetLedsEnabled")).toHaveLength(1);
    expect(leds()).toEqual([1, 1]);
    expect(h.control.calls("setLedsEnabled").map((c) => c.outcome)).toEqual(["forgotten"]);
    await h.call("setLedsEnabled", { qosLedsEnabled: 0, powerLedsEnabled: 0 });
    expect(leds()).toEqual([0, 0]);
  });

  it("answers the next data reads with another unit's whole map, then the linked unit's again", async () => {
    await connectedTo(h, "A10001");
    // The map of C30001 is encoded once, now, and queued as two `getStats` faults, so the third
    // read is back to the linked unit.
    h.control.answerWithUnitMap("C30001", 2);
    for (let i = 0; i < 2; i++) {
      const foreign = Device.fromMap((await h.call("getStats")) as Record<string, unknown>);
      expect(foreign.mfgDeviceId).toBe("C30001");
    }
    const own = Device.fromMap((await h.call("getStats")) as Record<string, unknown>);
    expect(own.mfgDeviceId).toBe("A10001");
    // The unknown serial is caught while the map is built, before any fault is queued.
    expect(() => h.control.answerWithUnitMap("ZZZZZZ")).toThrow("No simulated unit ZZZZZZ");
  });

  it("moves a unit out of range: it drops out of the scan and its link", async () => {
    await connectedTo(h, "A10001");
    h.control.setInRange("A10001", false);
    expect(await h.call("isDeviceConnected")).toBe(false);
    expect(await h.call("deviceExists", "A10001")).toBe(false);
    expect(await h.settle("connectToDevice", "A10001")).toBe("");
    const serials = ((await h.call("getBluetoothDevices")) as Array<Record<string, unknown>>).map(
      (u) => u.device_id,
    );
    expect(serials).not.toContain("A10001");

    h.control.setInRange("A10001", true);
    await h.advance(1200);
    expect(await h.call("deviceExists", "A10001")).toBe(true);
  });

  it("a unit whose link dropped stays the one at hand: described while away, reconnected by connect without a scan", async () => {
    await connectedTo(h, "A10001");
    await h.call("stopScanning");
    h.control.setInRange("A10001", false);
    const away = Device.fromMap((await h.call("getStats")) as Record<string, unknown>);
    // Type codes travel in the map without their `x`, so "0A" there reads as x0A in the record.
    expect(away).toMatchObject({ deviceState: "Disconnected", deviceType: "x0A", deviceRxUid: "A10001" });

    // Out of range, "connect" reaches nothing.
    await h.settle("connect");
    expect(await h.call("isDeviceConnected")).toBe(false);

    h.control.setInRange("A10001", true);
    expect(await h.call("isScanning")).toBe(false);
    await h.settle("connect");
    expect(await h.call("isDeviceConnected")).toBe(true);
    expect(h.control.connectedSerial()).toBe("A10001");

    // Once every unit is disconnected, the link keeps nothing of it.
    await h.call("disconnectAllDevices");
    expect(Device.fromMap((await h.call("getStats")) as Record<string, unknown>).deviceType).toBe("none");
    await h.settle("connect");
    expect(await h.call("isDeviceConnected")).toBe(false);
  });

  it("delivers a call back late, twice, or before its command's answer", async () => {
    await connectedTo(h, "A10001");
    const delivered = () => h.control.callbacks("onGetPairResult").map((c) => [c.atMs, c.shape]);
    await h.call("pair", "A10002");
    await h.advance(3000);

    h.control.delayCallback("onGetPairResult", 20_000);
    const asked = Date.now();
    await h.call("getPairResult");
    // The result is sent 1,000 ms after the request and held 20,000 ms more, so it is due at
    // 21,000 ms: nothing at 20,999, delivered one millisecond later.
    await h.advance(20_999);
    expect(delivered()).toEqual([]);
    await h.advance(1);
    expect(delivered()).toEqual([[asked + 21_000, "late"]]);

    await h.call("pair", "A10002");
    await h.advance(3000);
    h.control.repeatCallback("onGetPairResult", 500);
    // Clearing the log drops the late delivery recorded above but leaves the repeat just planned
    // in force.
    h.control.clearLog();
    const again = Date.now();
    await h.call("getPairResult");
    await h.advance(2000);
    expect(delivered()).toEqual([
      [again + 1000, undefined],
      [again + 1500, "twice"],
    ]);

    await h.call("pair", "A10002");
    await h.advance(3000);
    h.control.delayAnswer("getPairResult", 5000);
    h.control.clearLog();
    let answered = false;
    void h.call("getPairResult").then(() => {
      answered = true;
    });
    // The call back comes at 1,000 ms while the answer waits until 5,000 ms, which the further
    // 4,000 ms below complete.
    await h.advance(1000);
    expect(h.eventNames().at(-1)).toBe("onGetPairResult");
    expect(answered).toBe(false);
    await h.advance(4000);
    expect(answered).toBe(true);
    expect(h.control.calls("getPairResult").map((c) => c.outcome)).toEqual(["delayed"]);
  });

  it("withholds a call back, and logs it as withheld", async () => {
    await connectedTo(h, "A10001");
    // One call back is withheld. If the pairing sent a second, it would be delivered and the
    // checks below would fail.
    h.control.withholdCallback("onGetPairResult");
    await h.call("pair", "A10002");
    await h.call("getPairResult");
    await h.advance(5000);
    expect(h.eventNames()).not.toContain("onGetPairResult");
    expect(h.control.callbacks("onGetPairResult")).toEqual([expect.objectContaining({ withheld: true })]);
    // The units paired all the same.
    expect(Device.fromMap((await h.call("getStats")) as Record<string, unknown>).deviceStatus).toBe("x04");
  });

  it("logs the calls it received with their decoded arguments", async () => {
    await h.call("setManualRelays", 8).catch(() => undefined);
    await h.call("deviceExists", "B20001");
    expect(h.control.calls().map((c) => [c.method, c.argument, c.outcome])).toEqual([
      ["setManualRelays", 8, "refused"],
      ["deviceExists", "B20001", "answered"],
    ]);
    // The cast gets a wrong name past the type checker, to reach the check made at run time.
    expect(() => h.control.failNext("noSuchCommand" as "connect")).toThrow(/No device-link command/);
  });

  it("resets to the fixtures' world", async () => {
    await connectedTo(h, "A10001");
    await h.call("setHeartbeatTime", 900);
    h.control.reset();
    expect(h.control.connectedSerial()).toBeNull();
    // `dataMap` needs no link, so it can read the unit after the reset, and it logs no call that
    // would spoil the empty log expected next.
    expect(h.control.dataMap("A10001").radioHeartbeatValue).toBe(60);
    expect(h.control.calls()).toEqual([]);
  });
});
