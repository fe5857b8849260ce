/*
 * Runs the discovery loop against a fake device link on fake timers and checks what reaches the
 * link, the data service's streams and the crash reporter. The data service and the discovery
 * service are real, made anew for each test and joined through the injector. A test sets the
 * link's answers, advances the clock, then reads the recorded calls, records, lists and reports. A
 * loop's first pass runs at advance(0) and the next ones after pauses of 250 ms, so the number of
 * passes follows from the time advanced. Link answers and stream values arrive on microtasks, so
 * results are read after an advance.
 */
import type { Observable } from "rxjs";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setCrashReporter } from "../../infrastructure/logging/crash_reporter";
import { LoggingService } from "../../infrastructure/logging/logging_service";
import { resetServices } from "../../infrastructure/testing/reset_services";
import { Device } from "../../models/device";
import type { DiscoveredDevice } from "../../models/discovered_device";
import { Real } from "../../util/values/real";
import { tappedConnectToDevice } from "../../varnel_framework/tapped_connects";
import { FakeVarnelFrameworkPlugin } from "../../varnel_framework/testing/fake_plugin";
import { VarnelFramework } from "../../varnel_framework/varnel_framework";
import { encodeWire, type WireValue } from "../../varnel_framework/wire_codec";
import { IDataService } from "../interfaces/abstract_data_service";
import { injector } from "../service_provider";
import { DataService } from "./data_service";
import { DiscoveryService, PASS_TIMEOUT_MS } from "./discovery_service";
import { GUARDED_ZONE_MESSAGE } from "./guarded_zone";

// Every test talks to a fake device link; the app's plugin (and its web stand-in) stays unloaded.
vi.mock("../../varnel_framework/plugin", () => ({ varnelFrameworkPlugin: {} }));

/**
 * Shared by the found unit, the records handed in and the fake's deviceExists, which answers true
 * for this serial alone; that answer is what makes a record's "found" true.
 */
const SERIAL = "A1B2C3";

/** What the device link answers for the connected unit (a part of its keys is enough). */
const unitStats = () => ({
  moduleLoaded: true,
  deviceAppFirmwareVersion: new Real(3.05),
  operatingRssiValue: -71,
  // The link's own idea of these four is always overwritten by the loop.
  deviceId: "FFFFFF",
  deviceUuid: "stale-link",
  connected: false,
  found: false,
});

/**
 * Written with the link's own key names; DiscoveredDevice.fromMap turns them into deviceId,
 * rssiVal and label.
 */
const foundUnits = [{ device_id: SERIAL, rssi_val: -60, label: "0A", advertising_string: "VRN" }];

/**
 * The returned array keeps growing as the stream delivers, so a test can hold it and look again
 * later. It holds the delivered objects themselves, not copies, which lets tests compare identity
 * with toBe and change the current record in place.
 */
function listen<T>(stream: Observable<T>): T[] {
  const seen: T[] = [];
  stream.subscribe((value) => seen.push(value));
  return seen;
}

/**
 * Assigned in beforeEach. The arrays hold deliveries in order, so a length counts publications and
 * at(-1) is the current value.
 */
let plugin: FakeVarnelFrameworkPlugin;
let data: DataService;
let discovery: DiscoveryService;
let reports: string[];
let devices: Device[];
let unitLists: DiscoveredDevice[][];

/** Runs the loop's timers; the fake device link answers on microtasks, so passes complete. */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const callsOf = (method: string) => plugin.calls.filter((c) => c.method === method);

// The passes are loaded on the first start; loaded here once, so that every test's passes keep time.
beforeAll(() => import("./discovery_passes"));

// Fake timers come first, so that the pauses and deadlines set later run on them. The services are
// reset before the new ones are registered, and the injector hands out the same data service the
// test holds, so what a pass publishes shows up in the arrays below.
beforeEach(() => {
  vi.useFakeTimers();
  resetServices();
  injector.registerSingleton(LoggingService, () => new LoggingService());
  data = new DataService();
  injector.registerSingleton(IDataService, () => data);
  reports = [];
  // Keeps the report's text instead of sending it; void drops the number push returns, since the
  // reporter's promise carries no value.
  setCrashReporter({ recordError: async (text) => void reports.push(text) });
  plugin = new FakeVarnelFrameworkPlugin()
    .answer("isScanning", false)
    .answer("getBluetoothDevices", foundUnits)
    .answer("getStats", unitStats())
    .respond("deviceExists", (request) => request.arguments === SERIAL);
  VarnelFramework.usePlugin(plugin);
  discovery = new DiscoveryService();
  // Listening begins before any record or list exists, so both arrays start empty and hold only
  // what the test itself causes.
  devices = listen(data.deviceStream);
  unitLists = listen(data.discoveredDeviceStream);
});

afterEach(async () => {
  // Not awaited: the stop waits on a fake timer, which moves only with the advance below, so
  // awaiting it here would hang. The catch takes the rejection of a test that left a link call
  // failing. The 1000 ms cover the stop's pause of 300 ms and the loop's of 250 ms, and real
  // timers return only after that.
  discovery.stop().catch(() => {});
  await advance(1000);
  vi.useRealTimers();
});

describe("passes", () => {
  it("only manage the scan and publish the units until a record exists, then fill the record in", async () => {
    void discovery.start();
    await advance(0);
    await advance(250);
    // Without a record a pass ends after refreshConnectedDevice. startScanning comes in both
    // passes because the fake goes on answering that no scan is running.
    expect(plugin.methods).toEqual([
      ...["isScanning", "startScanning", "getBluetoothDevices", "refreshConnectedDevice"],
      ...["isScanning", "startScanning", "getBluetoothDevices", "refreshConnectedDevice"],
    ]);
    // The scan answered the same both times: its list is published once.
    expect(unitLists).toHaveLength(1);
    expect(unitLists[0].map((u) => [u.deviceId, u.rssiVal, u.label])).toEqual([[SERIAL, -60, "0A"]]);
    expect(devices).toEqual([]);

    // The serial has been validated: the record holds only the serial.
    data.updateDevice(new Device({ deviceId: SERIAL }));
    await advance(250);
    expect(plugin.methods.slice(-3)).toEqual(["refreshConnectedDevice", "getStats", "deviceExists"]);
    expect(callsOf("deviceExists").map((c) => c.arguments)).toEqual([SERIAL]);
    // The first is the record handed in above, the second the one the pass filled in from the
    // link's answer.
    expect(devices).toHaveLength(2);
    const filled = devices[1];
    expect(filled.deviceId).toBe(SERIAL);
    expect(filled.found).toBe(true);
    expect(filled.moduleLoaded).toBe(true);
    expect(filled.deviceAppFirmwareVersion).toBe(3.05);
    expect(filled.operatingRssiValue).toBe(-71);
    // Carried from the record handed in, which had no link identifier, and not the "stale-link" of
    // the link's answer. The connected flag is carried the same way.
    expect(filled.deviceUuid).toBe("");
    expect(filled.connected).toBe(false);
  });

  it("publish an equal record and an unchanged list of units only once", async () => {
    data.updateDevice(new Device({ deviceId: SERIAL }));
    void discovery.start();
    await advance(0);
    // One pass at 0 ms and four more at 250, 500, 750 and 1000 ms make five. The link is asked
    // each time, yet from the second pass on the same frozen record comes back from the cache and
    // the data service drops it.
    await advance(250 * 4);
    expect(callsOf("getStats")).toHaveLength(5);
    expect(callsOf("getBluetoothDevices")).toHaveLength(5);
    expect(devices).toHaveLength(2);
    expect(unitLists).toHaveLength(1);
  });

  it("publish the list of units whenever the scan answers another, and on the first pass of every start", async () => {
    void discovery.start();
    await advance(0);
    const second = { device_id: "C3B2A1", rssi_val: -80, label: "0B", advertising_string: "VRN" };
    plugin.answer("getBluetoothDevices", [...foundUnits, second]);
    await advance(250);
    plugin.answer("getBluetoothDevices", [{ ...second, rssi_val: -79 }, foundUnits[0]]);
    await advance(250);
    await advance(250);
    // Four passes give three lists: the last pass finds the scan's answer unchanged. The third
    // list shows that a changed reading or order counts as another answer.
    expect(unitLists.map((list) => list.map((u) => `${u.deviceId} ${u.rssiVal}`))).toEqual([
      [`${SERIAL} -60`],
      [`${SERIAL} -60`, "C3B2A1 -80"],
      ["C3B2A1 -79", `${SERIAL} -60`],
    ]);

    // A new loop tells its listeners afresh, though the scan has not changed.
    const stopped = discovery.stop();
    await advance(1000);
    await stopped;
    void discovery.start();
    await advance(0);
    expect(unitLists).toHaveLength(4);
    // The new loop has no remembered answer, so it reads the scan again and publishes a new array,
    // although the units are the same.
    expect(unitLists[3]).not.toBe(unitLists[2]);
  });

  it("carry the link identifier and connected flag written into the current record in place", async () => {
    data.updateDevice(new Device({ deviceId: SERIAL }));
    void discovery.start();
    await advance(0);
    const current = devices.at(-1)!;
    // The published object is also the one the data service keeps as current, so these writes
    // change what the next record is compared with. The next pass carries the same two values,
    // builds a new record and finds it equal.
    current.deviceUuid = "link-7";
    current.connected = true;
    // The next record equals the changed current one, so nothing is published...
    await advance(250);
    expect(devices.at(-1)).toBe(current);
    // ...until the unit itself reports something new.
    plugin.answer("getStats", { ...unitStats(), operatingRssiValue: -50 });
    await advance(250);
    const next = devices.at(-1)!;
    expect(next).not.toBe(current);
    expect([next.deviceId, next.deviceUuid, next.connected, next.found, next.operatingRssiValue]).toEqual([
      SERIAL,
      "link-7",
      true,
      true,
      -50,
    ]);
  });

  it.each([
    [true, true, []],
    [true, false, ["startScanning"]],
    [false, true, ["stopScanning"]],
    [false, false, []],
  ])("with shouldScan %s and the scan running %s, call %j", async (wanted, running, calls) => {
    plugin.answer("isScanning", running);
    void discovery.start();
    // Set after the start but still in time: the pass reads shouldScan only once isScanning has
    // answered.
    discovery.shouldScan = wanted;
    await advance(0);
    const scanCalls = plugin.methods.filter((m) => m === "startScanning" || m === "stopScanning");
    expect(scanCalls).toEqual(calls);
  });
});

describe("start", () => {
  it("does nothing while the loop runs", async () => {
    void discovery.start();
    void discovery.start();
    await advance(0);
    await advance(250);
    // One loop makes two passes in this time; a second loop beside it would bring the count to
    // four.
    expect(callsOf("isScanning")).toHaveLength(2);
  });

  it("after a stop runs one fresh loop with a fresh subscription, even when it follows at once", async () => {
    void discovery.start();
    await advance(0);
    void discovery.stop();
    void discovery.start();
    await advance(0);
    data.updateDevice(new Device({ deviceId: SERIAL }));
    // Counted from here, so that passes before the restart do not matter. Four pauses of 250 ms
    // then allow one loop exactly four passes; had the stopped loop lived on, there would be more.
    const before = callsOf("isScanning").length;
    await advance(250 * 4);
    // One loop: one pass per pause, and the new subscription sees the record.
    expect(callsOf("isScanning").length - before).toBe(4);
    expect(callsOf("getStats").length).toBeGreaterThan(0);
  });
});

describe("stop", () => {
  it("ends a connect that a tap left pending: the next tap sends a new one", async () => {
    plugin.respond("connectToDevice", () => new Promise(() => {}));
    void tappedConnectToDevice(SERIAL);
    void tappedConnectToDevice(SERIAL);
    await advance(0);
    // The second tap sends nothing while the first connect is pending. That connect never answers
    // here, so only the stop can clear the way for the next tap.
    expect(callsOf("connectToDevice")).toHaveLength(1);
    const stopped = discovery.stop();
    await advance(300);
    await stopped;
    void tappedConnectToDevice(SERIAL);
    await advance(0);
    expect(callsOf("connectToDevice")).toHaveLength(2);
  });

  it("publishes the record of all defaults after its pause, the scan stop and the disconnection", async () => {
    data.updateDevice(new Device({ deviceId: SERIAL }));
    void discovery.start();
    await advance(0);
    expect(devices.at(-1)!.found).toBe(true);

    let stopped = false;
    void discovery.stop().then(() => {
      stopped = true;
    });
    const callsBefore = plugin.calls.length;
    // One millisecond short of the stop's pause of 300 ms: the units must not have been let go
    // yet. The last millisecond below then lets the whole stop finish.
    await advance(299);
    expect(plugin.methods.slice(callsBefore)).not.toContain("disconnectAllDevices");
    const published = devices.length;
    await advance(1);
    expect(stopped).toBe(true);
    const stopCalls = plugin.calls.slice(callsBefore).filter((c) => c.method !== "isScanning");
    expect(stopCalls.map((c) => [c.method, c.arguments])).toEqual([
      ["stopScanning", null],
      ["disconnectAllDevices", true],
    ]);
    expect(devices).toHaveLength(published + 1);
    expect(devices.at(-1)!.equals(new Device())).toBe(true);

    // The loop has ended.
    const callCount = plugin.calls.length;
    await advance(1000);
    expect(plugin.calls).toHaveLength(callCount);
  });

  // The data service has had no record yet, which stands for the record of all defaults. An update
  // equal to that is no news, but the link's scan is still stopped and its units are still let go.
  it("publishes nothing when the current record already has all defaults", async () => {
    const stopping = discovery.stop();
    await advance(300);
    await stopping;
    expect(plugin.methods).toEqual(["stopScanning", "disconnectAllDevices"]);
    expect(devices).toEqual([]);
  });

  it("fails with a device-link error and then publishes nothing", async () => {
    data.updateDevice(new Device({ deviceId: SERIAL }));
    plugin.fail("disconnectAllDevices", new Error("link refused"));
    // The catch is attached before the clock moves, so the rejection has a handler when it comes.
    // The message is checked afterwards.
    const outcome = discovery.stop().catch((error: Error) => error.message);
    await advance(300);
    expect(await outcome).toBe("link refused");
    await advance(0);
    // Only the record handed in: the failed disconnection ends the stop before it gets to the
    // record of all defaults.
    expect(devices).toHaveLength(1);
  });

  it("leaves the scan and the record alone when a start comes during its pause", async () => {
    // The home screen stops discovery as it opens; a serial validated right after starts it again.
    const stopping = discovery.stop();
    data.updateDevice(new Device({ deviceId: SERIAL }));
    void discovery.start();
    await advance(300);
    await stopping;
    // The start makes the waiting stop give up its work. Otherwise, at 300 ms, it would end the
    // new loop's scan and empty the record just validated.
    expect(plugin.methods).not.toContain("stopScanning");
    expect(plugin.methods).not.toContain("disconnectAllDevices");
    await advance(250);
    expect(devices.at(-1)!.deviceId).toBe(SERIAL);
    expect(callsOf("deviceExists").map((c) => c.arguments)).not.toContain("");
  });

  it("keeps a pass whose scan answer comes after it from publishing a list of units", async () => {
    let answerUnits: (value: WireValue) => void = () => {};
    plugin.respond("getBluetoothDevices", () => new Promise<WireValue>((resolve) => (answerUnits = resolve)));
    void discovery.start();
    await advance(0);
    expect(callsOf("getBluetoothDevices")).toHaveLength(1);
    const stopping = discovery.stop();
    await advance(300);
    await stopping;
    // Only 300 ms have passed since the pass began, well within its 5 s, so it has not been
    // abandoned. What keeps the list back is that its loop is no longer current.
    answerUnits(foundUnits);
    await advance(1000);
    expect(unitLists).toEqual([]);
  });

  it("keeps a pass that finishes after it from publishing", async () => {
    data.updateDevice(new Device({ deviceId: SERIAL }));
    await advance(0);
    let answerStats: (value: WireValue) => void = () => {};
    plugin.respond("getStats", () => new Promise<WireValue>((resolve) => (answerStats = resolve)));
    void discovery.start();
    await advance(0);
    expect(callsOf("getStats")).toHaveLength(1);
    const stopping = discovery.stop();
    await advance(300);
    await stopping;
    const lists = unitLists.length;
    answerStats({ ...unitStats(), operatingRssiValue: -40, deviceAppFirmwareVersion: { $real: 3.05 } });
    await advance(1000);
    // The two records are the one handed in and the one of all defaults from the stop, both with a
    // reading of 0. The late -40 appears in neither.
    expect(devices.map((d) => d.operatingRssiValue)).toEqual([0, 0]);
    expect(devices.at(-1)!.equals(new Device())).toBe(true);
    expect(unitLists).toHaveLength(lists);
  });
});

describe("a pass that fails", () => {
  // Each row breaks another step: reading the data map, getting one at all, a call itself, and
  // reading the scan's answer. The last column is a piece of the text the report must hold.
  it.each<[string, (p: FakeVarnelFrameworkPlugin) => void, string]>([
    ["a malformed data map", (p) => p.answer("getStats", { moduleLoaded: "yes" }), "Device.moduleLoaded"],
    ["no data map", (p) => p.answer("getStats", null), "getStats answered null"],
    [
      "a failing device-link call",
      (p) => p.fail("refreshConnectedDevice", new Error("link down")),
      "link down",
    ],
    [
      "an unreadable found unit",
      (p) => p.answer("getBluetoothDevices", [{ rssi_val: "strong" }]),
      "rssi_val",
    ],
  ])("with %s is filed through the guarded zone and the loop goes on", async (_, breakIt, errorText) => {
    data.updateDevice(new Device({ deviceId: SERIAL }));
    void discovery.start();
    await advance(0);
    const record = devices.at(-1)!;
    const lists = unitLists.length;

    breakIt(plugin);
    await advance(250);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toContain(`msg: ${GUARDED_ZONE_MESSAGE}, err: `);
    expect(reports[0]).toContain(errorText);
    // Identity, not equality: a failed pass has handed nothing to the data service, so the very
    // same record is still current.
    expect(devices.at(-1)).toBe(record);

    // The next pass runs after the pause; once the link answers well again, so does the loop.
    plugin
      .answer("getStats", { ...unitStats(), operatingRssiValue: -50 })
      .answer("getBluetoothDevices", foundUnits)
      .answer("refreshConnectedDevice", null);
    await advance(250);
    expect(reports).toHaveLength(1);
    expect(devices.at(-1)!.operatingRssiValue).toBe(-50);
    // The scan's answer equals the one last published, so no list is added. This holds after the
    // unreadable unit too: reading it failed before the loop remembered that answer.
    expect(unitLists.length).toBe(lists);
    expect(unitLists.at(-1)!.map((u) => u.deviceId)).toEqual([SERIAL]);
  });
});

describe("a data map of another unit", () => {
  it("is never published as the linked unit's record, and a run of them is noted once", async () => {
    // Spied on the prototype, so it catches the calls whichever LoggingService instance the
    // injector makes.
    const debug = vi.spyOn(LoggingService.prototype, "debug");
    const own = { ...unitStats(), mfgDeviceId: SERIAL, operatingRssiValue: -71 };
    plugin.answer("getStats", own);
    data.updateDevice(new Device({ deviceId: SERIAL }));
    void discovery.start();
    await advance(0);
    const linked = devices.at(-1)!;
    expect(linked.operatingRssiValue).toBe(-71);

    plugin.answer("getStats", {
      ...unitStats(),
      mfgDeviceId: "C30001",
      deviceType: "11",
      operatingRssiValue: -40,
    });
    // Six passes in a row get the foreign map. Each ends before updateDevice and still counts as a
    // success, so nothing is filed, and the run is noted in the log once.
    await advance(250 * 6);
    expect(devices.at(-1)).toBe(linked);
    const noted = () => debug.mock.calls.filter(([, text]) => text.includes("C30001"));
    expect(noted()).toEqual([
      ["general", `discovery: dropped a data map of C30001 while ${SERIAL} is linked`],
    ]);
    expect(reports).toEqual([]);

    // The unit's own answers are taken again; a later run of foreign ones is noted again.
    plugin.answer("getStats", { ...own, mfgDeviceId: SERIAL.toLowerCase(), operatingRssiValue: -65 });
    // The unit's serial comes in lower case here and is still taken as the linked unit's own, so
    // the comparison does not depend on case.
    await advance(250);
    expect(devices.at(-1)!.operatingRssiValue).toBe(-65);
    plugin.answer("getStats", { ...unitStats(), mfgDeviceId: "C30001" });
    await advance(250 * 3);
    expect(noted()).toHaveLength(2);
  });

  it.each(["", "FFFFFF", "000000"])(
    "is not judged by a manufacturing serial of %j, which names no unit",
    async (mfg) => {
      // unitNamedBy gives null for these, so there is no other unit to hold against the linked one
      // and the record is published.
      plugin.answer("getStats", { ...unitStats(), mfgDeviceId: mfg });
      data.updateDevice(new Device({ deviceId: SERIAL }));
      void discovery.start();
      await advance(0);
      expect(devices.at(-1)!.moduleLoaded).toBe(true);
    },
  );
});

describe("a failure that repeats", () => {
  it("is filed once until a pass succeeds or fails differently", async () => {
    data.updateDevice(new Device({ deviceId: SERIAL }));
    void discovery.start();
    await advance(0);

    // The answer is turned down only when the record is built, after deviceExists has been asked,
    // so the failure is named by that step. Eight passes give the same name and one report.
    plugin.answer("getStats", null);
    await advance(250 * 8);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toContain("getStats answered null");

    // This call comes before getStats in a pass, so it now fails first, although the answer to
    // getStats is still null. The new name makes the second report.
    plugin.fail("refreshConnectedDevice", new Error("link down"));
    await advance(250 * 4);
    expect(reports).toHaveLength(2);
    expect(reports[1]).toContain("link down");

    // One good pass clears the remembered name. The failure that follows is the same as the one
    // before it, yet it is filed again, as the third report.
    plugin.answer("refreshConnectedDevice", null).answer("getStats", unitStats());
    await advance(250);
    plugin.fail("refreshConnectedDevice", new Error("link down"));
    await advance(250 * 4);
    expect(reports).toHaveLength(3);
  });
});

describe("a failure whose text changes every pass", () => {
  it("is filed once, named by its field and not by the value found", async () => {
    data.updateDevice(new Device({ deviceId: SERIAL }));
    void discovery.start();
    await advance(0);
    // Rises with each answer, from 11 to 18 over the eight passes. The error's text differs each
    // time, but its name holds only step, kind and field, so just the first text, with 11, is
    // filed.
    let volts = 11;
    // A whole number where a real is due, a new one every pass.
    plugin.respond("getStats", () => encodeWire({ ...unitStats(), deviceVoltageBat: volts++ }));
    await advance(250 * 8);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toContain("Device.deviceVoltageBat: expected a real number, got integer 11");

    // Another field going wrong is another failure.
    plugin.respond("getStats", () => encodeWire({ ...unitStats(), deviceQos: new Real(volts++) }));
    await advance(250 * 4);
    expect(reports).toHaveLength(2);
    expect(reports[1]).toContain("Device.deviceQos");
  });

  it("of a reading that is not finite keeps the last record and is filed once", async () => {
    data.updateDevice(new Device({ deviceId: SERIAL }));
    void discovery.start();
    await advance(0);
    const record = devices.at(-1)!;
    // Turned down while the record is being read, so it never reaches the data service's
    // comparison, and the last record stays current.
    plugin.answer("getStats", { ...unitStats(), deviceVoltageBat: new Real(Number.POSITIVE_INFINITY) });
    await advance(250 * 4);
    expect(devices.at(-1)).toBe(record);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toContain("Device.deviceVoltageBat: expected a finite real number, got real Infinity");
  });
});

describe("a device-link call that never answers", () => {
  it("has its pass abandoned and filed; the next passes run and its late answer publishes nothing", async () => {
    data.updateDevice(new Device({ deviceId: SERIAL }));
    void discovery.start();
    await advance(0);
    const record = devices.at(-1)!;
    const hung: Array<(value: WireValue) => void> = [];
    // Keeps the resolver of each getStats call, so the test can count the hanging calls and answer
    // one of them long after its pass was given up.
    plugin.respond("getStats", () => new Promise<WireValue>((resolve) => hung.push(resolve)));
    await advance(250);
    expect(hung).toHaveLength(1);

    // The deadline runs from the start of the pass, which is now. At 4999 ms nothing is filed; the
    // next millisecond abandons the pass and files the step it was waiting on.
    await advance(PASS_TIMEOUT_MS - 1);
    expect(reports).toEqual([]);
    const scans = callsOf("getBluetoothDevices").length;
    await advance(1);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toContain("DiscoveryPassTimeoutError");
    expect(reports[0]).toContain("no answer to getStats within 5 s");

    // The next pass starts after the pause and asks for the units again, then waits on its own call.
    await advance(250);
    expect(callsOf("getBluetoothDevices")).toHaveLength(scans + 1);
    expect(hung).toHaveLength(2);

    // The abandoned call answers late: nothing of it is published, and it asks nothing more.
    const existsCalls = callsOf("deviceExists").length;
    // The first pass wakes up here, already abandoned: its next call, deviceExists, is refused
    // before it is sent, and the error that ends it is swallowed. The second pass is still waiting
    // on hung[1].
    hung[0](encodeWire({ ...unitStats(), operatingRssiValue: -30 }));
    await advance(0);
    expect(devices.at(-1)).toBe(record);
    expect(callsOf("deviceExists")).toHaveLength(existsCalls);

    // A call that keeps hanging is filed once; once the link answers, so does the loop.
    await advance(PASS_TIMEOUT_MS * 3);
    // In these 15 s two more passes time out, 5250 ms apart, and a third is waiting. All have the
    // same failure name, so none is filed.
    expect(reports).toHaveLength(1);
    plugin.answer("getStats", { ...unitStats(), operatingRssiValue: -45 });
    // The pass in flight still waits on its old, unanswered call. It has to time out and the pause
    // has to end before a new pass can get the new answer; a full timeout plus one pause is enough
    // for that.
    await advance(PASS_TIMEOUT_MS + 250);
    expect(devices.at(-1)!.operatingRssiValue).toBe(-45);
  });
});
