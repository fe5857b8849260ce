import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createSimControl, type SimControl } from "../../../sim/control";
import { VarnelFrameworkWeb } from "../../../sim/varnel_framework_web";
import { setCrashReporter } from "../../infrastructure/logging/crash_reporter";
import { LoggingService } from "../../infrastructure/logging/logging_service";
import { resetServices } from "../../infrastructure/testing/reset_services";
import { Device } from "../../models/device";
import type { DiscoveredDevice } from "../../models/discovered_device";
import { VarnelFramework } from "../../varnel_framework/varnel_framework";
import { encodeWire } from "../../varnel_framework/wire_codec";
import { IDataService } from "../interfaces/abstract_data_service";
import { injector } from "../service_provider";
import { DataService } from "./data_service";
import { DiscoveryService, PASS_TIMEOUT_MS } from "./discovery_service";

// The simulated device link is installed by hand; the app's plugin registration stays unloaded.
vi.mock("../../varnel_framework/plugin", () => ({ varnelFrameworkPlugin: {} }));

const SERIAL = "A10001";

let sim: SimControl;
let data: DataService;
let discovery: DiscoveryService;
let reports: string[];
let devices: Device[];
let unitLists: DiscoveredDevice[][];

// The discovery passes are loaded on the first start; loaded here once, so that the passes keep time.
beforeAll(() => import("./discovery_passes"));

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  resetServices();
  injector.registerSingleton(LoggingService, () => new LoggingService());
  reports = [];
  setCrashReporter({ recordError: async (text) => void reports.push(text) });
  data = new DataService();
  injector.registerSingleton(IDataService, () => data);
  const plugin = new VarnelFrameworkWeb();
  sim = createSimControl(plugin);
  VarnelFramework.usePlugin(plugin);
  discovery = new DiscoveryService();
  devices = [];
  unitLists = [];
  data.deviceStream.subscribe((d) => devices.push(d));
  data.discoveredDeviceStream.subscribe((list) => unitLists.push(list));

  // The unit is found and connected, its data loaded.
  data.updateDevice(new Device({ deviceId: SERIAL }));
  // The promise of `start` settles only when the loop ends, so awaiting it here would hang the
  // setup.
  void discovery.start();
  await vi.advanceTimersByTimeAsync(2000);
  // The connection is awaited only after the clock has moved, since nothing that waits on a faked
  // timer can finish before that.
  const linking = VarnelFramework.connectToDevice(SERIAL);
  await vi.advanceTimersByTimeAsync(4000);
  await linking;
  expect(devices.at(-1)?.moduleLoaded).toBe(true);
});

afterEach(async () => {
  // `stop` pauses 300 ms on the faked clock, so it is begun first, time is moved, and only then is
  // it awaited.
  const stopped = discovery.stop().catch(() => {});
  await vi.advanceTimersByTimeAsync(1000);
  await stopped;
  sim.reset();
  vi.useRealTimers();
});

describe("discovery on the simulated unit", () => {
  it("goes on past a getStats that never answers, and the late answer publishes nothing", async () => {
    sim.hangNext("getStats");
    // Longer than the 250 ms pause between passes, so a pass has begun and is held at `getStats`.
    await vi.advanceTimersByTimeAsync(300);
    const record = devices.at(-1);
    const scans = sim.calls("getBluetoothDevices").length;
    await vi.advanceTimersByTimeAsync(PASS_TIMEOUT_MS);
    expect(reports).toEqual([expect.stringContaining("no answer to getStats within 5 s")]);
    await vi.advanceTimersByTimeAsync(1000);
    // Passes run again: the scan is asked four times a second.
    expect(sim.calls("getBluetoothDevices").length - scans).toBeGreaterThanOrEqual(4);

    // The abandoned pass goes no further once its call answers: it asks nothing more.
    const asked = sim.calls().length;
    const latest = devices.at(-1);
    expect(latest).not.toBe(record);
    expect(await sim.releaseHung()).toBe(1);
    // Moving by 0 ms lets the late answer's callbacks run without reaching the next pass, so a
    // call counted here could only come from the abandoned one.
    await vi.advanceTimersByTimeAsync(0);
    expect(sim.calls().length).toBe(asked);
    expect(devices.at(-1)).toBe(latest);
  });

  it("files a reading of the wrong kind once, though its value changes every pass", async () => {
    // The changing voltage makes each answer differ from the last, so the single report shows that
    // repeats are matched by the failure and not by the answer.
    for (let volts = 1; volts <= 12; volts++)
      sim.garbleNext("getStats", encodeWire({ ...sim.dataMap(SERIAL), deviceVoltageBat: volts }));
    await vi.advanceTimersByTimeAsync(250 * 12);
    expect(sim.calls("getStats").filter((c) => c.outcome === "garbled").length).toBeGreaterThanOrEqual(10);
    expect(reports).toEqual([expect.stringContaining("Device.deviceVoltageBat: expected a real number")]);
  });
});
