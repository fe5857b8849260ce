/*
 * Pins down how a firmware update record is built, copied, written to a map, read back and
 * compared. The cases start from an empty record or from `busyRecord()`, whose fields mostly
 * differ from their defaults, and derive variants through `setState` or an altered map. The clock
 * is frozen before each test because a record without a start time takes the current time, and
 * equality includes that time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Real } from "../util/values/real";
import { UpdateStatus } from "./enums/update_status";
import { FirmwareFile } from "./firmware_file";
import { FirmwareServiceData } from "./firmware_service_data";
import { FirmwareVersion } from "./firmware_version";

/**
 * The fixed instant carries milliseconds, so a start time cut to whole seconds would fail the
 * comparison.
 */
const NOW = new Date("2025-03-04T10:20:30.400Z");
const radio = new FirmwareFile({ firmwareId: 1, firmwareType: "radio", firmwareVersionMajor: 3 });
const app = new FirmwareFile({ firmwareId: 2, firmwareType: "application", firmwareVersionMinor: 7 });

/**
 * Each call builds a new record around the shared `radio` and `app` files. The start time is a
 * fresh `Date` of the same instant, so two busy records are equal only if dates are compared by
 * time, not by reference. The Bluetooth fields are left out and take their defaults.
 */
function busyRecord(): FirmwareServiceData {
  return new FirmwareServiceData({
    allRadioFiles: [radio],
    radioFiles: [radio],
    allApplicationFiles: [app, radio],
    applicationFiles: [app],
    updateStartTime: new Date(NOW),
    availableFirmwareVersion: new FirmwareVersion(3, 0),
    currentFirmwareVersion: new FirmwareVersion(2, 9),
    fileToUpdateFrom: radio,
    updateAvailable: true,
    firmwareRadioStatus: UpdateStatus.updating,
    firmwareAppStatus: UpdateStatus.readyToUpdate,
    radioUpdateProgress: 42.5,
    radioFileIndex: 0,
    applicationFileIndex: 0,
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  // Without a fixed time, records built one after another could differ in start time and fail the
  // equality checks at random.
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe("FirmwareServiceData defaults", () => {
  it("fills every field not given, the start time being now", () => {
    // No argument, an empty map and an absent map must all lead to the same defaults.
    for (const data of [
      new FirmwareServiceData(),
      FirmwareServiceData.fromMap({}),
      FirmwareServiceData.fromMap(null),
    ]) {
      expect(data.allApplicationFiles).toEqual([]);
      expect(data.radioFiles).toEqual([]);
      expect(data.updateStartTime.getTime()).toBe(NOW.getTime());
      expect(data.availableFirmwareVersion.equals(FirmwareVersion.zero)).toBe(true);
      expect(data.currentFirmwareVersion.equals(FirmwareVersion.zero)).toBe(true);
      // Checked by identity: the default is the one shared frozen file, not an equal copy.
      expect(data.fileToUpdateFrom).toBe(FirmwareFile.defaultFile);
      expect(data.updateAvailable).toBe(false);
      expect([data.firmwareRadioStatus, data.firmwareAppStatus, data.firmwareBTStatus]).toEqual([
        UpdateStatus.updated,
        UpdateStatus.updated,
        UpdateStatus.updated,
      ]);
      expect([data.radioUpdateProgress, data.appUpdateProgress, data.bluetoothUpdateProgress]).toEqual([
        0, 0, 0,
      ]);
      // -1 means no file is chosen, since 0 is already the first place in a list.
      expect([data.applicationFileIndex, data.radioFileIndex, data.bluetoothFileIndex]).toEqual([-1, -1, -1]);
    }
  });

  // With one shared default array, a file pushed into one list would turn up in other lists and
  // other records.
  it("gives each record a list of its own", () => {
    const a = new FirmwareServiceData();
    expect(a.radioFiles).not.toBe(new FirmwareServiceData().radioFiles);
    expect(a.radioFiles).not.toBe(a.bluetoothFiles);
  });
});

describe("FirmwareServiceData map form", () => {
  it("writes the twenty fields under their names, in order", () => {
    // `Object.keys` gives text keys in insertion order, so this checks the order of the entries as
    // well as their names.
    expect(Object.keys(busyRecord().toMap())).toEqual([
      "allApplicationFiles",
      "allBluetoothFiles",
      "allRadioFiles",
      "applicationFiles",
      "bluetoothFiles",
      "radioFiles",
      "updateStartTime",
      "availableFirmwareVersion",
      "currentFirmwareVersion",
      "fileToUpdateFrom",
      "updateAvailable",
      "firmwareRadioStatus",
      "firmwareAppStatus",
      "firmwareBTStatus",
      "radioUpdateProgress",
      "appUpdateProgress",
      "bluetoothUpdateProgress",
      "applicationFileIndex",
      "radioFileIndex",
      "bluetoothFileIndex",
    ]);
    // Progress is wrapped in `Real` on the way out, which `fromMap` requires on the way in: it
    // refuses a bare 50.
    expect(busyRecord().toMap().radioUpdateProgress).toEqual(new Real(42.5));
  });

  it("copies through the map: an equal record of its own, sharing lists and records", () => {
    const original = busyRecord();
    const copy = FirmwareServiceData.fromMap(original.toMap());
    expect(copy).not.toBe(original);
    expect(copy.equals(original)).toBe(true);
    expect(copy.hashCode).toBe(original.hashCode);
    // The copy is shallow: the list and the file are the same objects in both records.
    expect(copy.allApplicationFiles).toBe(original.allApplicationFiles);
    expect(copy.fileToUpdateFrom).toBe(original.fileToUpdateFrom);
    // `setState` returns a new record, so `copy` still reads 42.5 after `changed` has 90.
    const changed = copy.setState({ radioUpdateProgress: 90, firmwareRadioStatus: UpdateStatus.updated });
    expect([changed.radioUpdateProgress, changed.firmwareRadioStatus]).toEqual([90, UpdateStatus.updated]);
    expect(copy.radioUpdateProgress).toBe(42.5);
    // `Object.assign` throws when a property cannot be written, so this proves the fields are
    // read-only at run time, not just to the type checker.
    expect(() => Object.assign(copy, { radioUpdateProgress: 90 })).toThrow(TypeError);
    expect(original.radioUpdateProgress).toBe(42.5);
    expect(original.firmwareRadioStatus).toBe(UpdateStatus.updating);
  });

  // Each row gives a key, a value of the wrong kind and the expected message. Numbers are not
  // converted between kinds: `new Real(1)` is refused as an index although it is whole.
  it.each([
    ["radioFiles", [{ firmware_id: 1 }], /radioFiles: expected a list of firmware files/],
    ["radioFiles", radio, /radioFiles/],
    ["updateStartTime", NOW.getTime(), /updateStartTime: expected a date/],
    ["currentFirmwareVersion", "v1.2", /currentFirmwareVersion: expected a version/],
    ["fileToUpdateFrom", {}, /fileToUpdateFrom: expected a firmware file/],
    ["updateAvailable", 1, /updateAvailable/],
    ["firmwareBTStatus", "done", /firmwareBTStatus: expected an update status/],
    ["appUpdateProgress", 50, /appUpdateProgress: expected a real number/],
    ["bluetoothFileIndex", new Real(1), /bluetoothFileIndex: expected an integer/],
  ])("fails with a type error when %s holds %o", (key, value, message) => {
    // The computed key comes after the spread and so replaces the valid entry; the remaining
    // entries stay valid, and only this one can cause the failure.
    const map = { ...busyRecord().toMap(), [key]: value };
    expect(() => FirmwareServiceData.fromMap(map)).toThrow(TypeError);
    expect(() => FirmwareServiceData.fromMap(map)).toThrow(message);
  });

  // Null counts as not given, unlike a value of the wrong kind. The three fields hold other values
  // in the busy record, so the defaults seen here must come from the nulls.
  it("takes defaults for null values", () => {
    const map = {
      ...busyRecord().toMap(),
      radioFiles: null,
      fileToUpdateFrom: null,
      firmwareAppStatus: null,
    };
    const data = FirmwareServiceData.fromMap(map);
    expect(data.radioFiles).toEqual([]);
    expect(data.fileToUpdateFrom).toBe(FirmwareFile.defaultFile);
    expect(data.firmwareAppStatus).toBe(UpdateStatus.updated);
  });
});

describe("FirmwareServiceData equality", () => {
  it("treats progress values within 0.01 as equal, and 0.01 apart as different", () => {
    // The start time is given so that progress is the only difference between these records.
    const at = (progress: number) =>
      new FirmwareServiceData({ updateStartTime: NOW, appUpdateProgress: progress });
    const a = at(1.0);
    const near = at(1.005);
    const far = at(1.01);
    expect(a.equals(near)).toBe(true);
    // Equal records must share a hash, so the hash cannot depend on the exact progress: 1.0 and
    // 1.005 have to give the same one.
    expect(a.hashCode).toBe(near.hashCode);
    expect(a.equals(far)).toBe(false);
  });

  it("tells apart records made at different times", () => {
    const first = new FirmwareServiceData();
    // One millisecond on the fake clock is enough to make the default start times differ.
    vi.advanceTimersByTime(1);
    expect(first.equals(new FirmwareServiceData())).toBe(false);
  });

  // Every row changes one field of a busy record, so a comparison that skipped that field would
  // fail its row. The list rows cover order, length and content separately.
  it.each<[string, (d: FirmwareServiceData) => FirmwareServiceData]>([
    ["a list in another order", (d) => d.setState({ allApplicationFiles: [radio, app] })],
    ["a shorter list", (d) => d.setState({ radioFiles: [] })],
    [
      "a list with a different file",
      (d) => d.setState({ radioFiles: [new FirmwareFile({ ...radio, firmwareId: 9 })] }),
    ],
    ["another installed version", (d) => d.setState({ currentFirmwareVersion: new FirmwareVersion(2, 10) })],
    ["another file to update from", (d) => d.setState({ fileToUpdateFrom: app })],
    ["another flag", (d) => d.setState({ updateAvailable: false })],
    ["another status", (d) => d.setState({ firmwareBTStatus: UpdateStatus.updating })],
    ["another index", (d) => d.setState({ bluetoothFileIndex: 0 })],
  ])("differs with %s", (_, change) => {
    const changed = change(busyRecord());
    expect(busyRecord().equals(changed)).toBe(false);
  });

  it("compares lists by their files' values and never equals nothing", () => {
    const a = busyRecord();
    // The file and the version are new objects with the same values, so comparing by reference
    // would fail here.
    const b = busyRecord().setState({
      radioFiles: [new FirmwareFile({ ...radio })],
      currentFirmwareVersion: new FirmwareVersion(2, 9),
    });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(null)).toBe(false);
    // The map holds the same values but is not a record, so it is never equal.
    expect(a.equals(a.toMap())).toBe(false);
  });
});
