/*
 * Runs the pairing service against a simulated device link, a real data service and real
 * discovery, with a fake cloud that records what it is told. The hooks build fresh services on a
 * fake clock. A test then connects a unit, starts a pairing or unpairing, moves the clock forward
 * and compares the reported outcomes with what the cloud and the simulated link saw. The
 * module-level variables carry this state between hooks, helpers and tests, so `openPairing` has
 * to run before `service` is used. Simulator settings such as a withheld, delayed or repeated
 * callback steer a run onto its less usual paths.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createSimControl, type SimControl } from "../../../sim/control";
import { VarnelFrameworkWeb } from "../../../sim/varnel_framework_web";
import { setCrashReporter, silentCrashReporter } from "../../infrastructure/logging/crash_reporter";
import { LogGroup } from "../../infrastructure/logging/log_group";
import { type LogEvent, LoggingService } from "../../infrastructure/logging/logging_service";
import { resetServices } from "../../infrastructure/testing/reset_services";
import { BridgePairingData } from "../../models/bridge_pairing_data";
import { Device } from "../../models/device";
import { DeviceStatus } from "../../models/enums/device_status";
import { PairingServiceStatus } from "../../models/enums/pairing_service_status";
import { HttpResult } from "../../models/http_result";
import { VarnelFramework } from "../../varnel_framework/varnel_framework";
import { IAuthentication } from "../interfaces/abstract_authentication";
import { IDataService } from "../interfaces/abstract_data_service";
import { IDiscoveryService } from "../interfaces/abstract_discovery_service";
import { injector } from "../service_provider";
import { DataService } from "./data_service";
import { DiscoveryService } from "./discovery_service";
import { GUARDED_ZONE_MESSAGE } from "./guarded_zone";
import { PairingService } from "./pairing_service";

// The simulated device link is installed by hand; the app's plugin registration stays unloaded.
vi.mock("../../varnel_framework/plugin", () => ({ varnelFrameworkPlugin: {} }));

/** The cloud as far as pairing needs it: takes every request and keeps what it was told. */
class FakeCloud {
  /**
   * One entry per call, arguments in call order and entries in order of arrival, so a change that
   * was told, taken back and told again shows up as separate entries.
   */
  readonly registered: string[][] = [];
  readonly unpaired: string[][] = [];
  readonly statuses: string[][] = [];

  /**
   * Only the three calls that these runs make exist here; the cast hides that from the type
   * checker, and calling another method would throw. The arrow functions keep `this` on the fake
   * cloud, whose lists the tests read.
   */
  asAuthentication(): IAuthentication {
    return {
      registerBridgeSystem: async (bridgeType: string, central: string, remote: string) => {
        this.registered.push([bridgeType, central, remote]);
        return ok(new BridgePairingData(central, remote, "registered"));
      },
      unpairBridgeSystem: async (central: string, remote: string) => {
        this.unpaired.push([central, remote]);
        return ok(new BridgePairingData(central, remote, "unpaired"));
      },
      updateCloudStatus: async (serial: string, status: string) => {
        this.statuses.push([serial, status]);
        return ok({});
      },
    } as unknown as IAuthentication;
  }
}

function ok<T>(data: T): HttpResult<T> {
  const result = new HttpResult<T>();
  // The service treats a result without `success` as a refusal and ends the run before the unit is
  // asked, so the flag has to be set here.
  result.success = true;
  result.data = data;
  return result;
}

let sim: SimControl;
let data: DataService;
let discovery: DiscoveryService;
let cloud: FakeCloud;
let logs: LogEvent[];
let service: PairingService;
let outcomes: string[];
let statuses: PairingServiceStatus[];

const onFailure = (reason: string) => outcomes.push(`failure: ${reason}`);
const onSuccess = () => outcomes.push("success");
/**
 * Picks out the errors filed through the guarded zone, as text. A run's ordinary failure, such as
 * a refusal or a time-out, is not filed, so an empty list means that nothing was thrown where it
 * was not expected.
 */
const filedErrors = () =>
  logs.filter((e) => e.level === "wtf" && e.message === GUARDED_ZONE_MESSAGE).map((e) => String(e.error));

/** The data service's current record, as a new listener receives it. */
function currentRecord(): Promise<Device> {
  return new Promise((resolve) => {
    const subscription = data.deviceStream.subscribe((device) => {
      resolve(device);
      // The stream may deliver its record while `subscribe` is still running, when `subscription`
      // has no value yet. Putting the unsubscribing off to a microtask lets the assignment finish
      // first; a further record in between is harmless, as a promise resolves once.
      queueMicrotask(() => subscription.unsubscribe());
    });
  });
}

/** What the app does before the pairing screen opens: find the unit, connect to it, let it load. */
async function connectTo(serial: string): Promise<void> {
  data.updateDevice(new Device({ deviceId: serial }));
  void discovery.start();
  await vi.advanceTimersByTimeAsync(2000);
  // The promise is kept and awaited after the clock has moved: under fake timers an answer that
  // depends on a timer would never come if it were awaited here directly.
  const linking = VarnelFramework.connectToDevice(serial);
  await vi.advanceTimersByTimeAsync(1000);
  const linkId = await linking;
  const record = await currentRecord();
  // Writes into the record that the data service holds instead of publishing a copy, in the same
  // way as the service's own reconnection does.
  record.deviceUuid = linkId ?? "";
  record.connected = true;
  discovery.shouldScan = false;
  await vi.advanceTimersByTimeAsync(3000);
  // The service's watch reacts to a record only once its module or device data is loaded. Checking
  // this here makes a broken setup fail at once instead of showing up later as a pairing time-out.
  expect((await currentRecord()).moduleLoaded).toBe(true);
}

// The discovery passes are loaded on the first start; loaded here once, so that the passes keep time.
beforeAll(() => import("./discovery_passes"));

beforeEach(async () => {
  // Comes before the services are built, so that the timers they start belong to the fake clock.
  vi.useFakeTimers();
  resetServices();
  setCrashReporter(silentCrashReporter);
  const logging = new LoggingService();
  logs = [];
  logging.loggers.get(LogGroup.general)?.push((event) => logs.push(event));
  injector.registerSingleton(LoggingService, () => logging);
  data = new DataService();
  injector.registerSingleton(IDataService, () => data);
  discovery = new DiscoveryService();
  injector.registerSingleton(IDiscoveryService, () => discovery);
  cloud = new FakeCloud();
  injector.registerSingleton(IAuthentication, () => cloud.asAuthentication());

  const plugin = new VarnelFrameworkWeb();
  sim = createSimControl(plugin);
  VarnelFramework.usePlugin(plugin);
  await VarnelFramework.initMethodCallHandler();

  outcomes = [];
  statuses = [];
});

afterEach(async () => {
  // Disposing first keeps a run still under way from going on while the clock moves below. A test
  // that failed before making its own service finds the previous one here, where a second
  // `dispose` does nothing, or none at all in the first test.
  service?.dispose();
  // Stopping is started, given time on the fake clock and then awaited; real timers return last,
  // because the stop may itself depend on fake ones.
  const stopped = discovery.stop();
  await vi.advanceTimersByTimeAsync(1000);
  await stopped;
  vi.useRealTimers();
});

async function openPairing(serial: string): Promise<void> {
  await connectTo(serial);
  service = new PairingService();
  // The service publishes `None` in its constructor, before this subscription exists. The stream
  // replays its latest value, which is why the expected status lists begin with `None`.
  service.statusStream.subscribe((s) => statuses.push(s));
}

describe("pairing with the simulated units", () => {
  it("pairs an unpaired unit A with its unit B and reconnects to it", async () => {
    await openPairing("A10001");
    service.startPairing("A10002", onFailure, onSuccess);
    await vi.advanceTimersByTimeAsync(20_000);

    expect(outcomes).toEqual(["success"]);
    expect(statuses).toEqual([
      PairingServiceStatus.None,
      PairingServiceStatus.Pairing,
      PairingServiceStatus.None,
    ]);
    expect(cloud.registered).toEqual([["9", "A10001", "A10002"]]);
    // Own unit first, then the partner, with the two serials swapped in the second entry. Both are
    // sent after the record shows the pair, so their presence also proves that the record was
    // judged first.
    expect(cloud.statuses).toEqual([
      ["A10001", "04|04|A10001|A10002"],
      ["A10002", "04|04|A10002|A10001"],
    ]);
    expect(sim.calls("pair").map((c) => c.argument)).toEqual(["A10002"]);
    // The watch ends as soon as it has asked for the result, so a single request is expected
    // however long the run goes on.
    expect(sim.calls("getPairResult")).toHaveLength(1);
    expect(sim.connectedSerial()).toBe("A10001");

    // Reconnecting starts again from a record with just the serial. The link id and `connected`
    // are therefore written after the new connection, and the status and partner come from reading
    // the unit again.
    const record = await currentRecord();
    expect([record.deviceId, record.connected, record.deviceStatus, record.mfgPairedId]).toEqual([
      "A10001",
      true,
      DeviceStatus.x04,
      "A10002",
    ]);
    expect(record.deviceUuid).not.toBe("");
    expect(filedErrors()).toEqual([]);
  });

  it("ends in success when the units pair but the result is withheld, and stays quiet after", async () => {
    await openPairing("A10001");
    sim.withholdCallback("onGetPairResult");
    service.startPairing("A10002", onFailure, onSuccess);
    await vi.advanceTimersByTimeAsync(30_000);
    // No result arrives, so the run is still counting seconds at 30 s. By 45 s it has timed out,
    // found the pair in the record and concluded as if the unit had answered.
    expect(outcomes).toEqual([]);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(outcomes).toEqual(["success"]);
    expect(cloud.statuses).toHaveLength(2);
    expect(statuses.at(-1)).toBe(PairingServiceStatus.None);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(outcomes).toHaveLength(1);
  });

  it.each([
    ["is no counterpart", "B20002", () => undefined],
    ["is out of reach", "A10002", () => sim.setInRange("A10002", false)],
  ])(
    "reports the refusal when the second unit %s, and leaves the cloud as it was",
    async (_, other, arrange) => {
      await openPairing("A10001");
      // The simulator is assigned in `beforeEach`, after the table of cases has been built, so
      // each case hands over a function to call here instead of touching `sim` in the table.
      arrange();
      service.startPairing(other, onFailure, onSuccess);
      await vi.advanceTimersByTimeAsync(10_000);
      // The unit does report a result, but its record never shows the pair. The run polls the
      // record for a while and then fails with the refusal text, not the time-out text.
      expect(outcomes).toEqual(["failure: The units refused to pair."]);
      expect(sim.callbacks("onGetPairResult")).toHaveLength(1);
      // Without the bridge type, the registrations must equal the removals: the one pair
      // registered at the start was taken back when the run failed.
      expect(cloud.registered.map(([, central, remote]) => [central, remote])).toEqual(cloud.unpaired);
      expect(cloud.statuses).toEqual([]);
      expect(sim.dataMap("A10001").mfgDeviceStatus).toBe("01");
    },
  );

  it("fails and files the error when the device link refuses the pair command", async () => {
    await openPairing("A10001");
    sim.failNext("pair", "radio busy");
    service.startPairing("A10002", onFailure, onSuccess);
    await vi.advanceTimersByTimeAsync(1000);
    // The rejected command skips the watch altogether, so one second is enough. The registration
    // is taken back before the failure is reported.
    expect(outcomes).toEqual(["failure: Pairing failed."]);
    expect(statuses.at(-1)).toBe(PairingServiceStatus.None);
    expect(filedErrors()).toContainEqual(expect.stringContaining("radio busy"));
  });
});

describe("unpairing with the simulated units", () => {
  it("unpairs a paired controller from its remote and reconnects to it", async () => {
    await openPairing("B20001");
    service.startUnpairing(onFailure, onSuccess);
    await vi.advanceTimersByTimeAsync(20_000);

    expect(outcomes).toEqual(["success"]);
    expect(statuses).toEqual([
      PairingServiceStatus.None,
      PairingServiceStatus.Unpairing,
      PairingServiceStatus.None,
    ]);
    expect(cloud.unpaired).toEqual([["B20001", "B20002"]]);
    // Unlike in a pairing, these are sent before the unit is asked to unpair. The last field holds
    // "000000" in place of a partner's serial.
    expect(cloud.statuses).toEqual([
      ["B20001", "01|01|B20001|000000"],
      ["B20002", "01|01|B20002|000000"],
    ]);
    expect(sim.calls("unpair")).toHaveLength(1);
    const record = await currentRecord();
    expect([record.connected, record.deviceStatus]).toEqual([true, DeviceStatus.x01]);
    expect(filedErrors()).toEqual([]);
  });

  it("ends in success when the units unpair but the result is withheld", async () => {
    await openPairing("B20001");
    sim.withholdCallback("onGetUnpairResult");
    service.startUnpairing(onFailure, onSuccess);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(outcomes).toEqual([]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(outcomes).toEqual(["success"]);
  });

  it("fails when the result request is refused, and tells the cloud again once the units unpair all the same", async () => {
    await openPairing("B20001");
    sim.failNext("getUnpairResult");
    service.startUnpairing(onFailure, onSuccess);
    await vi.advanceTimersByTimeAsync(40_000);
    // Both outcomes belong to one run. The unit had already taken the unpair command when the
    // result request failed, so the failure is reported first; a later record then shows the
    // change, and the late watch calls the success callback.
    expect(outcomes).toEqual(["failure: Unpairing failed.", "success"]);
    // Told, taken back (the pair registered again), told again when the record showed it.
    expect(cloud.unpaired).toEqual([
      ["B20001", "B20002"],
      ["B20001", "B20002"],
    ]);
    expect(cloud.registered).toEqual([["4", "B20001", "B20002"]]);
    // Earlier entries come from the first telling and from taking it back. The last two matter, as
    // they are what the cloud is left with.
    expect(cloud.statuses.slice(-2)).toEqual([
      ["B20001", "01|01|B20001|000000"],
      ["B20002", "01|01|B20002|000000"],
    ]);
  });
});

describe("the unit's result out of turn", () => {
  type Flow = "pairing" | "unpairing";
  const FLOWS: Record<
    Flow,
    {
      serial: string;
      result: "onGetPairResult" | "onGetUnpairResult";
      request: "getPairResult" | "getUnpairResult";
      timeout: string;
    }
  > = {
    pairing: {
      serial: "A10001",
      result: "onGetPairResult",
      request: "getPairResult",
      timeout: "failure: Framework pair took too long.",
    },
    unpairing: {
      serial: "B20001",
      result: "onGetUnpairResult",
      request: "getUnpairResult",
      timeout: "failure: Framework unpair took too long.",
    },
  };

  // Starts the flow and returns the number of connections made before it. Setting up already
  // connects once, so a test expects this count plus one when the run reconnects exactly once.
  async function begin(flow: Flow): Promise<number> {
    await openPairing(FLOWS[flow].serial);
    const reconnects = sim.calls("connectToDevice").length;
    if (flow === "pairing") service.startPairing("A10002", onFailure, onSuccess);
    else service.startUnpairing(onFailure, onSuccess);
    return reconnects;
  }

  it.each<Flow>(["pairing", "unpairing"])(
    "%s: a result reported twice ends in one success and one reconnection",
    async (flow) => {
      // The second report comes 1.5 s after the first, when the run has left its "running" phase;
      // `conclude` then returns without doing anything.
      sim.repeatCallback(FLOWS[flow].result, 1500);
      const reconnects = await begin(flow);
      await vi.advanceTimersByTimeAsync(30_000);
      // Proves that the repeat really was delivered; otherwise the single success below would show
      // nothing.
      expect(sim.callbacks(FLOWS[flow].result).map((c) => c.shape)).toEqual([undefined, "twice"]);
      expect(outcomes).toEqual(["success"]);
      expect(sim.calls("connectToDevice")).toHaveLength(reconnects + 1);
      expect(statuses.at(-1)).toBe(PairingServiceStatus.None);
      expect(filedErrors()).toEqual([]);
    },
  );

  it.each<Flow>(["pairing", "unpairing"])(
    "%s: out of time with the change made, the run succeeds, and a result reported after that changes nothing",
    async (flow) => {
      sim.delayCallback(FLOWS[flow].result, 45_000);
      const reconnects = await begin(flow);
      await vi.advanceTimersByTimeAsync(44_500);
      // The units made the change; the record shows it, so the time-out is no failure.
      expect(outcomes).toEqual(["success"]);
      // At 44.5 s the result, held back for 45 s, has not been delivered, so the success above can
      // have come only from the record. The next 20 s bring the late result, which finds the run
      // ended.
      expect(sim.callbacks(FLOWS[flow].result)).toEqual([]);
      await vi.advanceTimersByTimeAsync(20_000);
      expect(sim.callbacks(FLOWS[flow].result).map((c) => c.shape)).toEqual(["late"]);
      expect(outcomes).toHaveLength(1);
      expect(sim.calls("connectToDevice")).toHaveLength(reconnects + 1);
      expect(statuses.at(-1)).toBe(PairingServiceStatus.None);
      expect(filedErrors()).toEqual([]);
    },
  );

  it("pairing: out of time with the units refusing, the time-out is reported and a late result changes nothing", async () => {
    sim.delayCallback("onGetPairResult", 45_000);
    await openPairing("A10001");
    sim.setInRange("A10002", false);
    const reconnects = sim.calls("connectToDevice").length;
    service.startPairing("A10002", onFailure, onSuccess);
    await vi.advanceTimersByTimeAsync(40_000);
    expect(outcomes).toEqual(["failure: Framework pair took too long."]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sim.callbacks("onGetPairResult").map((c) => c.shape)).toEqual(["late"]);
    expect(outcomes).toHaveLength(1);
    // A failed run does not reconnect, so the count stays where it was. The late result does not
    // revive it either: after a failure the service watches records, and this one never shows the
    // pair.
    expect(sim.calls("connectToDevice")).toHaveLength(reconnects);
    expect(filedErrors()).toEqual([]);
  });

  it("pairing: units that pair after the time-out are registered and told again, and the run succeeds after all", async () => {
    await openPairing("A10001");
    // The units apply the pairing 45 s after the command, later than the run waits. At 40 s it has
    // failed and withdrawn its registration; by 50 s the record shows the pair while the late
    // watch is still listening.
    sim.setTiming({ pairingApplyMs: 45_000 });
    service.startPairing("A10002", onFailure, onSuccess);
    await vi.advanceTimersByTimeAsync(40_000);
    expect(outcomes).toEqual(["failure: Framework pair took too long."]);
    expect(cloud.unpaired).toEqual([["A10001", "A10002"]]);
    expect(cloud.statuses).toEqual([]);

    await vi.advanceTimersByTimeAsync(10_000);
    expect(outcomes).toEqual(["failure: Framework pair took too long.", "success"]);
    // The second entry is the registration told again after the late change, following the removal
    // checked above. The statuses below are sent for the first time at this point, since the
    // failed run had pushed none.
    expect(cloud.registered).toEqual([
      ["9", "A10001", "A10002"],
      ["9", "A10001", "A10002"],
    ]);
    expect(cloud.statuses).toEqual([
      ["A10001", "04|04|A10001|A10002"],
      ["A10002", "04|04|A10002|A10001"],
    ]);
    expect(filedErrors()).toEqual([]);
  });

  it.each<Flow>(["pairing", "unpairing"])(
    "%s: a result reported before its request was answered succeeds without a time-out",
    async (flow) => {
      // The request is answered 4 s late, and the result overtakes it. When the answer arrives,
      // the run is no longer in its "running" phase, so no result timer is started.
      sim.delayAnswer(FLOWS[flow].request, 4000);
      const reconnects = await begin(flow);
      // Runs well past the time-out, so that a timer left behind would show as a second outcome.
      await vi.advanceTimersByTimeAsync(60_000);
      const [request] = sim.calls(FLOWS[flow].request);
      const [result] = sim.callbacks(FLOWS[flow].result);
      expect(request.outcome).toBe("delayed");
      // Confirms the order this test is about: with a request at 5000 ms, for example, the result
      // must come before 9000 ms.
      expect(result.atMs).toBeLessThan(request.atMs + 4000);
      expect(outcomes).toEqual(["success"]);
      expect(sim.calls("connectToDevice")).toHaveLength(reconnects + 1);
      expect(filedErrors()).toEqual([]);
    },
  );
});
