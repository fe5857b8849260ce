import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoggingService } from "../../infrastructure/logging/logging_service";
import { resetServices } from "../../infrastructure/testing/reset_services";
import { Device } from "../../models/device";
import { invokeLink } from "../../varnel_framework/device_link";
import { IDataService } from "../interfaces/abstract_data_service";
import { injector } from "../service_provider";
import { DataService } from "./data_service";
import { DiscoveryService } from "./discovery_service";

/** The app's own plugin, never handed a command here, and the passes' module, never loaded for real. */
const loaded = vi.hoisted(() => ({ passes: 0, releases: 0, commands: [] as string[] }));

vi.mock("../../varnel_framework/plugin", () => ({
  varnelFrameworkPlugin: {
    invoke: async (request: { method: string }) => {
      loaded.commands.push(request.method);
      return { result: null };
    },
  },
}));

vi.mock("./discovery_passes", () => {
  loaded.passes++;
  return {
    DiscoveryPasses: class {
      async run(): Promise<void> {}
    },
    releaseLink: async () => {
      loaded.releases++;
    },
  };
});

let data: DataService;

beforeEach(() => {
  vi.useFakeTimers();
  resetServices();
  injector.registerSingleton(LoggingService, () => new LoggingService());
  data = new DataService();
  injector.registerSingleton(IDataService, () => data);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("a stop before the device link was ever sent a command", () => {
  it("loads nothing and still publishes the record of all defaults after its pause", async () => {
    data.updateDevice(new Device({ deviceId: "A1B2C3" }));
    const devices: Device[] = [];
    data.deviceStream.subscribe((device) => devices.push(device));
    const stopping = new DiscoveryService().stop();
    await vi.advanceTimersByTimeAsync(299);
    expect(devices.map((d) => d.deviceId)).toEqual(["A1B2C3"]);
    await vi.advanceTimersByTimeAsync(1);
    await stopping;
    await vi.advanceTimersByTimeAsync(0);
    expect(devices.at(-1)?.equals(new Device())).toBe(true);
    expect(loaded).toEqual({ passes: 0, releases: 0, commands: [] });

    // Once a command has gone to the link, a stop ends what the link may hold.
    await invokeLink({ method: "connect", arguments: null });
    const next = new DiscoveryService().stop();
    await vi.advanceTimersByTimeAsync(300);
    await next;
    expect(loaded).toEqual({ passes: 1, releases: 1, commands: ["connect"] });
  });
});
