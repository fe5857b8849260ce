import { Device } from "../../../models/device";
import { DeviceType } from "../../../models/enums/device_type";
import { FirmwareType } from "../../../models/enums/firmware_type";
import { UserType } from "../../../models/enums/user_type";
import type { FirmwareFile } from "../../../models/firmware_file";
import { FirmwareServiceData } from "../../../models/firmware_service_data";
import { FirmwareVersion } from "../../../models/firmware_version";
import { User } from "../../../models/user";
import { FakeVarnelFrameworkPlugin } from "../../../varnel_framework/testing/fake_plugin";
import { VarnelFramework } from "../../../varnel_framework/varnel_framework";
import { FirmwareFileService } from "./firmware_file_service";
import { FirmwareServiceDisposedError } from "./firmware_waits";
import {
  catalogueFile,
  type FirmwareWorld,
  failed,
  setUpFirmwareWorld,
  succeeded,
} from "./testing/firmware_test_support";

let world: FirmwareWorld;
let plugin: FakeVarnelFrameworkPlugin;
let service: FirmwareFileService | undefined;

beforeEach(() => {
  vi.useFakeTimers();
  world = setUpFirmwareWorld();
  plugin = new FakeVarnelFrameworkPlugin().answer("getHardwareTypeUuid", "hw-key-7");
  VarnelFramework.usePlugin(plugin);
});

afterEach(() => {
  // A test that makes its own service leaves this variable undefined, hence the optional call.
  // Clearing it afterwards keeps a later test from disposing the same service again.
  service?.dispose();
  service = undefined;
  vi.useRealTimers();
});

/**
 * The default type x03 has its installed version read from the module pairs, so tests set those
 * fields unless they name another type.
 */
function unit(fields: ConstructorParameters<typeof Device>[0] = {}): Device {
  return new Device({ deviceId: "A1B2C3", deviceType: DeviceType.x03, ...fields });
}

/** Publishes the unit and the user and lets the streams deliver them to a new service. */
async function serviceFor(device: Device, user = new User({ userType: UserType.Default, userPin: "4321" })) {
  world.dataService.updateDevice(device);
  world.dataService.updateUser(user);
  service = new FirmwareFileService();
  // Moving by 0 ms runs what is already due without using up any of the time that a test measures.
  await vi.advanceTimersByTimeAsync(0);
  return service;
}

/** Runs a fetch to its end, the 1 s pauses after each attempt included. */
async function fetched(s: FirmwareFileService, type: FirmwareType, data = new FirmwareServiceData()) {
  const pending = s.fetchFirmwareFilesForType(type, data);
  // Three attempts with a 1 s pause after each make 3000 ms, enough for the longest fetch.
  await vi.advanceTimersByTimeAsync(3000);
  return pending;
}

/**
 * Spread into `catalogueFile` or a list entry, this sets only the version and leaves the release
 * state as it was given or defaulted.
 */
const v = (major: number, minor: number) => ({ firmwareVersionMajor: major, firmwareVersionMinor: minor });

describe("catalogue filters by release state and tier", () => {
  // States -1 (also from a missing key), 0, 1 and 2, with rising versions so that the chosen
  // file and the available version show which files count.
  const files = () => [
    catalogueFile({ firmwareStatus: -1, ...v(9, 0) }),
    catalogueFile({ firmwareStatus: 0, ...v(8, 0) }),
    catalogueFile({ firmwareStatus: 1, ...v(7, 0) }),
    catalogueFile({ firmwareStatus: 2, ...v(6, 0) }),
  ];

  it("shows a default user states 1 and 2 and offers only state 2", async () => {
    const list = files();
    world.cloud.answerCatalogue(FirmwareType.radio, succeeded(list));
    const s = await serviceFor(unit());
    let data = await fetched(s, FirmwareType.radio);
    expect(data.allRadioFiles).toEqual(list);
    expect(data.radioFiles).toEqual([list[2], list[3]]);
    data = s.processFirmwareFilesForType(FirmwareType.radio, data);
    expect(data.radioFileIndex).toBe(1);
    data = s.getLatestAvailableFirmwareVersion(data);
    expect(data.availableFirmwareVersion.equals(new FirmwareVersion(6, 0))).toBe(true);
  });

  it.each([UserType.SysAdmin, UserType.ProdAdmin, UserType.Tier1Admin, UserType.Tier2Admin])(
    "shows and offers every file to %s",
    async (userType) => {
      const list = files();
      world.cloud.answerCatalogue(FirmwareType.radio, succeeded(list));
      const s = await serviceFor(unit(), new User({ userType }));
      let data = await fetched(s, FirmwareType.radio);
      expect(data.radioFiles).toEqual(list);
      data = s.processFirmwareFilesForType(FirmwareType.radio, data);
      expect(data.radioFileIndex).toBe(0);
      data = s.getLatestAvailableFirmwareVersion(data);
      expect(data.availableFirmwareVersion.toString()).toBe("v9.0");
    },
  );

  it("gives (0, 0) as the available version when nothing is offered", async () => {
    const s = await serviceFor(unit());
    const data = s.getLatestAvailableFirmwareVersion(
      new FirmwareServiceData({ radioFiles: [catalogueFile({ firmwareStatus: 1, ...v(3, 0) })] }),
    );
    expect(data.availableFirmwareVersion.equals(FirmwareVersion.zero)).toBe(true);
  });
});

describe("catalogue requests", () => {
  it("sends the hardware key, the type's chipset and the user's PIN; Bluetooth has no chipset", async () => {
    const s = await serviceFor(unit({ moduleAppChipset: "EFR32", moduleRadioChipset: "SX1262" }));
    for (const type of [FirmwareType.application, FirmwareType.radio, FirmwareType.bluetooth]) {
      // One file per type ends each fetch after its first attempt, which is why exactly three
      // requests are expected below.
      world.cloud.answerCatalogue(type, succeeded([catalogueFile({ firmwareType: type })]));
      await fetched(s, type);
    }
    expect(world.cloud.catalogueRequests).toEqual([
      {
        hardwareTypeKey: "hw-key-7",
        firmwareType: FirmwareType.application,
        chipset: "EFR32",
        userPin: "4321",
      },
      { hardwareTypeKey: "hw-key-7", firmwareType: FirmwareType.radio, chipset: "SX1262", userPin: "4321" },
      { hardwareTypeKey: "hw-key-7", firmwareType: FirmwareType.bluetooth, chipset: "", userPin: "4321" },
    ]);
    expect(world.logs).toContain("got files: bluetooth: 1");
  });

  it("asks without a hardware key when the unit names none", async () => {
    plugin.answer("getHardwareTypeUuid", null);
    const s = await serviceFor(unit());
    await fetched(s, FirmwareType.radio);
    expect(world.cloud.catalogueRequests[0].hardwareTypeKey).toBeUndefined();
  });

  it("ends after one attempt and its 1 s pause when the first answer has files", async () => {
    world.cloud.answerCatalogue(FirmwareType.radio, succeeded([catalogueFile()]));
    const s = await serviceFor(unit());
    let done = false;
    void s.fetchFirmwareFilesForType(FirmwareType.radio, new FirmwareServiceData()).then(() => {
      done = true;
    });
    // Stopping 1 ms short and then taking the last step pins the pause at exactly 1 s, and shows
    // that it also follows an attempt that succeeded.
    await vi.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(world.cloud.requestsFor(FirmwareType.radio)).toHaveLength(1);
  });

  it("tries again after an empty or failed answer, at most three times", async () => {
    const file = catalogueFile();
    // The failed answer costs one attempt and the second brings a file, so the count of two also
    // shows that no third attempt follows a success.
    world.cloud.answerCatalogue(FirmwareType.radio, failed("nope"), succeeded([file]));
    const s = await serviceFor(unit());
    const data = await fetched(s, FirmwareType.radio);
    expect(world.cloud.requestsFor(FirmwareType.radio)).toHaveLength(2);
    expect(world.logs).toContain("error message for getting files: nope");
    expect(data.radioFiles).toEqual([file]);
  });

  it("keeps the previous complete list after three empty answers, filtered for the present user", async () => {
    const hidden = catalogueFile({ firmwareStatus: 0 });
    const shown = catalogueFile({ firmwareStatus: 1 });
    // These are three ways of getting nothing: an empty list, a failure, and a success that
    // carries no list. Each must lead to another attempt until the three are used up.
    world.cloud.answerCatalogue(FirmwareType.radio, succeeded([]), failed(), succeeded(undefined));
    const s = await serviceFor(unit());
    const previous = [hidden, shown];
    const data = await fetched(s, FirmwareType.radio, new FirmwareServiceData({ allRadioFiles: previous }));
    expect(world.cloud.requestsFor(FirmwareType.radio)).toHaveLength(3);
    // `toBe` asks for the same array: the earlier list stays in place and is not rebuilt. Only the
    // visible list is worked out again, and it drops the file in state 0 for a default user.
    expect(data.allRadioFiles).toBe(previous);
    expect(data.radioFiles).toEqual([shown]);
  });

  it("leaves the lists empty when a first fetch gets nothing", async () => {
    world.cloud.answerCatalogue(FirmwareType.radio, failed());
    const s = await serviceFor(unit());
    const data = await fetched(s, FirmwareType.radio);
    expect(data.allRadioFiles).toEqual([]);
    expect(data.radioFiles).toEqual([]);
  });

  it("waits, without limit, for the unit and the user before it asks", async () => {
    service = new FirmwareFileService();
    const pending = service.fetchFirmwareFilesForType(FirmwareType.radio, new FirmwareServiceData());
    // A whole minute passes with neither unit nor user, and the fetch must still be pending. The
    // unit alone then does not release it either, as the empty request list shows.
    await vi.advanceTimersByTimeAsync(60_000);
    world.dataService.updateDevice(unit());
    await vi.advanceTimersByTimeAsync(0);
    expect(world.cloud.catalogueRequests).toHaveLength(0);
    world.dataService.updateUser(new User({ userPin: "9" }));
    await vi.advanceTimersByTimeAsync(3000);
    await pending;
    // No answer is scripted, so no attempt gets files and all three run, each with the PIN of the
    // user who arrived late.
    expect(world.cloud.catalogueRequests.map((r) => r.userPin)).toEqual(["9", "9", "9"]);
  });

  it("ends a fetch still waiting for the user when disposed", async () => {
    world.dataService.updateDevice(unit());
    // Kept in a local variable because the test disposes this service itself; the cleanup then
    // finds nothing to dispose.
    const waiting = new FirmwareFileService();
    const outcome = waiting.fetchFirmwareFilesForType(FirmwareType.radio, new FirmwareServiceData());
    await vi.advanceTimersByTimeAsync(1000);
    waiting.dispose();
    await expect(outcome).rejects.toBeInstanceOf(FirmwareServiceDisposedError);
    expect(world.cloud.catalogueRequests).toHaveLength(0);
  });

  it("fails the fetch when the device link cannot give the hardware key", async () => {
    plugin.fail("getHardwareTypeUuid", new Error("link down"));
    const s = await serviceFor(unit());
    // The clock is not moved here, so the error has to come out before any pause between attempts
    // begins.
    await expect(s.fetchFirmwareFilesForType(FirmwareType.radio, new FirmwareServiceData())).rejects.toThrow(
      "link down",
    );
  });
});

describe("choice of the file to update from", () => {
  // Puts the files straight into the visible list and skips the fetch, so the indexes expected
  // below are positions in the array passed in.
  function processed(device: Device, files: FirmwareFile[], user?: User) {
    return serviceFor(device, user).then((s) =>
      s.processFirmwareFilesForType(FirmwareType.radio, new FirmwareServiceData({ radioFiles: files })),
    );
  }

  it("chooses nothing when the installed version is as high as the best release", async () => {
    const device = unit({ moduleFirmwareRadioVersionMajor: 2, moduleFirmwareRadioVersionMinor: 3 });
    const data = await processed(device, [catalogueFile(v(2, 3)), catalogueFile(v(2, 1))]);
    // The log lines below name v2.3 at index 0 as the best release, yet the chosen index is -1: a
    // file must be higher than the installed version, and an equal one does not count.
    expect(data.radioFileIndex).toBe(-1);
    expect(world.logs).toContain("radio Version:v2.3 Index:0");
    expect(world.logs).toContain("Connected Device radio Firmware Version: v2.3");
  });

  it("chooses the first file with the highest version, counted in the visible list", async () => {
    const device = unit({ moduleFirmwareRadioVersionMajor: 2, moduleFirmwareRadioVersionMinor: 0 });
    const listedOnly = catalogueFile({ firmwareStatus: 1, ...v(5, 0) });
    const data = await processed(device, [
      listedOnly,
      catalogueFile(v(2, 1)),
      catalogueFile(v(2, 3)),
      catalogueFile(v(2, 3)),
    ]);
    // Index 0 holds the highest version, v5.0, but is only listed. Of the offered files v2.3 is
    // the best and stands at 2 and 3; the first of the two wins. The listed file still takes up a
    // position, so the answer is 2 and not 1.
    expect(data.radioFileIndex).toBe(2);
  });

  it("orders versions by their numbers: 1.10 is above 1.9", async () => {
    const device = unit({ moduleFirmwareRadioVersionMajor: 1, moduleFirmwareRadioVersionMinor: 9 });
    const data = await processed(device, [
      catalogueFile(v(1, 9)),
      catalogueFile(v(1, 10)),
      catalogueFile(v(1, 2)),
    ]);
    // Read as decimals, 1.10 would be 1.1 and lose to the installed 1.9, and nothing would be
    // chosen.
    expect(data.radioFileIndex).toBe(1);
  });

  it.each([DeviceType.x01, DeviceType.x02, DeviceType.none])(
    "counts a unit of type %s as having nothing installed",
    async (deviceType) => {
      // Both sources of an installed version are set far above the files. If either were used,
      // neither v0.1 nor v0.2 would be higher and the index would be -1.
      const device = unit({
        deviceType,
        deviceRadioFirmwareVersion: 9.99,
        moduleFirmwareRadioVersionMajor: 9,
        moduleFirmwareRadioVersionMinor: 9,
      });
      const data = await processed(device, [catalogueFile(v(0, 1)), catalogueFile(v(0, 2))]);
      expect(data.radioFileIndex).toBe(1);
    },
  );

  it("chooses nothing when no file is released", async () => {
    const data = await processed(unit(), [catalogueFile({ firmwareStatus: 1, ...v(4, 0) })]);
    expect(data.radioFileIndex).toBe(-1);
    // The search starts from version -1.-1 and index -1, and both stay as they are when no file is
    // offered to the user.
    expect(world.logs).toContain("radio Version:v-1.-1 Index:-1");
  });
});

describe("installed version over all images", () => {
  it("reads units x01 and x02 from their real-number versions (two decimals hold the minor number)", async () => {
    const s = await serviceFor(
      unit({
        deviceType: DeviceType.x02,
        deviceRadioFirmwareVersion: 1.09,
        deviceAppFirmwareVersion: 1.1,
        deviceBTFirmwareVersion: 0.5,
      }),
    );
    const data = s.getCurrentFirmwareVersion(new FirmwareServiceData());
    // The fraction is read as two digits: 1.09 gives minor 9, 1.1 gives minor 10 and 0.5 gives
    // minor 50. The highest of the three pairs is 1.10, from the application image.
    expect(data.currentFirmwareVersion.toString()).toBe("v1.10");
    expect(world.logs).toEqual(
      expect.arrayContaining([
        "Device Radio Version: v1.9",
        "Device App Version: v1.10",
        "Device Bluetooth Version: v0.50",
        "Current firmware version: v1.10",
      ]),
    );
  });

  it("reads other units from their module pairs", async () => {
    const s = await serviceFor(
      unit({
        moduleFirmwareRadioVersionMajor: 3,
        moduleFirmwareRadioVersionMinor: 9,
        moduleFirmwareAppVersionMajor: 3,
        moduleFirmwareAppVersionMinor: 10,
        moduleFirmwareBTVersionMajor: 2,
        moduleFirmwareBTVersionMinor: 40,
      }),
    );
    const data = s.getCurrentFirmwareVersion(new FirmwareServiceData());
    // The major number decides first, so Bluetooth's 2.40 loses despite its larger minor number;
    // then 3.10 beats 3.9.
    expect(data.currentFirmwareVersion.toString()).toBe("v3.10");
    expect(world.logs).toContain("Module Bluetooth Version: v2.40");
  });

  it("gives a unit x13 (0, 0) while its files are still chosen by its module pairs", async () => {
    const device = unit({
      deviceType: DeviceType.x13,
      moduleFirmwareRadioVersionMajor: 2,
      moduleFirmwareRadioVersionMinor: 0,
    });
    const s = await serviceFor(device);
    let data = s.getCurrentFirmwareVersion(new FirmwareServiceData({ radioFiles: [catalogueFile(v(2, 0))] }));
    expect(data.currentFirmwareVersion.equals(FirmwareVersion.zero)).toBe(true);
    data = s.processFirmwareFilesForType(FirmwareType.radio, data);
    expect(data.radioFileIndex).toBe(-1);
  });
});
