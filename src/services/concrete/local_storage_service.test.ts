/*
 * Runs the stored-value reader against an in-memory secure store and checks how each kind of
 * stored text comes back, from flags and name lists to firmware bytes. Every test gets a new
 * store, a new log with an event collector and a renewed service instance, all set up in
 * `beforeEach` and shared through the variables below. Stored values go in first and the service
 * is made afterwards, because its constructor starts reading at once. Failures are followed on
 * both routes: the log for the read at start, the caller's promise for later ones.
 */
import { type LogEvent, LoggingService } from "../../infrastructure/logging/logging_service";
import { resetServices } from "../../infrastructure/testing/reset_services";
import { FirmwareFile } from "../../models/firmware_file";
import type { LocalUserData } from "../../models/local_user_data";
import { secureStorage } from "../../platform/secure_storage";
import { renewAdapter, replaceAdapter } from "../../platform/testing/adapters";
import { MemorySecureStore } from "../../platform/testing/memory_secure_store";
import { StoredFirmwareContentsError } from "../interfaces/abstract_local_storage_service";
import { injector } from "../service_provider";
import { GUARDED_ZONE_MESSAGE } from "./guarded_zone";
import { LocalStorage } from "./local_storage_service";

/**
 * A zero-delay timer fires only after the promise callbacks already waiting have run, which gives
 * the constructor's unawaited first read time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let store: MemorySecureStore;
let logging: LoggingService;
let events: LogEvent[];

function storage(entries: Record<string, string> = {}): LocalStorage {
  for (const [key, value] of Object.entries(entries)) store.write(key, value);
  return LocalStorage.instance();
}

beforeEach(() => {
  resetServices();
  logging = new LoggingService();
  events = [];
  // Each level has its own list of loggers; the collector joins all of them, so `events` holds an
  // entry whatever its level.
  for (const loggers of logging.loggers.values()) loggers.push((e) => events.push(e));
  injector.registerSingleton(LoggingService, () => logging);
  store = new MemorySecureStore();
  replaceAdapter(secureStorage, store);
  renewAdapter(LocalStorage.instance);
});

afterEach(() => {
  renewAdapter(LocalStorage.instance);
  replaceAdapter(secureStorage, undefined);
  resetServices();
});

describe("LocalStorage instance", () => {
  it("is one instance that reads the dark-mode flag once, when it is made", async () => {
    // The spy has to be in place before the instance exists, since the one expected read is
    // started by the constructor.
    const read = vi.spyOn(store, "read");
    store.write("darkModeEnabled", "true");
    const first = LocalStorage.instance();
    const markers: LocalUserData[] = [];
    first.userDataStream.subscribe((m) => markers.push(m));
    await settle();

    expect(LocalStorage.instance()).toBe(first);
    expect(read).toHaveBeenCalledOnce();
    expect(read).toHaveBeenCalledWith("darkModeEnabled");
    expect(first.darkMode).toBe(true);
    expect(markers).toHaveLength(1);
  });

  it("files a failed first read and publishes no marker", async () => {
    const failure = new Error("keychain locked");
    // `init` stops at the rejected read, before it sets `darkMode` or sends a marker, so both stay
    // as they were.
    vi.spyOn(store, "read").mockRejectedValue(failure);
    const wtf = vi.spyOn(logging, "wtf");
    const instance = LocalStorage.instance();
    const markers: LocalUserData[] = [];
    instance.userDataStream.subscribe((m) => markers.push(m));
    await settle();

    expect(instance.darkMode).toBeUndefined();
    expect(markers).toEqual([]);
    expect(wtf).toHaveBeenCalledWith(expect.anything(), GUARDED_ZONE_MESSAGE, failure, expect.any(String));
  });

  it("hands a store failure to the caller", async () => {
    const instance = storage();
    // The read at start is let through first, so the failure below meets only the two calls made
    // by this test.
    await settle();
    const failure = new Error("keychain locked");
    vi.spyOn(store, "read").mockRejectedValue(failure);
    await expect(instance.getDownloadedFirmwareFiles()).rejects.toBe(failure);
    await expect(instance.getFirmwareFileData("a.bin")).rejects.toBe(failure);
  });
});

describe("getDarkModeAsync", () => {
  // Only the exact text "true" counts: there is no trimming and no case folding, so " true" and
  // "TRUE" both read as off.
  it.each([
    ["true", true],
    ["True", false],
    ["TRUE", false],
    [" true", false],
    ["1", false],
    ["", false],
  ])("reads %j as %s", async (stored, expected) => {
    expect(await storage({ darkModeEnabled: stored }).getDarkModeAsync()).toBe(expected);
  });

  it("reads a missing flag as off", async () => {
    expect(await storage().getDarkModeAsync()).toBe(false);
  });
});

describe("getDownloadedFirmwareFiles", () => {
  // Splitting at each comma keeps empty parts, spaces and duplicates: "a,,a" gives three names,
  // and an empty text gives one empty name, unlike a missing key, which gives none.
  it.each([
    ["radio.bin,app.bin", ["radio.bin", "app.bin"]],
    ["", [""]],
    ["radio.bin,app.bin,", ["radio.bin", "app.bin", ""]],
    [" radio.bin , app.bin", [" radio.bin ", " app.bin"]],
    ["a,,a", ["a", "", "a"]],
  ])("splits %j into its names as stored", async (stored, names) => {
    expect(await storage({ firmwareFiles: stored }).getDownloadedFirmwareFiles()).toEqual(names);
  });

  it("gives no names when none are stored", async () => {
    expect(await storage().getDownloadedFirmwareFiles()).toEqual([]);
  });
});

describe("getFirmwareFileData", () => {
  it("reads the stored description of a file", async () => {
    const file = new FirmwareFile({
      firmwareId: 7,
      firmwareStatus: 2,
      firmwareVersion: "3.5",
      firmwareTitle: "Radio",
      firmwareFilename: "radio.bin",
      firmwareType: "radio",
      firmwareVersionMajor: 3,
      firmwareVersionMinor: 5,
      hardwareTypeName: "x0A",
    });
    // The description sits under the bare file name, while the bytes use the same name with
    // "_contents" added.
    const read = await storage({ "radio.bin": file.toString() }).getFirmwareFileData("radio.bin");
    expect(read.equals(file)).toBe(true);
  });

  it("gives the default file when nothing is stored under the name", async () => {
    expect((await storage().getFirmwareFileData("missing.bin")).equals(FirmwareFile.defaultFile)).toBe(true);
  });
});

describe("getFirmwareFileContents", () => {
  it.each([
    ['{"contents": [1, 2, 255]}', [1, 2, 255]],
    ['{"contents": [0]}', [0]],
    ['{"contents": []}', []],
    ['{"name": "radio.bin", "contents": [16, 32]}', [16, 32]],
  ])("reads %s as its bytes", async (stored, bytes) => {
    const result = await storage({ "radio.bin_contents": stored }).getFirmwareFileContents("radio.bin");
    expect(result).toBeInstanceOf(Uint8Array);
    expect(Array.from(result)).toEqual(bytes);
  });

  it("logs how many bytes it read", async () => {
    await storage({ "radio.bin_contents": '{"contents": [1, 2, 255]}' }).getFirmwareFileContents("radio.bin");
    expect(events).toContainEqual(
      expect.objectContaining({ level: "debug", group: "home", message: "Storing: 3" }),
    );
  });

  // These texts must be refused rather than bent into bytes: a `Uint8Array` would store 256 as 0
  // and -1 as 255 without complaint. The 2.0 row needs the number's spelling, as `JSON.parse`
  // turns it into a plain 2.
  it.each([
    ["not JSON", "contents: 1, 2"],
    ["a list", "[1, 2, 255]"],
    ["null", "null"],
    ["a number", "12"],
    ["without contents", '{"bytes": [1, 2]}'],
    ["with a text as contents", '{"contents": "010203"}'],
    ["with a real number", '{"contents": [1, 2.0, 3]}'],
    ["with a text element", '{"contents": [1, "2", 3]}'],
    ["with a null element", '{"contents": [1, null]}'],
    ["with a value above a byte", '{"contents": [1, 2, 256]}'],
    ["with a negative value", '{"contents": [-1]}'],
  ])("refuses contents %s", async (_what, stored) => {
    const read = storage({ "radio.bin_contents": stored }).getFirmwareFileContents("radio.bin");
    await expect(read).rejects.toBeInstanceOf(StoredFirmwareContentsError);
  });

  it("refuses a file with no stored contents", async () => {
    await expect(storage().getFirmwareFileContents("radio.bin")).rejects.toThrow(
      new StoredFirmwareContentsError("radio.bin", "no contents are stored"),
    );
  });

  // Positions count from zero: 1 is at 0, 2 at 1, and 256, one above the highest byte value, at 2.
  it("names the value that is not a byte", async () => {
    const read = storage({ a_contents: '{"contents": [1, 2, 256]}' }).getFirmwareFileContents("a");
    await expect(read).rejects.toThrow(/position 2 \(256\) is not a byte/);
  });
});
