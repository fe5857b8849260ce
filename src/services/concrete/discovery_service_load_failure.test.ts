import { beforeEach, expect, it, vi } from "vitest";
import { LoggingService } from "../../infrastructure/logging/logging_service";
import { resetServices } from "../../infrastructure/testing/reset_services";
import { IDataService } from "../interfaces/abstract_data_service";
import { injector } from "../service_provider";
import { DataService } from "./data_service";
import { DiscoveryService } from "./discovery_service";

/** The passes' module: its load fails while `fails` is set; its loop only notes that it ran. */
const passes = vi.hoisted(() => ({ fails: true, runs: [] as number[] }));

vi.mock("./discovery_passes", () => {
  if (passes.fails) throw new Error("chunk missing");
  return {
    DiscoveryPasses: class {
      async run(loop: number): Promise<void> {
        passes.runs.push(loop);
      }
    },
    releaseLink: async () => {},
  };
});

beforeEach(() => {
  resetServices();
  injector.registerSingleton(LoggingService, () => new LoggingService());
  injector.registerSingleton(IDataService, () => new DataService());
});

it("fails a start whose passes fail to load, and leaves discovery idle for the next start to load them", async () => {
  const discovery = new DiscoveryService();
  // The test runner passes the module's error on inside one of its own.
  await expect(discovery.start()).rejects.toThrow(/chunk missing|error when mocking/);
  expect(discovery.running).toBe(false);
  passes.fails = false;
  await discovery.start();
  expect(passes.runs).toEqual([2]);
});
