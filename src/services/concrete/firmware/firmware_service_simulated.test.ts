/*
 * Runs the firmware engine against a simulated unit and a test cloud, with fake timers so that
 * minutes of writing pass at once. Before a test, the setup builds the world, links the unit and
 * offers one newer file per image. The test then bends the cloud or the simulator, opens the
 * engine, starts an update and moves the clock until it ends. What the engine says is gathered in
 * shared arrays, which the assertions compare in order. Catalogue changes must come before the
 * engine is opened, because it reads the catalogue as soon as it is made.
 */
import { buildFirmwareImage, type FirmwareImageKind } from "../../../../fixtures/firmware_images";
import { createSimControl, type SimControl } from "../../../../sim/control";
import { VarnelFrameworkWeb } from "../../../../sim/varnel_framework_web";
import { setCrashReporter, silentCrashReporter } from "../../../infrastructure/logging/crash_reporter";
import { Device } from "../../../models/device";
import { FirmwareServiceStatus as S } from "../../../models/enums/firmware_service_status";
import { FirmwareType } from "../../../models/enums/firmware_type";
import { UpdateStatus } from "../../../models/enums/update_status";
import { UserType } from "../../../models/enums/user_type";
import type { FirmwareFile } from "../../../models/firmware_file";
import type { FirmwareServiceData } from "../../../models/firmware_service_data";
import { User } from "../../../models/user";
import { VarnelFramework } from "../../../varnel_framework/varnel_framework";
import type {
  FullUpdateCallbacks,
  ImageUpdateCallbacks,
} from "../../interfaces/firmware/abstract_firmware_service";
import { DiscoveryService } from "../discovery_service";
import { FirmwareService } from "./firmware_service";
import {
  catalogueFile,
  type FirmwareWorld,
  recordingCallbacks,
  recordingNotices,
  setUpFirmwareWorld,
  succeeded,
} from "./testing/firmware_test_support";

// The simulated device link is installed by hand; the app's plugin registration stays unloaded.
vi.mock("../../../varnel_framework/plugin", () => ({ varnelFrameworkPlugin: {} }));

/** Unit A10001 has radio 2.3, application 3.1 and Bluetooth 1.4 installed. */
const SERIAL = "A10001";

/**
 * Pairs a catalogue entry with image bytes of the same version, so what the cloud lists and what
 * the unit receives agree. For radio 2.4 the build number is 200 + 4 = 204.
 */
function offered(type: FirmwareType, kind: FirmwareImageKind, major: number, minor: number) {
  const file = catalogueFile({
    firmwareType: type,
    firmwareVersionMajor: major,
    firmwareVersionMinor: minor,
  });
  return { file, bytes: buildFirmwareImage({ kind, major, minor, build: 200 + minor }) };
}

/**
 * Each offered image is one minor version above what the unit holds: 2.4 over 2.3, 3.2 over 3.1
 * and 1.5 over 1.4.
 */
const radio = offered(FirmwareType.radio, "radio", 2, 4);
const app = offered(FirmwareType.application, "app", 3, 2);
const bt = offered(FirmwareType.bluetooth, "bt", 1, 5);
/**
 * Catalogue entries for the versions already on the unit, without image bytes. Offering nothing
 * else for an image makes it count as updated, so a full update skips its step.
 */
const installed = {
  radio: catalogueFile({
    firmwareType: FirmwareType.radio,
    firmwareVersionMajor: 2,
    firmwareVersionMinor: 3,
  }),
  app: catalogueFile({
    firmwareType: FirmwareType.application,
    firmwareVersionMajor: 3,
    firmwareVersionMinor: 1,
  }),
  bt: catalogueFile({
    firmwareType: FirmwareType.bluetooth,
    firmwareVersionMajor: 1,
    firmwareVersionMinor: 4,
  }),
};

let world: FirmwareWorld;
let discovery: DiscoveryService;
let sim: SimControl;
/**
 * Stays undefined in a test that opens no engine, which is why the teardown disposes it
 * conditionally.
 */
let engine: FirmwareService | undefined;
/**
 * Update callbacks in the order they were called. Notices go to `told` instead, so a test can tell
 * the two routes apart.
 */
let events: string[];
let statuses: S[];
let published: FirmwareServiceData[];
let told: string[];

function currentRecord(): Promise<Device> {
  return new Promise((resolve) => {
    const subscription = world.dataService.deviceStream.subscribe((device) => {
      resolve(device);
      // The stream may deliver during `subscribe`, before `subscription` is assigned, and using
      // the constant then would throw. The microtask runs after the assignment. A further record
      // arriving in between does no harm, since a promise resolves once.
      queueMicrotask(() => subscription.unsubscribe());
    });
  });
}

/** What the app does before the firmware screens open: find the unit, connect to it, let it load. */
async function connectTo(serial: string): Promise<void> {
  world.dataService.updateDevice(new Device({ deviceId: serial }));
  void discovery.start();
  await vi.advanceTimersByTimeAsync(2000);
  // Kept as a promise and awaited after the clock has moved: with fake timers, awaiting first
  // would hang if the answer depends on a timer.
  const linking = VarnelFramework.connectToDevice(serial);
  await vi.advanceTimersByTimeAsync(1000);
  const linkId = await linking;
  const record = await currentRecord();
  // The link id and the connected flag are written straight into the record the stream delivered,
  // with no new record published.
  record.deviceUuid = linkId ?? "";
  record.connected = true;
  // Scanning starts out off, so a later `shouldScan` of true shows that the engine switched it on
  // for the Bluetooth step.
  discovery.shouldScan = false;
  await vi.advanceTimersByTimeAsync(3000);
  // Stops a test in its setup if the unit has not loaded, rather than letting it fail later with a
  // misleading update result.
  expect((await currentRecord()).moduleLoaded).toBe(true);
}

/**
 * Sets the cloud's answer for each image type. Calling it again before `openEngine` replaces the
 * lists offered by the setup.
 */
function offer(files: { radio: FirmwareFile[]; app: FirmwareFile[]; bt: FirmwareFile[] }): void {
  world.cloud.answerCatalogue(FirmwareType.radio, succeeded(files.radio));
  world.cloud.answerCatalogue(FirmwareType.application, succeeded(files.app));
  world.cloud.answerCatalogue(FirmwareType.bluetooth, succeeded(files.bt));
}

async function openEngine(): Promise<FirmwareService> {
  engine = new FirmwareService({ notices: recordingNotices(told) });
  // Subscribing after construction loses no current value, because both engine streams replay
  // their latest one.
  engine.statusStream.subscribe((s) => statuses.push(s));
  engine.dataStream.subscribe((d) => published.push(d));
  // Gives the catalogue read that the constructor started time to finish. Until then the engine
  // may be busy, and a busy engine silently ignores update requests.
  await vi.advanceTimersByTimeAsync(9000);
  // Drops the statuses of the opening read, so tests compare those of the update alone.
  // `published` is kept, because tests read the newest record from its end.
  statuses.length = 0;
  return engine;
}

function fullCallbacks(): FullUpdateCallbacks {
  return recordingCallbacks(events).full;
}

function imageCallbacks(): ImageUpdateCallbacks {
  return recordingCallbacks(events).image;
}

/** Moves the clock until the operation ends (at most ten minutes). */
async function run(operation: Promise<void>): Promise<void> {
  let ended = false;
  void operation.finally(() => {
    ended = true;
  });
  // Moves in steps of 500 ms, at most 1,200 of them, and stops at the first step after the end, so
  // the clock overshoots by little and later timing checks still hold.
  for (let waited = 0; !ended && waited < 600_000; waited += 500) await vi.advanceTimersByTimeAsync(500);
  // Checked before the await below, which would otherwise hang on an unfinished operation because
  // nothing moves the clock any more.
  expect(ended).toBe(true);
  await operation;
}

/**
 * The order is radio, application, Bluetooth; tests pick single versions by index, such as 2 for
 * Bluetooth.
 */
function versionsOf(device: Device): string[] {
  return [
    `${device.moduleFirmwareRadioVersionMajor}.${device.moduleFirmwareRadioVersionMinor}`,
    `${device.moduleFirmwareAppVersionMajor}.${device.moduleFirmwareAppVersionMinor}`,
    `${device.moduleFirmwareBTVersionMajor}.${device.moduleFirmwareBTVersionMinor}`,
  ];
}

// The discovery passes are loaded on the first start; loaded here once, so that the passes keep time.
beforeAll(() => import("../discovery_passes"));

beforeEach(async () => {
  // Comes first so that timers set by the services and the simulator below run on the fake clock.
  vi.useFakeTimers();
  setCrashReporter(silentCrashReporter);
  discovery = new DiscoveryService();
  world = setUpFirmwareWorld(() => discovery);
  const plugin = new VarnelFrameworkWeb();
  sim = createSimControl(plugin);
  VarnelFramework.usePlugin(plugin);
  await VarnelFramework.initMethodCallHandler();
  world.dataService.updateUser(new User({ userType: UserType.Tier1Admin, userPin: "2468" }));
  for (const image of [radio, app, bt]) world.cloud.serveImage(image.file.firmwarePath, image.bytes);
  offer({
    radio: [radio.file, installed.radio],
    app: [app.file, installed.app],
    bt: [bt.file, installed.bt],
  });
  events = [];
  statuses = [];
  published = [];
  told = [];
  await connectTo(SERIAL);
});

afterEach(async () => {
  // Disposing aborts the engine's waits and ends its subscriptions before the clock moves again,
  // so an unfinished update cannot run on during teardown.
  engine?.dispose();
  engine = undefined;
  const stopped = discovery.stop();
  await vi.advanceTimersByTimeAsync(1000);
  await stopped;
  // Real timers return last, because stopping discovery above still relies on the fake clock.
  vi.useRealTimers();
});

describe("firmware updates on the simulated unit", () => {
  it("asks the cloud with the unit's hardware key and chipsets", async () => {
    await openEngine();
    const requests = world.cloud.catalogueRequests;
    // A set of size one shows that the requests share one hardware key, without fixing its value
    // here.
    expect(new Set(requests.map((r) => r.hardwareTypeKey)).size).toBe(1);
    expect(requests.map((r) => r.chipset)).toEqual(["EFR32BG22", "SX1262", ""]);
    expect(requests.every((r) => r.userPin === "2468")).toBe(true);
    const data = published.at(-1) as FirmwareServiceData;
    // The newer file stands first in each offered list, so the chosen index is 0 for all three.
    expect([data.radioFileIndex, data.applicationFileIndex, data.bluetoothFileIndex]).toEqual([0, 0, 0]);
  });

  it("runs a full update, radio, application and Bluetooth, and the unit ends on the new versions", async () => {
    const e = await openEngine();
    await run(e.startFirmwareUpdate(false, fullCallbacks()));
    expect(events).toEqual(["radio complete", "app complete", "bt complete", "all updated"]);
    // The first two statuses come from the catalogue check that opens a full update. No refreshing
    // or fetching follows, because a Bluetooth image the unit was given ends the run without a
    // reconnect.
    expect(statuses).toEqual([
      S.checkingFirmwareVersion,
      S.none,
      S.downloadingRadioFirmware,
      S.updatingRadioFirmware,
      S.downloadingAppFirmware,
      S.updatingAppFirmware,
      S.downloadingBTFirmware,
      S.updatingBTFirmware,
      S.none,
    ]);
    expect(
      sim
        .calls("startBridgeFirmwareUpdate")
        .map((c) => (c.argument as { firmwareType: string }).firmwareType),
    ).toEqual(["radio", "app", "bt"]);
    // The single connect is the one made by the setup.
    expect(sim.calls("connectToDevice")).toHaveLength(1);
    expect(discovery.shouldScan).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(versionsOf(await currentRecord())).toEqual(["2.4", "3.2", "1.5"]);
    // The engine's own record says so too, worked out from the unit's record without a new catalogue.
    const data = published.at(-1) as FirmwareServiceData;
    expect(data.currentFirmwareVersion.toString()).toBe("v3.2");
    expect(data.updateAvailable).toBe(false);
    // One request per image type, all from opening the engine.
    expect(world.cloud.catalogueRequests).toHaveLength(3);
  });

  it("a Bluetooth start the device link refuses counts as not written: the unit and the catalogue are read again", async () => {
    // Radio and application are already current, so Bluetooth is the only step that reaches the
    // device link.
    offer({ radio: [installed.radio], app: [installed.app], bt: [bt.file] });
    const e = await openEngine();
    sim.failNext("startBridgeFirmwareUpdate");
    await run(e.startFirmwareUpdate(false, fullCallbacks()));
    expect(events).toEqual(["bt failure", "not all updated"]);
    expect(statuses.slice(-5)).toEqual([
      S.updatingBTFirmware,
      S.refreshingFirmware,
      S.fetchingFirmwareFiles,
      S.checkingFirmwareVersion,
      S.none,
    ]);
    // One connect from the setup and one from the engine's reconnect after the refused start.
    expect(sim.calls("connectToDevice")).toHaveLength(2);
  });

  it("reconnects after the application image and finds nothing left to do", async () => {
    // With Bluetooth already current its step is skipped, so the run ends with a reconnect and a
    // fresh catalogue read.
    offer({ radio: [radio.file], app: [app.file], bt: [installed.bt] });
    const e = await openEngine();
    await run(e.startFirmwareUpdate(false, fullCallbacks()));
    expect(events).toEqual(["radio complete", "app complete", "all updated"]);
    expect(statuses.slice(-4)).toEqual([
      S.refreshingFirmware,
      S.fetchingFirmwareFiles,
      S.checkingFirmwareVersion,
      S.none,
    ]);
    const data = published.at(-1) as FirmwareServiceData;
    expect(data.updateAvailable).toBe(false);
    expect((await currentRecord()).connected).toBe(true);
  });

  it("updates offline from the files kept on the phone", async () => {
    // Stored images are found by file name, whereas the cloud serves them by path.
    world.store.contents.set(radio.file.firmwareFilename, radio.bytes);
    world.store.contents.set(app.file.firmwareFilename, app.bytes);
    world.store.contents.set(bt.file.firmwareFilename, bt.bytes);
    const e = await openEngine();
    await run(e.startFirmwareUpdate(true, fullCallbacks()));
    expect(world.cloud.downloads).toEqual([]);
    expect(events).toEqual(["radio complete", "app complete", "bt complete", "all updated"]);
  });

  it("updates one application image and refreshes the catalogue", async () => {
    const e = await openEngine();
    await run(e.updateAppFirmware(app.file, false, imageCallbacks()));
    expect(events).toEqual(["complete"]);
    const data = published.at(-1) as FirmwareServiceData;
    // The unit now holds 3.2, the newest version listed, so no application file is chosen and the
    // index is -1.
    expect(data.applicationFileIndex).toBe(-1);
    expect(data.firmwareAppStatus).toBe(UpdateStatus.updated);
    expect(data.firmwareRadioStatus).toBe(UpdateStatus.readyToUpdate);
  });

  it("updates one Bluetooth image and is idle afterwards", async () => {
    const e = await openEngine();
    await run(e.updateBluetoothFirmware(bt.file, false, imageCallbacks()));
    expect(events).toEqual(["complete"]);
    // A single-image update does not check the catalogue first, so its statuses begin with the
    // download, unlike a full update.
    expect(statuses).toEqual([S.downloadingBTFirmware, S.updatingBTFirmware, S.none]);
    // A second request proves the engine is idle: a busy one would return without writing, and
    // `events` would keep a single entry.
    await run(e.updateRadioFirmware(radio.file, false, imageCallbacks()));
    expect(events).toEqual(["complete", "complete"]);
  });
});

describe("failures on the simulated unit never end in a success", () => {
  it("a truncated download: the unit refuses it, the image stays old", async () => {
    // The shortened image is not empty, so the engine still hands it over and the refusal comes
    // from the unit.
    world.cloud.serveImage(radio.file.firmwarePath, radio.bytes.slice(0, radio.bytes.length - 10));
    offer({ radio: [radio.file], app: [installed.app], bt: [installed.bt] });
    const e = await openEngine();
    await run(e.startFirmwareUpdate(false, fullCallbacks()));
    // A failed image does not stop a full update. The run goes on to its end and then reports that
    // not everything is updated.
    expect(events).toEqual(["radio failure", "not all updated"]);
    expect(versionsOf(await currentRecord())[0]).toBe("2.3");
  });

  it("an image of the wrong kind: refused at once, the watch gives up", async () => {
    world.cloud.serveImage(radio.file.firmwarePath, app.bytes);
    offer({ radio: [radio.file], app: [installed.app], bt: [installed.bt] });
    const e = await openEngine();
    await run(e.startFirmwareUpdate(false, fullCallbacks()));
    expect(events).toEqual(["radio failure", "not all updated"]);
  });

  it("the unit leaving range during the radio write: told within a few seconds, nothing more written or read", async () => {
    const e = await openEngine();
    const before = published.at(-1) as FirmwareServiceData;
    const update = e.startFirmwareUpdate(false, fullCallbacks());
    await vi.advanceTimersByTimeAsync(2000);
    expect(statuses.at(-1)).toBe(S.updatingRadioFirmware);
    sim.setInRange(SERIAL, false);
    // Both counts are taken once the radio write is under way, so equal counts at the end prove
    // that nothing further was started or connected.
    const calls = sim.calls("startBridgeFirmwareUpdate").length;
    const connects = sim.calls("connectToDevice").length;
    await vi.advanceTimersByTimeAsync(3000);
    // The image's own failure is told first; the run then ends with the lost link, and neither of
    // the two closing callbacks for the overall result follows.
    expect(events).toEqual(["radio failure", "link lost"]);
    await run(update);
    expect(sim.calls("startBridgeFirmwareUpdate")).toHaveLength(calls);
    expect(sim.calls("connectToDevice")).toHaveLength(connects);
    expect(statuses.slice(-2)).toEqual([S.updatingRadioFirmware, S.none]);
    // The engine keeps the versions the unit last showed: its record now holds none.
    const data = published.at(-1) as FirmwareServiceData;
    expect(data.currentFirmwareVersion.equals(before.currentFirmwareVersion)).toBe(true);
    // This ending works out no versions again, so the update found at opening still shows as
    // available.
    expect(data.updateAvailable).toBe(true);
  });

  it("a device link that does not take the image, told as that image's failure", async () => {
    offer({ radio: [radio.file], app: [installed.app], bt: [installed.bt] });
    sim.failNext("startBridgeFirmwareUpdate");
    const e = await openEngine();
    await run(e.startFirmwareUpdate(false, fullCallbacks()));
    expect(events).toEqual(["radio failure", "not all updated"]);
  });

  it("a download that fails is never written", async () => {
    world.cloud.serveImage(radio.file.firmwarePath, undefined);
    offer({ radio: [radio.file], app: [installed.app], bt: [installed.bt] });
    const e = await openEngine();
    await run(e.startFirmwareUpdate(false, fullCallbacks()));
    expect(sim.calls("startBridgeFirmwareUpdate")).toHaveLength(0);
    // Missing bytes are told through the notices, not the image's failure callback, which is why
    // `events` below holds no radio failure.
    expect(told).toEqual(["FirmwareType.radio not downloaded"]);
    expect(events).toEqual(["not all updated"]);
  });

  it("a Bluetooth image the unit refuses is reported failed only", async () => {
    world.cloud.serveImage(bt.file.firmwarePath, bt.bytes.slice(0, bt.bytes.length - 1));
    const e = await openEngine();
    await run(e.updateBluetoothFirmware(bt.file, false, imageCallbacks()));
    expect(events).toEqual(["failure"]);
    expect(statuses.at(-1)).toBe(S.none);
  });

  it("a Bluetooth write whose report is lost counts as done once it reached 100", async () => {
    sim.withholdCallback("onBridgeFirmwareUpdateCompleteCallback");
    const e = await openEngine();
    await run(e.updateBluetoothFirmware(bt.file, false, imageCallbacks()));
    expect(events).toEqual(["complete"]);
    expect(versionsOf(await currentRecord())[2]).toBe("1.5");
  });
});

describe("the unit's reports out of turn", () => {
  const COMPLETE = "onBridgeFirmwareUpdateCompleteCallback";

  it("a completion reported twice is reported once, and the unit reconnected once", async () => {
    sim.repeatCallback(COMPLETE, 500);
    const e = await openEngine();
    const reconnects = sim.calls("connectToDevice").length;
    await run(e.updateRadioFirmware(radio.file, false, imageCallbacks()));
    // Leaves time for the repeated report, due 500 ms after the first, before anything is counted.
    await vi.advanceTimersByTimeAsync(5000);
    // Shows that the simulator really sent both reports, so the single event below is the engine's
    // doing.
    expect(sim.callbacks(COMPLETE).map((c) => c.shape)).toEqual([undefined, "twice"]);
    expect(events).toEqual(["complete"]);
    expect(sim.calls("connectToDevice")).toHaveLength(reconnects + 1);
  });

  it("a completion reported before the device link has answered that it took the image", async () => {
    sim.delayAnswer("startBridgeFirmwareUpdate", 20_000);
    const e = await openEngine();
    await run(e.updateRadioFirmware(radio.file, false, imageCallbacks()));
    const [write] = sim.calls("startBridgeFirmwareUpdate");
    const [completion] = sim.callbacks(COMPLETE);
    // Confirms the order under test: the completion came before the start call's answer was due,
    // 20 seconds after the call.
    expect(completion.atMs).toBeLessThan(write.atMs + 20_000);
    expect(events).toEqual(["complete"]);
    expect(statuses).toEqual([
      S.downloadingRadioFirmware,
      S.updatingRadioFirmware,
      S.refreshingFirmware,
      S.fetchingFirmwareFiles,
      S.checkingFirmwareVersion,
      S.none,
    ]);
    // The answer, when it comes, changes nothing.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(events).toEqual(["complete"]);
    expect(statuses.at(-1)).toBe(S.none);
  });

  it("a completion reported after the engine gave up on a stalled write is told once, and the engine is free", async () => {
    const e = await openEngine();
    const update = e.updateRadioFirmware(radio.file, false, imageCallbacks());
    await vi.advanceTimersByTimeAsync(1200);
    // The unit stops sending for a minute: the engine gives up on the write after about 20 s.
    sim.setTiming({ firmwareStepMs: 60_000 });
    await run(update);
    // Giving up on a stalled write calls neither the completion nor the failure callback.
    expect(events).toEqual([]);
    expect(statuses.at(-1)).toBe(S.none);
    expect(sim.callbacks(COMPLETE)).toEqual([]);

    sim.setTiming({ firmwareStepMs: 500 });
    // A full minute covers the 60,000 ms step set above, so the stalled write can finish and
    // report.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sim.callbacks(COMPLETE)).toHaveLength(1);
    // The late report still reaches the callback of the request that had already ended, and it
    // leaves the status idle.
    expect(events).toEqual(["complete"]);
    expect(statuses.at(-1)).toBe(S.none);
    // The late completion must not block later work: this request is carried out and adds its own
    // event.
    await run(e.updateAppFirmware(app.file, false, imageCallbacks()));
    expect(events).toEqual(["complete", "complete"]);
  });
});
