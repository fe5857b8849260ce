/*
 * Runs the pairing service through pairings and unpairings on a fake clock, with fakes for the
 * device link, the cloud and discovery around a real DataService. A run test publishes a record,
 * starts a run, then advances time and lets the link or a new record answer. Callbacks, statuses
 * and log events collect in shared arrays that are rebuilt before each test. The time jumps are
 * sums of the waits in pairing_runs.ts, so a changed wait there moves the moments expected here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setCrashReporter, silentCrashReporter } from "../../infrastructure/logging/crash_reporter";
import { LogGroup } from "../../infrastructure/logging/log_group";
import { type LogEvent, LoggingService } from "../../infrastructure/logging/logging_service";
import { resetServices } from "../../infrastructure/testing/reset_services";
import { BridgePairingData } from "../../models/bridge_pairing_data";
import { Device } from "../../models/device";
import type { DeviceFields } from "../../models/device_fields";
import { DeviceStatus } from "../../models/enums/device_status";
import { PairingServiceStatus } from "../../models/enums/pairing_service_status";
import { HttpResult } from "../../models/http_result";
import { FakeVarnelFrameworkPlugin } from "../../varnel_framework/testing/fake_plugin";
import { VarnelFramework } from "../../varnel_framework/varnel_framework";
import { IAuthentication } from "../interfaces/abstract_authentication";
import { IDataService } from "../interfaces/abstract_data_service";
import { IDiscoveryService } from "../interfaces/abstract_discovery_service";
import { injector } from "../service_provider";
import { DataService } from "./data_service";
import { GUARDED_ZONE_MESSAGE } from "./guarded_zone";
import { hardwareStatusText } from "./pairing_cloud";
import { PairingService } from "./pairing_service";

// These tests bring their own device link; the app's plugin (and its web stand-in) stays unloaded.
vi.mock("../../varnel_framework/plugin", () => ({ varnelFrameworkPlugin: {} }));

/**
 * OWN is the connected unit and PARTNER the one it pairs with. They must differ, since many
 * assertions tell the two sides apart by the order of these serials. LINK_ID is what the fake link
 * answers to connectToDevice, so finding it in a record proves that the reconnection wrote it
 * there.
 */
const OWN = "A1B2C3";
const PARTNER = "D4E5F6";
const LINK_ID = "link-7";

/** The connected Tarsel controller (the central side), loaded and unpaired. */
const unit = (fields: Partial<DeviceFields> = {}) =>
  new Device({
    deviceId: OWN,
    mfgDeviceId: OWN,
    mfgDeviceType: "01",
    mfgPairedId: PARTNER,
    moduleLoaded: true,
    deviceLoaded: true,
    deviceStatus: DeviceStatus.x01,
    ...fields,
  });

/**
 * All three fields are assigned, so an omitted `data` or `message` becomes undefined whatever the
 * constructor had set.
 */
function result<T>(success: boolean, data?: T, message?: string): HttpResult<T> {
  const r = new HttpResult<T>();
  r.success = success;
  r.data = data;
  r.message = message;
  return r;
}

/**
 * The helpers below read these variables when called, not when defined, so they work on the
 * instances of the test that is running.
 */
let link: FakeVarnelFrameworkPlugin;
let data: DataService;
let logs: LogEvent[];
let auth: {
  registerBridgeSystem: ReturnType<typeof vi.fn>;
  unpairBridgeSystem: ReturnType<typeof vi.fn>;
  updateCloudStatus: ReturnType<typeof vi.fn>;
};
let discovery: { shouldScan: boolean; stop: ReturnType<typeof vi.fn>; start: ReturnType<typeof vi.fn> };
/** The record that the (fake) discovery loop publishes once started again. */
let recordAfterRestart: Device;
let service: PairingService;
/**
 * Filled by a subscription made before the test body, so a full list starts with the None that the
 * stream replays.
 */
let statuses: PairingServiceStatus[];
/**
 * Both callbacks write to this one list, so a single assertion checks the kind, the number and the
 * order of the outcomes.
 */
let outcomes: string[];

const onFailure = (reason: string) => outcomes.push(`failure: ${reason}`);
const onSuccess = () => outcomes.push("success");
const verboseLines = () => logs.filter((e) => e.level === "verbose").map((e) => e.message);
/**
 * Errors that reach the guarded zone are logged at level "wtf" with this message; the tests count
 * them to see that an error was filed once, or not at all.
 */
const uncaught = () => logs.filter((e) => e.level === "wtf" && e.message === GUARDED_ZONE_MESSAGE);

/** Publishes a record and lets the stream deliver it. */
async function show(device: Device): Promise<void> {
  // Advancing by 0 ms moves no time but runs what is due and lets pending promises settle. Without
  // it the next line of a test could act before the service has received the record.
  data.updateDevice(device);
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Listener registrations are left out, so the list holds the requests made of the link and can be
 * compared whole.
 */
const commands = () => link.methods.filter((m) => m !== "addListener");

/** The record of the unit once it has paired with the partner. */
const pairedRecord = () => unit({ deviceStatus: DeviceStatus.x04 });

/** The unit pairs and then its link reports the result. */
async function unitPairsAndReports(): Promise<void> {
  // The record goes first, so the result finds the change already shown and the run need not wait
  // for it. Tests of the other order emit the result themselves.
  await show(pairedRecord());
  link.emit("onGetPairResult");
}

beforeEach(async () => {
  // The clock is replaced before any service exists, so every timer they set belongs to the fake
  // one.
  vi.useFakeTimers();
  resetServices();
  setCrashReporter(silentCrashReporter);
  const logging = new LoggingService();
  logs = [];
  // If the general group were absent, the optional call would skip the push and leave `logs`
  // empty; checks that a line is missing would then pass without proving anything.
  logging.loggers.get(LogGroup.general)?.push((event) => logs.push(event));
  injector.registerSingleton(LoggingService, () => logging);

  data = new DataService();
  injector.registerSingleton(IDataService, () => data);
  // The cloud agrees to everything by default; a test that needs a refusal overrides the one
  // method concerned.
  auth = {
    registerBridgeSystem: vi.fn(async () => result(true, new BridgePairingData(OWN, PARTNER, "ok"))),
    unpairBridgeSystem: vi.fn(async () => result(true, new BridgePairingData(OWN, PARTNER, "ok"))),
    updateCloudStatus: vi.fn(async () => result(true, {})),
  };
  // The cast lets three methods stand for the whole interface. A service that starts calling a
  // fourth gets a TypeError here until the fake has it too.
  injector.registerSingleton(IAuthentication, () => auth as unknown as IAuthentication);
  recordAfterRestart = unit({ deviceStatus: DeviceStatus.x04 });
  // Stopping replaces the record with an empty one and starting publishes `recordAfterRestart`, so
  // a run has to cope with the unit vanishing in between. The variable is read at the call, which
  // lets a test reassign it after this setup.
  discovery = {
    shouldScan: false,
    stop: vi.fn(async () => data.updateDevice(new Device())),
    start: vi.fn(async () => data.updateDevice(recordAfterRestart)),
  };
  injector.registerSingleton(IDiscoveryService, () => discovery as unknown as IDiscoveryService);

  link = new FakeVarnelFrameworkPlugin().answer("connectToDevice", LINK_ID).answer("isDeviceConnected", true);
  // The fake must be in place before the handlers are set up, since the tests rely on its emitted
  // events reaching them.
  VarnelFramework.usePlugin(link);
  await VarnelFramework.initMethodCallHandler();

  // The constructor below takes no arguments, so its collaborators are registered and a loaded
  // unit is published before it runs.
  await show(unit());
  service = new PairingService();
  statuses = [];
  service.statusStream.subscribe((s) => statuses.push(s));
  outcomes = [];
  // Delivers the first None now, so that a test can compare `statuses` from its first entry on.
  await vi.advanceTimersByTimeAsync(0);
});

afterEach(() => {
  // Disposing comes before the real clock returns, because a timer set on the fake clock has to be
  // cleared through the fake clock.
  service.dispose();
  vi.useRealTimers();
});

describe("hardware status text", () => {
  // The text holds the status code twice, then the unit's own serial, then its partner's. For an
  // unpaired unit "000000" takes the partner's place, as the second row shows.
  it.each([
    [DeviceStatus.x04, OWN, PARTNER, "04|04|A1B2C3|D4E5F6"],
    [DeviceStatus.x01, PARTNER, "000000", "01|01|D4E5F6|000000"],
  ])("%s for %s and %s", (status, serial, partner, text) => {
    expect(hardwareStatusText(status, serial, partner)).toBe(text);
  });
});

describe("status stream", () => {
  it("gives a new listener the current status, None right after construction", async () => {
    // The setup's listener has already received None, so this second one gets it only if the
    // stream keeps its latest value for newcomers.
    const late: PairingServiceStatus[] = [];
    service.statusStream.subscribe((s) => late.push(s));
    await vi.advanceTimersByTimeAsync(0);
    expect(late).toEqual([PairingServiceStatus.None]);
    expect(verboseLines()).toContain("listening to device stream");
  });
});

describe("pairing", () => {
  // The whole run in time: the result is requested at 0 ms and reported at 5000, the link is
  // sought at 9000, and success comes at 15000 after the settling and closing pauses of 4000 and
  // 2000 ms.
  it("registers with the cloud, pairs, waits for the link's result, tells the cloud, reconnects and succeeds", async () => {
    service.startPairing(PARTNER, onFailure, onSuccess);
    await vi.advanceTimersByTimeAsync(0);

    expect(auth.registerBridgeSystem).toHaveBeenCalledWith("4", OWN, PARTNER);
    // The cloud hears of the units' new status only once the unit shows the pair.
    expect(auth.updateCloudStatus).not.toHaveBeenCalled();
    // The loaded unit already reports a status, so the first pass asks for the result.
    expect(commands()).toEqual(["pair", "getPairResult"]);
    expect(link.calls[0]?.arguments).toBe(PARTNER);
    expect(statuses).toEqual([PairingServiceStatus.None, PairingServiceStatus.Pairing]);

    await vi.advanceTimersByTimeAsync(5000);
    await unitPairsAndReports();
    await vi.advanceTimersByTimeAsync(0);
    // Two updates, the connected unit first. Each names its own serial before the other's, so the
    // second text is the first with the serials swapped.
    expect(auth.updateCloudStatus.mock.calls).toEqual([
      [OWN, "04|04|A1B2C3|D4E5F6"],
      [PARTNER, "04|04|D4E5F6|A1B2C3"],
    ]);
    expect(auth.unpairBridgeSystem).not.toHaveBeenCalled();
    expect(discovery.stop).toHaveBeenCalledOnce();
    expect(discovery.start).toHaveBeenCalledOnce();

    // Checks RECONNECT_FIND_MS from both sides: after 3999 ms the link has not been asked to
    // connect, and one millisecond later it has.
    await vi.advanceTimersByTimeAsync(3999);
    expect(commands()).not.toContain("connectToDevice");
    await vi.advanceTimersByTimeAsync(1);
    expect(link.calls.at(-1)).toEqual({ method: "connectToDevice", arguments: OWN });
    await vi.advanceTimersByTimeAsync(4000 + 2000);

    expect(outcomes).toEqual(["success"]);
    expect(statuses).toEqual([
      PairingServiceStatus.None,
      PairingServiceStatus.Pairing,
      PairingServiceStatus.None,
    ]);
    expect(commands()).toEqual(["pair", "getPairResult", "connectToDevice", "isDeviceConnected"]);
    // The record that discovery republished carries no link id and is not connected, so these
    // values show that the reconnection updated it.
    const current = await currentRecord();
    expect([current.deviceUuid, current.connected, current.deviceStatus]).toEqual([
      LINK_ID,
      true,
      DeviceStatus.x04,
    ]);
    // `arrayContaining` ignores order and extra lines, so new log lines may be added without
    // breaking this check; rewording one of these would.
    expect(verboseLines()).toEqual(
      expect.arrayContaining([
        "pairing service: remoteDeviceId: D4E5F6",
        "pairing service: centralDeviceId: A1B2C3",
        "pairing service: Got result: PairBridgeData{serialCentral: A1B2C3, serialRemote: D4E5F6, query: ok}",
        "pairing service: Timer Tick none x01 true",
        "pairing service: Status Changed from none to x01",
        "pairing service: Getting pair callback",
        "pairing service: Pair Successful",
        "pairing service: reconnecting to device",
        "pairing service: connected to device",
      ]),
    );
    // Nothing is left running: the result wait stopped when the result came in.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(outcomes).toEqual(["success"]);
  });

  // The central serial comes first whichever side is connected: type "02" is the remote side, so
  // PARTNER precedes OWN. For the last two types the registration is still sent, with a blank type
  // and blank serials.
  it.each([
    ["the central side", "01", [OWN, PARTNER], "4"],
    ["the remote side", "02", [PARTNER, OWN], "4"],
    ["a type without a product row", "", ["", ""], ""],
    ["a single unit", "09", ["", ""], ""],
  ])("registers %s with its serials in the right order", async (_, type, [central, remote], bridgeType) => {
    await show(unit({ mfgDeviceType: type }));
    service.startPairing(PARTNER, onFailure, onSuccess);
    await vi.advanceTimersByTimeAsync(0);
    expect(auth.registerBridgeSystem).toHaveBeenCalledWith(bridgeType, central, remote);
  });

  it("does nothing while a run is under way", async () => {
    service.startPairing(PARTNER, onFailure, onSuccess);
    // Both extra calls are dropped silently: they neither queue nor report a failure. That is why
    // `outcomes` stays empty and the cloud hears of the first run alone.
    service.startPairing("999999", onFailure, onSuccess);
    service.startUnpairing(onFailure, onSuccess);
    await vi.advanceTimersByTimeAsync(0);
    expect(auth.registerBridgeSystem).toHaveBeenCalledOnce();
    expect(auth.unpairBridgeSystem).not.toHaveBeenCalled();
    expect(outcomes).toEqual([]);
  });

  it("goes straight to the result step when a record shows the unit paired before the module loaded", async () => {
    // `moduleLoaded` is false but status x04 with the default partner already satisfies
    // PAIRING.shows. The run therefore never sends getPairResult, and the 10000 ms below are
    // exactly the three reconnection pauses, 4000 + 4000 + 2000.
    await show(unit({ moduleLoaded: false, deviceLoaded: true, deviceStatus: DeviceStatus.x04 }));
    service.startPairing(PARTNER, onFailure, onSuccess);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(commands()).toEqual(["pair", "connectToDevice", "isDeviceConnected"]);
    expect(outcomes).toEqual(["success"]);
  });

  it("only notes a later change once it has noted a status; out of passes, a record showing the pair succeeds", async () => {
    // The first pass notes x02. The change to x04 at 2500 ms is then merely noted, so no result is
    // requested even though the module has loaded by that time.
    await show(unit({ moduleLoaded: false, deviceLoaded: true, deviceStatus: DeviceStatus.x02 }));
    service.startPairing(PARTNER, onFailure, onSuccess);
    await vi.advanceTimersByTimeAsync(2500);
    await show(unit({ moduleLoaded: true, deviceStatus: DeviceStatus.x04 }));
    // 2500 + 7499 = 9999 ms, one short of ten passes of 1000. When the passes run out the record
    // is consulted before failing, and since it shows the pair the run goes on to the
    // reconnection.
    await vi.advanceTimersByTimeAsync(7499);
    expect(outcomes).toEqual([]);
    expect(commands()).toEqual(["pair"]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(outcomes).toEqual(["success"]);
    expect(auth.updateCloudStatus).toHaveBeenCalledTimes(2);
    expect(statuses.at(-1)).toBe(PairingServiceStatus.None);
  });

  it("ends in success when the unit pairs but its result never comes", async () => {
    service.startPairing(PARTNER, onFailure, onSuccess);
    await vi.advanceTimersByTimeAsync(3000);
    await show(pairedRecord());
    // 3000 + 28000 = 31000 ms, the moment the result wait gives up. The record shows the pair by
    // then, so no failure is reported; the reconnection follows and success comes about 10 seconds
    // later.
    await vi.advanceTimersByTimeAsync(28_000);
    expect(outcomes).toEqual([]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(outcomes).toEqual(["success"]);
    expect(auth.updateCloudStatus).toHaveBeenCalledTimes(2);
    expect(auth.unpairBridgeSystem).not.toHaveBeenCalled();
  });

  it("fails as refused when the link reports but the record does not show the pair, and takes the registration back", async () => {
    service.startPairing(PARTNER, onFailure, onSuccess);
    await vi.advanceTimersByTimeAsync(3000);
    link.emit("onGetPairResult");
    // A result alone proves nothing. The run gives the record RESULT_RECORD_WAIT_MS to show the
    // pair, so it is still open after 1999 ms and refused at 2000.
    await vi.advanceTimersByTimeAsync(1999);
    expect(outcomes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcomes).toEqual(["failure: The units refused to pair."]);
    // The registration was made before the unit was asked, so the failure has to undo it. No
    // status had been sent yet, hence no status update to take back.
    expect(auth.unpairBridgeSystem.mock.calls).toEqual([[OWN, PARTNER]]);
    expect(auth.updateCloudStatus).not.toHaveBeenCalled();
    expect(discovery.stop).not.toHaveBeenCalled();
    expect(statuses.at(-1)).toBe(PairingServiceStatus.None);
  });

  it("fails as refused when the record shows the unit paired with another partner", async () => {
    service.startPairing(PARTNER, onFailure, onSuccess);
    await vi.advanceTimersByTimeAsync(3000);
    // The status counts as paired, but PAIRING.shows also compares `mfgPairedId` with the
    // requested partner; 999999 is not D4E5F6, so this is a refusal.
    await show(unit({ deviceStatus: DeviceStatus.x04, mfgPairedId: "999999" }));
    link.emit("onGetPairResult");
    await vi.advanceTimersByTimeAsync(2000);
    expect(outcomes).toEqual(["failure: The units refused to pair."]);
    expect(auth.unpairBridgeSystem.mock.calls).toEqual([[OWN, PARTNER]]);
    expect(auth.updateCloudStatus).not.toHaveBeenCalled();
  });

  // The run fails at 31000 ms and LATE_CHANGE_GRACE_MS keeps watching until 91000. A pair at 50000
  // falls inside and adds a success after the failure already reported; one at 95000 falls outside
  // and changes nothing.
  it.each([
    ["within the grace period", 50_000, ["failure: Framework pair took too long.", "success"]],
    ["after the grace period", 95_000, ["failure: Framework pair took too long."]],
  ])(
    "a pair the unit makes after the time-out, %s, is registered and told again",
    async (_, at, expected) => {
      service.startPairing(PARTNER, onFailure, onSuccess);
      await vi.advanceTimersByTimeAsync(31_000);
      expect(outcomes).toEqual(["failure: Framework pair took too long."]);
      expect(auth.unpairBridgeSystem.mock.calls).toEqual([[OWN, PARTNER]]);

      // 31000 ms have passed already, so the difference brings the clock to `at` counted from the
      // start of the run.
      await vi.advanceTimersByTimeAsync(at - 31_000);
      await show(pairedRecord());
      await vi.advanceTimersByTimeAsync(1000);
      expect(outcomes).toEqual(expected);
      const late = expected.length > 1;
      // The failure removed the registration, so a late pair has to register a second time before
      // its two statuses mean anything to the cloud.
      expect(auth.registerBridgeSystem).toHaveBeenCalledTimes(late ? 2 : 1);
      expect(auth.updateCloudStatus.mock.calls).toEqual(
        late
          ? [
              [OWN, "04|04|A1B2C3|D4E5F6"],
              [PARTNER, "04|04|D4E5F6|A1B2C3"],
            ]
          : [],
      );
      expect(statuses.at(-1)).toBe(PairingServiceStatus.None);
    },
  );

  it("a late pair is still told to the cloud after the screen has closed, without a callback", async () => {
    service.startPairing(PARTNER, onFailure, onSuccess);
    await vi.advanceTimersByTimeAsync(31_000);
    // Disposal comes after the failure, while the grace period is running. The watch for a late
    // change must outlive it, or the cloud would keep believing that the units are unpaired; the
    // callbacks, however, must stay silent.
    service.dispose();
    await show(pairedRecord());
    await vi.advanceTimersByTimeAsync(1000);
    expect(outcomes).toEqual(["failure: Framework pair took too long."]);
    expect(auth.registerBridgeSystem).toHaveBeenCalledTimes(2);
    expect(auth.updateCloudStatus).toHaveBeenCalledTimes(2);
  });

  it("waits a few passes for the record when the result comes in first", async () => {
    service.startPairing(PARTNER, onFailure, onSuccess);
    await vi.advanceTimersByTimeAsync(3000);
    link.emit("onGetPairResult");
    // 600 of the 2000 ms allowed for the record are used up when the pair appears, so the run
    // carries on to success instead of counting as refused.
    await vi.advanceTimersByTimeAsync(600);
    await show(pairedRecord());
    await vi.advanceTimersByTimeAsync(20_000);
    expect(outcomes).toEqual(["success"]);
  });

  it("keeps a registration that was there before when re-pairing the same partner fails", async () => {
    // The record already names PARTNER with status x03, so the registration predates this run.
    // Undoing it on failure would remove a pair that still exists, unlike the same link error on
    // an unpaired unit.
    await show(unit({ deviceStatus: DeviceStatus.x03 }));
    link.fail("pair", new Error("link lost"));
    service.startPairing(PARTNER, onFailure, onSuccess);
    await vi.advanceTimersByTimeAsync(0);
    expect(outcomes).toEqual(["failure: Pairing failed."]);
    expect(auth.unpairBridgeSystem).not.toHaveBeenCalled();
  });

  it("fails once after ten passes when the unit never loads", async () => {
    await show(unit({ moduleLoaded: false, deviceLoaded: false, deviceStatus: DeviceStatus.none }));
    service.startPairing(PARTNER, onFailure, onSuccess);
    await vi.advanceTimersByTimeAsync(9999);
    expect(outcomes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcomes).toEqual(["failure: Framework pair took too long."]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(outcomes).toHaveLength(1);
    // One line per pass: the extra minute above would reveal a watch that kept ticking after its
    // failure.
    expect(verboseLines().filter((l) => l.startsWith("pairing service: Timer Tick"))).toHaveLength(10);
  });

  it("fails once 31 seconds into the result wait, and ignores a result reported after that", async () => {
    service.startPairing(PARTNER, onFailure, onSuccess);
    // The first pass runs at 0 ms and asks for the result at once, so the wait spans nearly the
    // whole run. It ends on the tick after RESULT_TIMEOUT_SECONDS, at 31000 ms and not at 30000.
    await vi.advanceTimersByTimeAsync(30_999);
    expect(outcomes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcomes).toEqual(["failure: Framework pair took too long."]);
    expect(statuses.at(-1)).toBe(PairingServiceStatus.None);
    expect(auth.unpairBridgeSystem.mock.calls).toEqual([[OWN, PARTNER]]);
    expect(auth.updateCloudStatus).not.toHaveBeenCalled();

    // The grace period is still running here, but it follows the record, not the link. A bare
    // result event without a changed record revives nothing.
    link.emit("onGetPairResult");
    await vi.advanceTimersByTimeAsync(20_000);
    expect(outcomes).toEqual(["failure: Framework pair took too long."]);
    expect(discovery.stop).not.toHaveBeenCalled();
    expect(commands()).toEqual(["pair", "getPairResult"]);
  });

  it("reports one success when the link reports its result twice", async () => {
    service.startPairing(PARTNER, onFailure, onSuccess);
    await vi.advanceTimersByTimeAsync(0);
    await unitPairsAndReports();
    // The second report arrives before the first has been worked through, the third 1000 ms into
    // the reconnection. Neither may start another result step, which a second discovery stop would
    // betray.
    link.emit("onGetPairResult");
    await vi.advanceTimersByTimeAsync(1000);
    link.emit("onGetPairResult");
    await vi.advanceTimersByTimeAsync(60_000);
    expect(outcomes).toEqual(["success"]);
    expect(discovery.stop).toHaveBeenCalledOnce();
  });

  it("succeeds without a time-out when the result comes in before its request was answered", async () => {
    // The event fires inside the request itself, before the caller gets its answer. A result wait
    // started after that answer would have nothing left to stop it and would time out at 31
    // seconds.
    link.respond("getPairResult", () => {
      data.updateDevice(pairedRecord());
      link.emit("onGetPairResult");
      return null;
    });
    // A slow reconnection outlasts the result wait, were it running.
    link.respond(
      "connectToDevice",
      () => new Promise((resolve) => setTimeout(() => resolve(LINK_ID), 40_000)),
    );
    service.startPairing(PARTNER, onFailure, onSuccess);
    // The slow link needs 4000 + 40000 + 4000 + 2000 = 50000 ms, which is past the result time-out
    // yet within this minute.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(outcomes).toEqual(["success"]);
  });

  it("still succeeds when the reconnection finds no connection, and leaves the record alone", async () => {
    // The units have paired by the time the reconnection starts, so failing to get a link back
    // does not turn the outcome into a failure. The record from discovery then keeps its own link
    // fields.
    link.answer("connectToDevice", "");
    service.startPairing(PARTNER, onFailure, onSuccess);
    await vi.advanceTimersByTimeAsync(0);
    await unitPairsAndReports();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(outcomes).toEqual(["success"]);
    const current = await currentRecord();
    expect([current.deviceUuid, current.connected]).toEqual(["", false]);
    expect(verboseLines()).not.toContain("pairing service: connected to device");
  });
});

describe("pairing failures before the unit is asked", () => {
  it("reports the cloud's refusal and sends nothing further", async () => {
    auth.registerBridgeSystem.mockResolvedValue(result(false, undefined, "Bridge already registered"));
    service.startPairing(PARTNER, onFailure, onSuccess);
    await vi.advanceTimersByTimeAsync(0);
    expect(outcomes).toEqual(["failure: Bridge already registered"]);
    expect(auth.updateCloudStatus).not.toHaveBeenCalled();
    expect(commands()).toEqual([]);
    expect(statuses).toEqual([
      PairingServiceStatus.None,
      PairingServiceStatus.Pairing,
      PairingServiceStatus.None,
    ]);
    // The refusal carries no data, which the log writes as "null".
    expect(verboseLines()).toContain("pairing service: Got result: null");
  });

  it.each([
    [
      "the connected unit's",
      [false, true],
      ["pairing service: Failed to update cloud status for the connected device."],
    ],
    [
      "the scanned unit's",
      [true, false],
      ["pairing service: Failed to update cloud status for the scanned device."],
    ],
  ])("sends both status updates when %s fails, reconnects, then fails", async (_, answers, lines) => {
    // The answers are used up in call order, so the first belongs to the connected unit and the
    // second to the scanned one. A failed first update must not keep the second from being sent.
    for (const ok of answers) auth.updateCloudStatus.mockResolvedValueOnce(result(ok, {}));
    service.startPairing(PARTNER, onFailure, onSuccess);
    await vi.advanceTimersByTimeAsync(0);
    await unitPairsAndReports();
    // The cloud failure is held back until the reconnection is over, so the time advanced has to
    // cover its 10 seconds.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(auth.updateCloudStatus).toHaveBeenCalledTimes(2);
    expect(outcomes).toEqual(["failure: Failed to push pair cloud status"]);
    // The units did pair: the registration stays and the app is back on the unit.
    expect(auth.unpairBridgeSystem).not.toHaveBeenCalled();
    expect(commands()).toEqual(["pair", "getPairResult", "connectToDevice", "isDeviceConnected"]);
    expect(verboseLines()).toEqual(expect.arrayContaining(lines));
  });

  it("ends a run broken off by an error with a failure and None, takes the registration back and files the error", async () => {
    // The cloud has accepted the registration by the time the link throws, so this failure has
    // something to undo. The caller gets the fixed text of PAIRING.brokenText, while the original
    // error goes to the log.
    link.fail("pair", new Error("link lost"));
    service.startPairing(PARTNER, onFailure, onSuccess);
    await vi.advanceTimersByTimeAsync(0);
    expect(outcomes).toEqual(["failure: Pairing failed."]);
    expect(auth.unpairBridgeSystem.mock.calls).toEqual([[OWN, PARTNER]]);
    expect(statuses.at(-1)).toBe(PairingServiceStatus.None);
    expect(uncaught()).toHaveLength(1);
    expect(String(uncaught()[0]?.error)).toContain("link lost");
  });

  it("ends with a failure when the reconnection breaks off with an error", async () => {
    // The unit has paired and reported, yet an error in the result step still has to close the
    // run: one failure, one filed error and no run left hanging.
    discovery.stop.mockRejectedValue(new Error("scan stuck"));
    service.startPairing(PARTNER, onFailure, onSuccess);
    await vi.advanceTimersByTimeAsync(0);
    await unitPairsAndReports();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(outcomes).toEqual(["failure: Pairing failed."]);
    expect(uncaught()).toHaveLength(1);
  });

  it("returns to None even when the screen's callback throws", async () => {
    auth.registerBridgeSystem.mockResolvedValue(result(false, undefined, "No"));
    service.startPairing(
      PARTNER,
      () => {
        // The error is thrown inside the service's own report of the failure. The status must
        // reach None regardless, or the service would look busy for good.
        throw new Error("screen gone");
      },
      onSuccess,
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(statuses.at(-1)).toBe(PairingServiceStatus.None);
    expect(uncaught()).toHaveLength(1);
  });
});

describe("unpairing", () => {
  // An unpairing tells the cloud before the unit is asked, so a refusal has four updates to show:
  // two saying unpaired, then two restoring the status held before. The x03 row proves that the
  // old status is given back, not a fixed x04.
  it.each([
    [DeviceStatus.x04, "04|04|A1B2C3|D4E5F6", "04|04|D4E5F6|A1B2C3"],
    [DeviceStatus.x03, "03|03|A1B2C3|D4E5F6", "03|03|D4E5F6|A1B2C3"],
  ])(
    "fails as refused when the unit stays paired (%s), and gives the cloud back the pair and its statuses",
    async (status, ownText, partnerText) => {
      await show(unit({ deviceStatus: status }));
      service.startUnpairing(onFailure, onSuccess);
      await vi.advanceTimersByTimeAsync(0);
      link.emit("onGetUnpairResult");
      await vi.advanceTimersByTimeAsync(2000);
      expect(outcomes).toEqual(["failure: The units refused to unpair."]);
      expect(auth.registerBridgeSystem.mock.calls).toEqual([["4", OWN, PARTNER]]);
      expect(auth.updateCloudStatus.mock.calls).toEqual([
        [OWN, "01|01|A1B2C3|000000"],
        [PARTNER, "01|01|D4E5F6|000000"],
        [OWN, ownText],
        [PARTNER, partnerText],
      ]);
      expect(statuses.at(-1)).toBe(PairingServiceStatus.None);
    },
  );

  it("gives the cloud back the pair when the unit times out, and tells it again when the unit unpairs late", async () => {
    await show(pairedRecord());
    service.startUnpairing(onFailure, onSuccess);
    await vi.advanceTimersByTimeAsync(31_000);
    expect(outcomes).toEqual(["failure: Framework unpair took too long."]);
    // This one call is the undo: an unpairing registers nothing itself, so the pair was put back
    // after the time-out.
    expect(auth.registerBridgeSystem).toHaveBeenCalledOnce();

    // Another unit's record, and one of this unit not read yet, tell nothing about this unpairing.
    await show(unit({ deviceId: "999999", mfgDeviceId: "999999", mfgPairedId: "000000" }));
    // Both records carry the default status x01, which UNPAIRING.shows accepts. They must be told
    // apart by serial and by whether the unit has been read, or the cloud would drop a pair that
    // may still exist.
    await show(unit({ moduleLoaded: false, deviceLoaded: false, mfgPairedId: "000000" }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(auth.unpairBridgeSystem).toHaveBeenCalledOnce();

    await show(unit({ deviceStatus: DeviceStatus.x01, mfgPairedId: "000000" }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(outcomes).toEqual(["failure: Framework unpair took too long.", "success"]);
    // The first call belongs to the run and the second to the late change, about 2 seconds into
    // the grace period.
    expect(auth.unpairBridgeSystem.mock.calls).toEqual([
      [OWN, PARTNER],
      [OWN, PARTNER],
    ]);
    // Four updates came before these: the run's own two and the two that restored the pair. The
    // last two repeat the unpaired statuses.
    expect(auth.updateCloudStatus.mock.calls.slice(-2)).toEqual([
      [OWN, "01|01|A1B2C3|000000"],
      [PARTNER, "01|01|D4E5F6|000000"],
    ]);
  });

  it("tells the cloud both units are unpaired, unpairs and succeeds once the link reports", async () => {
    // Set before the run starts, so that the restarted discovery brings back an unpaired unit
    // instead of the paired default.
    recordAfterRestart = unit({ mfgPairedId: "" });
    service.startUnpairing(onFailure, onSuccess);
    await vi.advanceTimersByTimeAsync(0);
    expect(auth.unpairBridgeSystem).toHaveBeenCalledWith(OWN, PARTNER);
    expect(auth.updateCloudStatus.mock.calls).toEqual([
      [OWN, "01|01|A1B2C3|000000"],
      [PARTNER, "01|01|D4E5F6|000000"],
    ]);
    expect(commands()).toEqual(["unpair", "getUnpairResult"]);
    expect(statuses).toEqual([PairingServiceStatus.None, PairingServiceStatus.Unpairing]);

    // No new record is needed here: the default status x01 already passes UNPAIRING.shows, so the
    // report leads straight into the 10 seconds of reconnection.
    link.emit("onGetUnpairResult");
    await vi.advanceTimersByTimeAsync(10_000);
    expect(outcomes).toEqual(["success"]);
    expect(statuses.at(-1)).toBe(PairingServiceStatus.None);
    expect(verboseLines()).toEqual(
      expect.arrayContaining([
        "pairing service: StartUnpairing",
        "pairing service: Central Device Id: A1B2C3 Remote Device ID: D4E5F6",
        "Getting Unpair Callback",
        "pairing service: Unpair Successful",
      ]),
    );
  });

  it("goes straight to the result step when a record shows the unit unpaired before the module loaded", async () => {
    await show(unit({ moduleLoaded: false, deviceStatus: DeviceStatus.x04 }));
    service.startUnpairing(onFailure, onSuccess);
    await vi.advanceTimersByTimeAsync(3000);
    expect(outcomes).toEqual([]);
    await show(unit({ moduleLoaded: false, deviceStatus: DeviceStatus.x01 }));
    await vi.advanceTimersByTimeAsync(15_000);
    // getUnpairResult is missing because the record answered the question first; the run went from
    // watching directly to the reconnection.
    expect(commands()).toEqual(["unpair", "connectToDevice", "isDeviceConnected"]);
    expect(outcomes).toEqual(["success"]);
  });

  // The arrangements are functions because this table is built while the tests are being
  // collected, before `auth` and `link` have been assigned. Each runs in the test body, on that
  // test's own fakes.
  it.each([
    [
      "the cloud refuses",
      () => auth.unpairBridgeSystem.mockResolvedValue(result(false, undefined, "Unknown pair")),
      "Unknown pair",
    ],
    [
      "a status update fails",
      () => auth.updateCloudStatus.mockResolvedValue(result(false, {})),
      "Failed to push unpair cloud status.",
    ],
    ["the link fails", () => link.fail("unpair", new Error("gone")), "Unpairing failed."],
  ])("fails when %s", async (_, arrange, reason) => {
    arrange();
    service.startUnpairing(onFailure, onSuccess);
    await vi.advanceTimersByTimeAsync(0);
    expect(outcomes).toEqual([`failure: ${reason}`]);
    expect(statuses.at(-1)).toBe(PairingServiceStatus.None);
  });

  it("times out 31 seconds into the result wait with the unpair text while the unit stays paired", async () => {
    // The default record has status x01 and would already count as unpaired, so the unit must show
    // x04 for the time-out to end in a failure.
    await show(pairedRecord());
    service.startUnpairing(onFailure, onSuccess);
    await vi.advanceTimersByTimeAsync(31_000);
    expect(outcomes).toEqual(["failure: Framework unpair took too long."]);
  });
});

describe("dispose", () => {
  it("stops the result wait: no callback, no status and no reconnection afterwards", async () => {
    service.startPairing(PARTNER, onFailure, onSuccess);
    await vi.advanceTimersByTimeAsync(1000);
    let completed = false;
    // Subscribed just before the disposal to see that the stream completes, not merely falls
    // silent.
    service.statusStream.subscribe({ complete: () => (completed = true) });
    service.dispose();
    // A second disposal must do no harm, as a screen may close more than once.
    service.dispose();
    link.emit("onGetPairResult");
    await vi.advanceTimersByTimeAsync(60_000);
    expect(outcomes).toEqual([]);
    // There is no closing None: a disposed run ends without an outcome, and its last published
    // status remains Pairing.
    expect(statuses).toEqual([PairingServiceStatus.None, PairingServiceStatus.Pairing]);
    expect(completed).toBe(true);
    expect(discovery.stop).not.toHaveBeenCalled();
  });

  it("lets a run in its watch go no further", async () => {
    await show(unit({ moduleLoaded: false, deviceLoaded: false, deviceStatus: DeviceStatus.none }));
    service.startPairing(PARTNER, onFailure, onSuccess);
    await vi.advanceTimersByTimeAsync(2000);
    service.dispose();
    // A loaded unit would make the next pass ask for the result, so the absence of getPairResult
    // shows that the watch really stopped.
    await show(unit());
    await vi.advanceTimersByTimeAsync(60_000);
    expect(commands()).toEqual(["pair"]);
    expect(outcomes).toEqual([]);
    // Stopping a run is not an error to report: whatever breaks the watch off must not reach the
    // guarded zone's log.
    expect(uncaught()).toEqual([]);
  });

  it("refuses to start a run afterwards", async () => {
    service.dispose();
    // The call is ignored without a callback or an exception, and the cloud is not contacted.
    service.startUnpairing(onFailure, onSuccess);
    await vi.advanceTimersByTimeAsync(0);
    expect(auth.unpairBridgeSystem).not.toHaveBeenCalled();
  });
});

/** The data service's current record, as a new listener receives it. */
function currentRecord(): Promise<Device> {
  return new Promise((resolve) => {
    const subscription = data.deviceStream.subscribe((device) => {
      resolve(device);
      // The stream can deliver its current record while `subscribe` is still running, when
      // `subscription` has no value yet and reading it would throw. The microtask waits until the
      // assignment is done; a further record before then is harmless, as the promise is already
      // resolved.
      queueMicrotask(() => subscription.unsubscribe());
    });
  });
}
