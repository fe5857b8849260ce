import { setCrashReporter, silentCrashReporter } from "../../../infrastructure/logging/crash_reporter";
import { Device } from "../../../models/device";
import type { DeviceFields } from "../../../models/device_fields";
import { DeviceType } from "../../../models/enums/device_type";
import { FirmwareServiceStatus as S } from "../../../models/enums/firmware_service_status";
import { FirmwareType } from "../../../models/enums/firmware_type";
import { UpdateStatus } from "../../../models/enums/update_status";
import { UserType } from "../../../models/enums/user_type";
import type { FirmwareFile } from "../../../models/firmware_file";
import type { FirmwareServiceData } from "../../../models/firmware_service_data";
import { User } from "../../../models/user";
import type { InvokeRequest } from "../../../varnel_framework/definitions";
import { FakeVarnelFrameworkPlugin } from "../../../varnel_framework/testing/fake_plugin";
import { VarnelFramework } from "../../../varnel_framework/varnel_framework";
import { decodeWire } from "../../../varnel_framework/wire_codec";
import type {
  FullUpdateCallbacks,
  ImageUpdateCallbacks,
} from "../../interfaces/firmware/abstract_firmware_service";
import { FirmwareService } from "./firmware_service";
import {
  catalogueFile,
  type FirmwareWorld,
  recordingCallbacks,
  recordingNotices,
  setUpFirmwareWorld,
  succeeded,
} from "./testing/firmware_test_support";

/** How a stand-in unit goes through one image write. */
interface WritePlan {
  /** Where the progress stops (100 unless told). */
  readonly reaches?: number;
  /** What the unit reports once the progress stops ("complete" unless told). */
  readonly report?: "complete" | "fail" | "none";
  /** Fields the unit shows after a write it completed (its new versions). */
  readonly installs?: Partial<DeviceFields>;
}

/**
 * Timings of one write: with the default plan the progress is 25 at 500 ms, 50 at 1000, 75 at 1500
 * and 100 at 2000, and the report follows at 2200 ms.
 */
const STEP_MS = 500;
const STEP_PERCENT = 25;
const REPORT_MS = 200;

/**
 * A unit behind the fake device link: each write resets the progress to 0, raises it 25 every
 * 500 ms, and reports as its plan says. The records are published straight to the data service,
 * as the discovery loop would.
 */
class StandInUnit {
  readonly writes: { kind: string; bytes: Uint8Array }[] = [];
  /**
   * Taken from the front, one per write; a write that finds none left runs to 100, reports
   * completion and installs nothing.
   */
  readonly plans: WritePlan[] = [];
  fields: Partial<DeviceFields>;

  constructor(
    private readonly world: FirmwareWorld,
    private readonly link: FakeVarnelFrameworkPlugin,
    fields: Partial<DeviceFields>,
  ) {
    this.fields = { ...fields };
    link.respond("startBridgeFirmwareUpdate", (request) => this.write(request));
    // Puts a device record in the data service before an engine exists; a catalogue read would
    // otherwise wait for one without limit.
    this.publish();
  }

  set(fields: Partial<DeviceFields>): void {
    this.fields = { ...this.fields, ...fields };
    this.publish();
  }

  private publish(): void {
    this.world.dataService.updateDevice(new Device(this.fields));
  }

  private write(request: InvokeRequest): null {
    const { firmwareType, firmwareFile } = decodeWire(request.arguments) as {
      firmwareType: string;
      firmwareFile: Uint8Array;
    };
    this.writes.push({ kind: firmwareType, bytes: firmwareFile });
    const plan = this.plans.shift() ?? {};
    this.set({ firmwareUpdateProgress: 0 });
    const step = (): void => {
      const reaches = plan.reaches ?? 100;
      // Capped at the plan's target: a plan reaching 50 shows 25, then 50, and then stops moving.
      const next = Math.min(reaches, (this.fields.firmwareUpdateProgress ?? 0) + STEP_PERCENT);
      this.set({ firmwareUpdateProgress: next });
      if (next < reaches) {
        setTimeout(step, STEP_MS);
        return;
      }
      // A plan that stops short of 100 stays silent unless it names a report, which is how a
      // stalled unit is played.
      const report = plan.report ?? (reaches >= 100 ? "complete" : "none");
      setTimeout(() => {
        if (report === "complete") {
          // New versions are published before the completion event, so the engine can find them as
          // soon as it hears of the end.
          if (plan.installs) this.set(plan.installs);
          this.link.emit("onBridgeFirmwareUpdateCompleteCallback");
        } else if (report === "fail") {
          this.link.emit("onBridgeFirmwareUpdateFailureCallback");
        }
      }, REPORT_MS);
    };
    setTimeout(step, STEP_MS);
    return null;
  }
}

/**
 * The three images start at 1.0, below the 1.2, 1.3 and 1.4 of files and equal to the entries of
 * current.
 */
const baseUnit: Partial<DeviceFields> = {
  deviceId: "A1B2C3",
  deviceType: DeviceType.x03,
  moduleFirmwareRadioVersionMajor: 1,
  moduleFirmwareRadioVersionMinor: 0,
  moduleFirmwareAppVersionMajor: 1,
  moduleFirmwareAppVersionMinor: 0,
  moduleFirmwareBTVersionMajor: 1,
  moduleFirmwareBTVersionMinor: 0,
};

const files = {
  radio: catalogueFile({ firmwareType: "radio", firmwareVersionMajor: 1, firmwareVersionMinor: 2 }),
  app: catalogueFile({ firmwareType: "application", firmwareVersionMajor: 1, firmwareVersionMinor: 3 }),
  bt: catalogueFile({ firmwareType: "bluetooth", firmwareVersionMajor: 1, firmwareVersionMinor: 4 }),
};
const current = {
  radio: catalogueFile({ firmwareType: "radio", firmwareVersionMajor: 1, firmwareVersionMinor: 0 }),
  app: catalogueFile({ firmwareType: "application", firmwareVersionMajor: 1, firmwareVersionMinor: 0 }),
  bt: catalogueFile({ firmwareType: "bluetooth", firmwareVersionMajor: 1, firmwareVersionMinor: 0 }),
};
/**
 * The same numbers as files.radio and files.app, so after such a write the refreshed comparison
 * finds the image current.
 */
const installsRadio = { moduleFirmwareRadioVersionMajor: 1, moduleFirmwareRadioVersionMinor: 2 };
const installsApp = { moduleFirmwareAppVersionMajor: 1, moduleFirmwareAppVersionMinor: 3 };
/**
 * A distinct fill byte per image lets a test tell from bytes[0] which image was written and from
 * which source.
 */
const image = (n: number) => new Uint8Array(64).fill(n);

let world: FirmwareWorld;
let link: FakeVarnelFrameworkPlugin;
let unit: StandInUnit;
let told: string[];
let statuses: S[];
/** When each status was published, on the fake clock. */
let stamps: [S, number][];
let published: FirmwareServiceData[];
let engine: FirmwareService | undefined;
let events: string[];

beforeEach(async () => {
  vi.useFakeTimers();
  world = setUpFirmwareWorld();
  link = new FakeVarnelFrameworkPlugin()
    .answer("getHardwareTypeUuid", "hw-key")
    .answer("connectToDevice", "link-id-2")
    .answer("isDeviceConnected", true);
  VarnelFramework.usePlugin(link);
  await VarnelFramework.initMethodCallHandler();
  unit = new StandInUnit(world, link, baseUnit);
  world.dataService.updateUser(new User({ userType: UserType.Tier2Admin, userPin: "1234" }));
  offerCatalogue([files.radio, current.radio], [files.app, current.app], [files.bt, current.bt]);
  for (const [file, n] of [
    [files.radio, 1],
    [files.app, 2],
    [files.bt, 3],
  ] as const) {
    world.cloud.serveImage(file.firmwarePath, image(n));
  }
  told = [];
  events = [];
  setCrashReporter(silentCrashReporter);
});

afterEach(() => {
  // Ends updates that a test left running, before the fake clock they wait on is taken away.
  engine?.dispose();
  engine = undefined;
  vi.useRealTimers();
});

function offerCatalogue(radio: FirmwareFile[], app: FirmwareFile[], bt: FirmwareFile[]): void {
  world.cloud.answerCatalogue(FirmwareType.radio, succeeded(radio));
  world.cloud.answerCatalogue(FirmwareType.application, succeeded(app));
  world.cloud.answerCatalogue(FirmwareType.bluetooth, succeeded(bt));
}

/** A new engine whose creation (three catalogue reads, 1 s each) has ended. */
async function readyEngine(): Promise<FirmwareService> {
  engine = new FirmwareService({ notices: recordingNotices(told) });
  statuses = [];
  stamps = [];
  published = [];
  engine.statusStream.subscribe((s) => {
    statuses.push(s);
    stamps.push([s, Date.now()]);
  });
  engine.dataStream.subscribe((d) => published.push(d));
  // Three reads of 1 s each, or three attempts each when the cloud has nothing.
  await vi.advanceTimersByTimeAsync(9000);
  statuses.length = 0;
  stamps.length = 0;
  return engine;
}

/** Milliseconds from the last `from` status to the `to` status that follows it. */
function gapBetween(from: S, to: S): number {
  const start = stamps.findLastIndex(([s]) => s === from);
  // A missing from gives start -1, and slice(-1) would search the last entry alone; the check of
  // start that follows rejects that case.
  const next = stamps.slice(start).find(([s]) => s === to);
  if (start < 0 || !next) throw new Error(`no ${from} followed by ${to}`);
  return next[1] - stamps[start][1];
}

function latest(): FirmwareServiceData {
  // Returns the very object the listener received, so a test can change it or compare it by
  // identity.
  const last = published.at(-1);
  if (!last) throw new Error("nothing published");
  return last;
}

function fullCallbacks(): FullUpdateCallbacks {
  return recordingCallbacks(events).full;
}

/**
 * These callbacks record a bare complete or failure; those of a full update name the image and add
 * the closing all updated or not all updated.
 */
function imageCallbacks(): ImageUpdateCallbacks {
  return recordingCallbacks(events).image;
}

/** Runs an operation with the clock moving `ms` (or until it ends, at most ten minutes). */
async function run(operation: Promise<void>, ms?: number): Promise<void> {
  let ended = false;
  void operation.finally(() => {
    ended = true;
  });
  if (ms !== undefined) await vi.advanceTimersByTimeAsync(ms);
  // Steps of 500 ms mean the clock can pass the end by almost that much, so exact gaps are taken
  // from stamps. The closing await lets a rejected operation fail the test.
  for (let waited = 0; !ended && waited < 600_000; waited += 500) await vi.advanceTimersByTimeAsync(500);
  await operation;
}

describe("creation", () => {
  it("publishes the default record and fetchingFirmwareFiles before it returns, then the processed record", async () => {
    engine = new FirmwareService({ notices: recordingNotices(told) });
    const first: S[] = [];
    const firstData: FirmwareServiceData[] = [];
    engine.statusStream.subscribe((s) => first.push(s));
    engine.dataStream.subscribe((d) => firstData.push(d));
    expect(first).toEqual([S.fetchingFirmwareFiles]);
    expect(firstData).toHaveLength(1);
    expect(firstData[0].radioFileIndex).toBe(-1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(first).toEqual([S.fetchingFirmwareFiles, S.checkingFirmwareVersion, S.none]);
    const data = firstData.at(-1) as FirmwareServiceData;
    expect([data.radioFileIndex, data.applicationFileIndex, data.bluetoothFileIndex]).toEqual([0, 0, 0]);
    expect(data.updateAvailable).toBe(true);
    expect(data.firmwareRadioStatus).toBe(UpdateStatus.readyToUpdate);
    expect(world.cloud.catalogueRequests.map((r) => r.firmwareType)).toEqual([
      FirmwareType.application,
      FirmwareType.radio,
      FirmwareType.bluetooth,
    ]);
  });

  it("hands each listener a fresh copy, and the latest one to a late listener", async () => {
    const e = await readyEngine();
    let late: FirmwareServiceData | undefined;
    e.dataStream.subscribe((d) => {
      late = d;
    });
    expect(late).toBe(latest());
    const before = latest();
    expect(() => Object.assign(before, { radioFileIndex: 99 })).toThrow(TypeError);
    void e.updateRadioFirmware(files.radio, false, imageCallbacks());
    expect(latest()).not.toBe(before);
    expect(latest().radioFileIndex).toBe(0);
  });

  it("tells the user when the catalogue has no files and leaves every image updated", async () => {
    offerCatalogue([], [], []);
    const e = await readyEngine();
    expect(told).toEqual(["no catalogue"]);
    expect(latest().firmwareRadioStatus).toBe(UpdateStatus.updated);
    await run(e.startFirmwareUpdate(false, fullCallbacks()));
    expect(unit.writes).toHaveLength(0);
    expect(events).toEqual(["all updated"]);
  });

  it("ends a failed catalogue read idle and files the error", async () => {
    link.fail("getHardwareTypeUuid", new Error("link down"));
    const records: string[] = [];
    setCrashReporter({ recordError: async (text) => void records.push(text) });
    engine = new FirmwareService({ notices: recordingNotices(told) });
    const seen: S[] = [];
    engine.statusStream.subscribe((s) => seen.push(s));
    await vi.advanceTimersByTimeAsync(10);
    expect(seen).toEqual([S.fetchingFirmwareFiles, S.none]);
    expect(records.join()).toContain("link down");
  });
});

describe("full update", () => {
  it("writes radio, application and Bluetooth with their statuses and callbacks, and reports all updated", async () => {
    // The Bluetooth plan installs nothing, yet the run ends as all updated: after a written
    // Bluetooth image the engine neither reconnects nor reads the versions again.
    unit.plans.push({ installs: installsRadio }, { installs: installsApp }, {});
    const e = await readyEngine();
    await run(e.startFirmwareUpdate(false, fullCallbacks()));
    expect(unit.writes.map((w) => w.kind)).toEqual(["radio", "app", "bt"]);
    expect(unit.writes.map((w) => w.bytes[0])).toEqual([1, 2, 3]);
    // There is no fetchingFirmwareFiles at the start, since the run checks versions against the
    // lists read at creation.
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
    expect(events).toEqual(["radio complete", "app complete", "bt complete", "all updated"]);
    expect(world.discovery.shouldScan).toBe(true);
    expect(link.methods).not.toContain("connectToDevice");
    const data = latest();
    expect(data.radioUpdateProgress).toBe(100);
    expect(data.fileToUpdateFrom.equals(files.bt)).toBe(true);
  });

  it("takes the images from the phone's store when asked to", async () => {
    // Fill bytes 7 to 9 differ from the 1 to 3 the cloud serves, so the bytes written prove their
    // source.
    world.store.contents.set(files.radio.firmwareFilename, image(7));
    world.store.contents.set(files.app.firmwareFilename, image(8));
    world.store.contents.set(files.bt.firmwareFilename, image(9));
    const e = await readyEngine();
    await run(e.startFirmwareUpdate(true, fullCallbacks()));
    expect(world.cloud.downloads).toEqual([]);
    expect(world.store.reads).toEqual([
      files.radio.firmwareFilename,
      files.app.firmwareFilename,
      files.bt.firmwareFilename,
    ]);
    expect(unit.writes.map((w) => w.bytes[0])).toEqual([7, 8, 9]);
  });

  // Without a Bluetooth write the run closes with a reconnect and a new catalogue read, once for
  // both images and not after each.
  it("reconnects once, after the application image, when the Bluetooth image is current", async () => {
    offerCatalogue([files.radio], [files.app], [current.bt]);
    unit.plans.push({ installs: installsRadio }, { installs: installsApp });
    const e = await readyEngine();
    await run(e.startFirmwareUpdate(false, fullCallbacks()));
    expect(unit.writes.map((w) => w.kind)).toEqual(["radio", "app"]);
    expect(link.methods.filter((m) => m === "connectToDevice")).toHaveLength(1);
    expect(statuses.slice(-5)).toEqual([
      S.updatingAppFirmware,
      S.refreshingFirmware,
      S.fetchingFirmwareFiles,
      S.checkingFirmwareVersion,
      S.none,
    ]);
    expect(events).toEqual(["radio complete", "app complete", "all updated"]);
  });

  it("writes nothing when every image is current, still reconnects and reads the catalogue again", async () => {
    offerCatalogue([current.radio], [current.app], [current.bt]);
    const e = await readyEngine();
    const requestsBefore = world.cloud.catalogueRequests.length;
    let ended = false;
    const update = e.startFirmwareUpdate(false, fullCallbacks()).then(() => {
      ended = true;
    });
    // The waits around the reconnect, 4000 ms before it and 4000 ms after, are not yet over at
    // 7999 ms.
    await vi.advanceTimersByTimeAsync(7999);
    expect(ended).toBe(false);
    await run(update);
    expect(unit.writes).toHaveLength(0);
    // One request per type is enough, as each is answered at its first attempt.
    expect(world.cloud.catalogueRequests.length).toBe(requestsBefore + 3);
    expect(events).toEqual(["all updated"]);
  });

  it("refuses a second request while busy", async () => {
    const e = await readyEngine();
    const first = e.startFirmwareUpdate(false, fullCallbacks());
    // The status changes during the call itself, before the clock moves, so the following calls
    // meet a busy engine.
    expect(statuses.at(-1)).toBe(S.downloadingRadioFirmware);
    const before = events.length;
    // These awaits return with the clock standing still, so a refused request is dropped at once,
    // without a callback, and not queued.
    await e.startFirmwareUpdate(false, fullCallbacks());
    await e.updateAppFirmware(files.app, false, imageCallbacks());
    await e.updateBluetoothFirmware(files.bt, false, imageCallbacks());
    expect(statuses.at(-1)).toBe(S.downloadingRadioFirmware);
    expect(events.length).toBe(before);
    await run(first);
    expect(events).toEqual(["radio complete", "app complete", "bt complete", "all updated"]);
    expect(unit.writes).toHaveLength(3);
  });

  it("never writes a failed or empty download, goes on, and ends not all updated", async () => {
    world.cloud.serveImage(files.radio.firmwarePath, undefined);
    world.cloud.serveImage(files.app.firmwarePath, new Uint8Array(0));
    unit.plans.push({});
    const e = await readyEngine();
    await run(e.startFirmwareUpdate(false, fullCallbacks()));
    expect(unit.writes.map((w) => w.kind)).toEqual(["bt"]);
    expect(told).toEqual(["FirmwareType.radio not downloaded", "FirmwareType.application not downloaded"]);
    expect(events).toEqual(["bt complete", "not all updated"]);
    expect(statuses.at(-1)).toBe(S.none);
  });

  it("tells the user of an image whose address is refused through its failure callback, and goes on", async () => {
    world.cloud.refusedAddresses.add(files.radio.firmwarePath);
    unit.plans.push({}, {});
    const e = await readyEngine();
    await run(e.startFirmwareUpdate(false, fullCallbacks()));
    expect(unit.writes.map((w) => w.kind)).toEqual(["app", "bt"]);
    expect(events).toEqual(["radio failure", "app complete", "bt complete", "not all updated"]);
    expect(told).toEqual([]);
    expect(statuses.at(-1)).toBe(S.none);
  });

  it("never writes an image whose length is not the one its catalogue entry gives", async () => {
    const sized = catalogueFile({ ...files.radio, firmwareSize: image(1).length + 1 });
    offerCatalogue([sized], [current.app], [current.bt]);
    const e = await readyEngine();
    await run(e.startFirmwareUpdate(false, fullCallbacks()));
    expect(unit.writes).toHaveLength(0);
    expect(told).toEqual(["FirmwareType.radio not downloaded"]);
    expect(events).toEqual(["not all updated"]);
  });

  it("does not write a stored image that cannot be read", async () => {
    offerCatalogue([files.radio], [current.app], [current.bt]);
    const e = await readyEngine();
    await run(e.startFirmwareUpdate(true, fullCallbacks()));
    expect(unit.writes).toHaveLength(0);
    expect(told).toEqual(["FirmwareType.radio not downloaded"]);
    expect(events).toEqual(["not all updated"]);
  });

  it("reports a failed image and ends not all updated, also after the refresh", async () => {
    offerCatalogue([files.radio], [current.app], [current.bt]);
    // The progress stops at 50 after 1000 ms and the failure comes at 1200 ms; the unit stays on
    // 1.0, so the refresh finds 1.2 still newer.
    unit.plans.push({ reaches: 50, report: "fail" });
    const e = await readyEngine();
    await run(e.startFirmwareUpdate(false, fullCallbacks()));
    expect(events).toEqual(["radio failure", "not all updated"]);
    expect(latest().firmwareRadioStatus).toBe(UpdateStatus.readyToUpdate);
  });

  it("gives up on a radio write that stalls, after 21 unchanged cycles, without a callback", async () => {
    offerCatalogue([files.radio], [current.app], [current.bt]);
    // Nothing is reported, and just a Bluetooth write is settled by the engine itself, so the
    // radio callbacks stay silent and the result is seen in the closing event alone.
    unit.plans.push({ reaches: 50, report: "none" });
    const e = await readyEngine();
    const update = e.startFirmwareUpdate(false, fullCallbacks());
    // Progress last moved at 1000 ms, and the allowance for unchanged readings is not yet used up
    // after 20 s.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(statuses.at(-1)).toBe(S.updatingRadioFirmware);
    await run(update);
    expect(world.logs).toContain(
      "firmware service: retried too many times for FirmwareType.radio update, with firmware FirmwareType.radio status: UpdateStatus.updating",
    );
    expect(events).toEqual(["not all updated"]);
  });
});

describe("Bluetooth writes", () => {
  beforeEach(() => {
    // Runs after the outer beforeEach and replaces its catalogue, leaving Bluetooth as the one
    // image with a newer file.
    offerCatalogue([current.radio], [current.app], [files.bt]);
  });

  it("switches scanning on and waits 2 s before the image is fetched", async () => {
    const e = await readyEngine();
    const update = e.updateBluetoothFirmware(files.bt, false, imageCallbacks());
    expect(world.discovery.shouldScan).toBe(true);
    // The two steps bracket the 2000 ms lead: nothing is fetched at 1999 ms and the download
    // starts with the next one.
    await vi.advanceTimersByTimeAsync(1999);
    expect(world.cloud.downloads).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.cloud.downloads).toEqual([files.bt.firmwarePath]);
    await run(update);
    expect(statuses).toEqual([S.downloadingBTFirmware, S.updatingBTFirmware, S.none]);
  });

  // Two rows end by a report of the link. In the other two the engine decides when its watch is
  // over: 100 reached counts as completion, a stop at 50 as failure. In the first row the report
  // can meet a write the engine has already settled, and the completion must still be counted
  // once.
  it.each([
    ["reported done: completion once", { report: "complete" }, ["complete"], UpdateStatus.updated],
    [
      "reported failed: failure only",
      { reaches: 75, report: "fail" },
      ["failure"],
      UpdateStatus.readyToUpdate,
    ],
    ["at 100 without a report: completion", { report: "none" }, ["complete"], UpdateStatus.updated],
    [
      "stalled without a report: failure",
      { reaches: 50, report: "none" },
      ["failure"],
      UpdateStatus.readyToUpdate,
    ],
  ] as const)("%s", async (_name, plan, expected, imageStatus) => {
    unit.plans.push(plan);
    const e = await readyEngine();
    await run(e.updateBluetoothFirmware(files.bt, false, imageCallbacks()));
    expect(events).toEqual(expected);
    expect(latest().firmwareBTStatus).toBe(imageStatus);
    expect(statuses.at(-1)).toBe(S.none);
    // Holds for the failures too: the image did reach the unit, so no reconnect follows.
    expect(link.methods).not.toContain("connectToDevice");
  });

  it("is idle again after a Bluetooth image whose download failed", async () => {
    world.cloud.serveImage(files.bt.firmwarePath, undefined);
    const e = await readyEngine();
    await run(e.updateBluetoothFirmware(files.bt, false, imageCallbacks()));
    expect(told).toEqual(["FirmwareType.bluetooth not downloaded"]);
    expect(events).toEqual([]);
    expect(statuses.at(-1)).toBe(S.none);
    world.cloud.serveImage(files.bt.firmwarePath, image(3));
    unit.plans.push({});
    await run(e.updateBluetoothFirmware(files.bt, false, imageCallbacks()));
    expect(events).toEqual(["complete"]);
  });
});

describe("single radio and application updates", () => {
  it("writes the given file even when the image is current, then reconnects and refreshes", async () => {
    offerCatalogue([current.radio], [current.app], [current.bt]);
    const e = await readyEngine();
    expect(latest().firmwareAppStatus).toBe(UpdateStatus.updated);
    unit.plans.push({ installs: installsApp });
    // A single update takes the file it is given without asking whether it is newer, and starts
    // with the download and not with a version check.
    await run(e.updateAppFirmware(files.app, false, imageCallbacks()));
    expect(unit.writes.map((w) => w.kind)).toEqual(["app"]);
    expect(statuses).toEqual([
      S.downloadingAppFirmware,
      S.updatingAppFirmware,
      S.refreshingFirmware,
      S.fetchingFirmwareFiles,
      S.checkingFirmwareVersion,
      S.none,
    ]);
    expect(events).toEqual(["complete"]);
  });

  it("ends a single update whose image address is refused with its failure callback", async () => {
    world.cloud.refusedAddresses.add(files.app.firmwarePath);
    const e = await readyEngine();
    await run(e.updateAppFirmware(files.app, false, imageCallbacks()));
    expect(unit.writes).toHaveLength(0);
    expect(events).toEqual(["failure"]);
    expect(statuses.at(-1)).toBe(S.none);
  });

  it("stores the link identifier in the current record after a reconnect", async () => {
    const e = await readyEngine();
    unit.plans.push({});
    await run(e.updateRadioFirmware(files.radio, false, imageCallbacks()));
    expect(link.calls.find((c) => c.method === "connectToDevice")?.arguments).toBe("A1B2C3");
    // The stream hands its current record to a new subscriber, so the promise resolves with the
    // record as the reconnect left it.
    const record = await new Promise<Device>((resolve) => world.dataService.deviceStream.subscribe(resolve));
    expect(record.deviceUuid).toBe("link-id-2");
    expect(record.connected).toBe(true);
    // 4000 ms before the reconnect, 4000 after it and 2000 once the record is updated.
    expect(gapBetween(S.refreshingFirmware, S.fetchingFirmwareFiles)).toBe(10_000);
  });

  it.each([
    ["an empty identifier", "", true],
    ["no identifier", null, true],
    ["no connection", "link-id-2", false],
  ] as const)(
    "leaves the record alone and skips the 2 s wait after %s",
    async (_name, identifier, connected) => {
      link.answer("connectToDevice", identifier).answer("isDeviceConnected", connected);
      const e = await readyEngine();
      unit.plans.push({});
      await run(e.updateRadioFirmware(files.radio, false, imageCallbacks()));
      // 4000 + 4000 ms: the record is updated, and the last 2000 ms waited, just when there is an
      // identifier and a confirmed connection.
      expect(gapBetween(S.refreshingFirmware, S.fetchingFirmwareFiles)).toBe(8000);
      const record = await new Promise<Device>((resolve) =>
        world.dataService.deviceStream.subscribe(resolve),
      );
      expect(record.deviceUuid).toBe("");
      expect(record.connected).toBe(false);
    },
  );

  it("goes on with the refresh when reconnecting fails on the device link", async () => {
    // The error is caught and logged in the reconnect, so the engine still reads the catalogue and
    // returns to idle.
    link.fail("connectToDevice", new Error("no link"));
    const e = await readyEngine();
    unit.plans.push({});
    await run(e.updateRadioFirmware(files.radio, false, imageCallbacks()));
    expect(statuses.slice(-3)).toEqual([S.fetchingFirmwareFiles, S.checkingFirmwareVersion, S.none]);
  });
});

describe("progress watch", () => {
  it("is not ended by the 100 left over from the image before", async () => {
    offerCatalogue([files.radio], [current.app], [current.bt]);
    const e = await readyEngine();
    unit.set({ firmwareUpdateProgress: 100 });
    // This unit keeps showing the old progress until its first step.
    link.respond("startBridgeFirmwareUpdate", () => {
      // Polls at 1, 2 and 3 s still read the old 100, the one at 4 s reads 30, and the one at 6 s
      // reads a 100 that belongs to this write.
      setTimeout(() => unit.set({ firmwareUpdateProgress: 30 }), 3500);
      setTimeout(() => unit.set({ firmwareUpdateProgress: 100 }), 5500);
      setTimeout(() => link.emit("onBridgeFirmwareUpdateCompleteCallback"), 6000);
      return null;
    });
    const update = e.updateRadioFirmware(files.radio, false, imageCallbacks());
    await vi.advanceTimersByTimeAsync(3000);
    expect(statuses.at(-1)).toBe(S.updatingRadioFirmware);
    // The old 100 must not be stored as this image's progress either.
    expect(latest().radioUpdateProgress).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(latest().radioUpdateProgress).toBe(30);
    await vi.advanceTimersByTimeAsync(2000);
    expect(statuses.at(-1)).toBe(S.refreshingFirmware);
    await run(update);
    expect(events).toEqual(["complete"]);
  });

  it("ends when the unit already shows 100 after a fresh start, after a single 1 s wait", async () => {
    offerCatalogue([files.radio], [current.app], [current.bt]);
    const e = await readyEngine();
    // The unit goes from 0 to 100 before the first poll, so the reading at 1 s is already 100, and
    // no completion event follows.
    link.respond("startBridgeFirmwareUpdate", () => {
      unit.set({ firmwareUpdateProgress: 0 });
      setTimeout(() => unit.set({ firmwareUpdateProgress: 100 }), 500);
      return null;
    });
    const update = e.updateRadioFirmware(files.radio, false, imageCallbacks());
    await vi.advanceTimersByTimeAsync(1000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(statuses.at(-1)).toBe(S.updatingRadioFirmware);
    await run(update);
  });

  it("reports a write that the device link refuses at its start as failed at once, and files the error", async () => {
    offerCatalogue([files.radio], [current.app], [current.bt]);
    const records: string[] = [];
    setCrashReporter({ recordError: async (text) => void records.push(text) });
    link.fail("startBridgeFirmwareUpdate", new Error("refused"));
    const e = await readyEngine();
    const update = e.startFirmwareUpdate(false, fullCallbacks());
    // Earlier than the first poll at 1000 ms, so the failure can come from the rejected start call
    // alone.
    await vi.advanceTimersByTimeAsync(100);
    expect(events).toEqual(["radio failure"]);
    // The watch ends at its next cycle rather than after some 20 s without progress.
    await vi.advanceTimersByTimeAsync(1000);
    expect(statuses.at(-1)).toBe(S.refreshingFirmware);
    expect(latest().firmwareRadioStatus).toBe(UpdateStatus.readyToUpdate);
    await run(update);
    expect(records.join()).toContain("refused");
    expect(events).toEqual(["radio failure", "not all updated"]);
  });

  it("reads the unit and the catalogue again when the Bluetooth image of a full update never reached the unit", async () => {
    offerCatalogue([files.radio], [current.app], [files.bt]);
    // The Bluetooth image is never written here, so the run closes like one without Bluetooth,
    // with a reconnect and a refresh.
    world.cloud.serveImage(files.bt.firmwarePath, undefined);
    const e = await readyEngine();
    await run(e.startFirmwareUpdate(false, fullCallbacks()));
    expect(link.methods).toContain("connectToDevice");
    expect(statuses).toContain(S.refreshingFirmware);
    expect(statuses.at(-1)).toBe(S.none);
    expect(events.at(-1)).toBe("not all updated");
  });
});

describe("dispose", () => {
  it("closes both streams, publishes nothing more and calls nothing after it; a second call does nothing", async () => {
    const e = await readyEngine();
    let closed = 0;
    e.statusStream.subscribe({ complete: () => closed++ });
    e.dataStream.subscribe({ complete: () => closed++ });
    const update = e.startFirmwareUpdate(false, fullCallbacks());
    // Stops in the middle of the radio write, at about 75 of 100 and before the report due at 2200
    // ms.
    await vi.advanceTimersByTimeAsync(1500);
    const seen = statuses.length;
    const writes = unit.writes.length;
    e.dispose();
    e.dispose();
    expect(closed).toBe(2);
    // The unit's timers go on and its completion event still fires, but the write's callbacks
    // return early once the engine is disposed. The awaited update has to resolve, not reject.
    await run(update, 60_000);
    expect(statuses.length).toBe(seen);
    expect(unit.writes.length).toBe(writes);
    expect(events).toEqual([]);
    // On a disposed engine this resolves without starting a write.
    await e.updateRadioFirmware(files.radio, false, imageCallbacks());
    expect(unit.writes.length).toBe(writes);
  });
});
