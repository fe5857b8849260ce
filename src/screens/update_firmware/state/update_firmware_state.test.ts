/*
 * Drives the page state's start steps with faked permission, storage and host look-up services and
 * checks the record they leave. The two injected services are registered anew before each test,
 * while the look-up and its address go in through the constructor. The tests follow one path
 * (permission, connection check, then stored files when offline) and end it in different ways: an
 * answer, a failure, a time-out, an unreadable store, a dispose. Loading filters the files against
 * the device, so a test that needs a particular unit sets it before start.
 */
import { LoggingService } from "../../../infrastructure/logging/logging_service";
import { resetServices } from "../../../infrastructure/testing/reset_services";
import { Device } from "../../../models/device";
import { DeviceType } from "../../../models/enums/device_type";
import { FirmwareFile } from "../../../models/firmware_file";
import type { HostLookup } from "../../../platform/host_lookup";
import { HostLookupError } from "../../../platform/host_lookup";
import { ILocalStorage } from "../../../services/interfaces/abstract_local_storage_service";
import { IPermissionService } from "../../../services/interfaces/abstract_permission_service";
import { injector } from "../../../services/service_provider";
import { CONNECTION_CHECK_TIMEOUT_MS, UpdateFirmwareState } from "./update_firmware_state";

const ctx = { tryProvide: () => undefined };

/**
 * Names come from the record's keys, and a name without an entry gives the default file, so this
 * fake does not reject by itself; a test that needs a failing store overrides the mock.
 */
function storedFiles(files: Record<string, FirmwareFile>) {
  return {
    getDownloadedFirmwareFiles: vi.fn(async () => Object.keys(files)),
    getFirmwareFileData: vi.fn(async (name: string) => files[name] ?? FirmwareFile.defaultFile),
  };
}

describe("UpdateFirmwareState start steps", () => {
  let permissions: { checkPermission: ReturnType<typeof vi.fn>; handlePermission: ReturnType<typeof vi.fn> };
  let storage: ReturnType<typeof storedFiles>;

  beforeEach(() => {
    resetServices();
    injector.registerSingleton(LoggingService, () => new LoggingService());
    permissions = { checkPermission: vi.fn(async () => true), handlePermission: vi.fn(async () => true) };
    // The first file fits the x0A unit, the last is the one kept when no device is set, and the
    // default file has to drop out of both results.
    storage = storedFiles({
      relay: new FirmwareFile({ hardwareTypeName: "Relay", firmwareVersion: "1.0" }),
      missing: FirmwareFile.defaultFile,
      wiegand: new FirmwareFile({ hardwareTypeName: "Wiegand - Central", firmwareVersion: "2.0" }),
    });
    injector.registerSingleton(IPermissionService, () => permissions as unknown as IPermissionService);
    injector.registerSingleton(ILocalStorage, () => storage as unknown as ILocalStorage);
  });

  afterEach(() => vi.useRealTimers());

  const lookupAnswering = (answer: () => Promise<boolean>): HostLookup => ({ lookup: vi.fn(answer) });

  it("an answer with an address makes the page online and loads no stored files", async () => {
    const state = new UpdateFirmwareState({
      lookup: lookupAnswering(async () => true),
      address: "https://maker.example",
    });
    expect(state.values.offline).toBe(true);
    await state.start(ctx);
    expect(state.values.offline).toBe(false);
    expect(storage.getDownloadedFirmwareFiles).not.toHaveBeenCalled();
    expect(state.values.downloadedFiles).toEqual([]);
  });

  // A look-up that answers false and one that rejects must end the same way, since answersInTime
  // turns the rejection into false.
  it.each([
    ["no address", () => Promise.resolve(false)],
    ["a network error", () => Promise.reject(new HostLookupError("maker.example"))],
  ])("%s leaves the page offline with the stored files that fit the unit", async (_, answer) => {
    const state = new UpdateFirmwareState({
      lookup: lookupAnswering(answer),
      address: "https://maker.example",
    });
    state.setLatestDevice(new Device({ deviceType: DeviceType.x0A }));
    await state.start(ctx);
    expect(state.values.offline).toBe(true);
    expect(state.values.downloadedFiles.map((f) => f.hardwareTypeName)).toEqual(["Relay"]);
  });

  it("a look-up that answers only after 3 seconds leaves the page offline", async () => {
    // The faked clock must be in place before start so that both timers run on it: at 3000 ms the
    // limit wins the race with false, and the answer due at 5000 ms, reached by the second
    // advance, comes too late to change the record.
    vi.useFakeTimers();
    const state = new UpdateFirmwareState({
      lookup: lookupAnswering(() => new Promise((resolve) => setTimeout(() => resolve(true), 5000))),
      address: "https://maker.example",
    });
    const done = state.start(ctx);
    await vi.advanceTimersByTimeAsync(CONNECTION_CHECK_TIMEOUT_MS);
    await done;
    expect(state.values.offline).toBe(true);
    expect(state.values.downloadedFiles.map((f) => f.firmwareVersion)).toEqual(["2.0"]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.values.offline).toBe(true);
  });

  it("asks for the storage permission when it is missing, and goes on whatever comes of it", async () => {
    permissions.checkPermission.mockResolvedValue(false);
    // The rejection is caught inside the permission step, so the look-up must still be made.
    permissions.handlePermission.mockRejectedValue(new Error("no flow"));
    const lookup = lookupAnswering(async () => true);
    const state = new UpdateFirmwareState({ lookup, address: "https://maker.example" });
    await state.start(ctx);
    expect(permissions.handlePermission).toHaveBeenCalledWith(ctx, "storage");
    expect(lookup.lookup).toHaveBeenCalledOnce();
    expect(state.values.offline).toBe(false);
  });

  it("unreadable storage leaves no files; a disposed state takes no later result", async () => {
    storage.getDownloadedFirmwareFiles.mockRejectedValue(new Error("locked"));
    const failing = new UpdateFirmwareState({ lookup: lookupAnswering(async () => false), address: "" });
    await failing.start(ctx);
    expect(failing.values.downloadedFiles).toEqual([]);

    let answer: (value: boolean) => void = () => {};
    const late = new UpdateFirmwareState({
      lookup: lookupAnswering(() => new Promise((resolve) => (answer = resolve))),
      address: "https://maker.example",
    });
    const listener = vi.fn();
    late.addListener(listener);
    const done = late.start(ctx);
    await Promise.resolve();
    // Disposing comes before the answer, so start must still complete but leave the starting
    // record as it was and notify no listener.
    late.dispose();
    answer(true);
    await done;
    expect(late.values.offline).toBe(true);
    expect(listener).not.toHaveBeenCalled();
  });
});
