/*
 * Checks the Device record through its whole cycle: built from named fields, read from a loosely
 * typed map, written back to one, compared, hashed and printed. The field table DEVICE_FIELDS
 * drives the broad tests, which fill or reset fields by name, so a field added to the table is
 * covered by them without further code. Hand-written cases then pin down the rules for single
 * kinds: reals, enumeration codes, option tables and lists. The heartbeat table is the exception
 * to watch, as it is copied but left out of equality, hash code and text.
 */
import { describe, expect, it } from "vitest";
import { Real } from "../util/values/real";
import { _getDeviceStatusFromString, _getStringFromDeviceStatus, Device } from "./device";
import { DEVICE_FIELDS, type DeviceField, type DeviceFields } from "./device_fields";
import { DeviceState } from "./enums/device_state";
import { DeviceStatus } from "./enums/device_status";
import { DeviceType } from "./enums/device_type";

/** A value unlike the default for every kind, different per field. */
function sampleValue(f: DeviceField, i: number): unknown {
  // The field's index i makes the values differ between fields of one kind. Numbers are shifted by
  // 1 or 0.5 so that the field at index 0 doesn't land on the default 0, and 0.5 is also well
  // beyond the 0.01 within which voltages count as equal.
  switch (f.kind) {
    case "int":
      return i + 1;
    case "real":
      return i + 0.5;
    case "string":
      return `text${i}`;
    case "bool":
      return true;
    case "intMap":
      // Two entries, with keys i and i + 1; the copy test relies on that size, and on two texts in
      // the list below.
      return new Map([
        [i, "a"],
        [i + 1, "b"],
      ]);
    case "stringList":
      return ["a", `m${i}`];
    case "enum":
      return f.enumeration.values.find((m) => m !== f.defaultValue);
  }
}

/**
 * Each call makes new maps and lists, so a test may change one full record without touching
 * another.
 */
function fullDevice(): Device {
  const fields: Record<string, unknown> = {};
  DEVICE_FIELDS.forEach((f, i) => {
    fields[f.name] = sampleValue(f, i);
  });
  return new Device(fields as Partial<DeviceFields>);
}

/**
 * A view of the same object, not a copy: writing through it changes the record.
 */
const asRecord = (d: Device) => d as unknown as Record<string, unknown>;

const DEVICE_FIELD_NAMES = DEVICE_FIELDS.map((f) => f.name);

describe("device fields", () => {
  it("lists 123 distinct keys, deviceId first and the rest in character-code order", () => {
    expect(DEVICE_FIELD_NAMES).toHaveLength(123);
    expect(new Set(DEVICE_FIELD_NAMES).size).toBe(123);
    expect(DEVICE_FIELD_NAMES[0]).toBe("deviceId");
    const rest = DEVICE_FIELD_NAMES.slice(1);
    // The copy matters because sort works in place; sorting rest itself would compare the array
    // with itself and pass in any order. The default sort goes by character code, which puts
    // capitals before small letters.
    expect(rest).toEqual([...rest].sort());
  });

  it("has the kinds of the data map", () => {
    // The counts add up to the whole table: 83 + 6 + 16 + 5 is 110, and 9 + 1 + 3 makes 123.
    const count = (kind: string) => DEVICE_FIELDS.filter((f) => f.kind === kind).length;
    expect([count("int"), count("real"), count("string"), count("bool")]).toEqual([83, 6, 16, 5]);
    expect([count("intMap"), count("stringList"), count("enum")]).toEqual([9, 1, 3]);
  });
});

describe("Device.fromMap", () => {
  it("gives every default without a map or for an empty one", () => {
    for (const d of [Device.fromMap(null), Device.fromMap(undefined), Device.fromMap({})]) {
      expect(d.equals(new Device())).toBe(true);
    }
    const d = Device.fromMap({});
    // Comparing with new Device() can't show a wrong default that both share, so some are spelled
    // out here.
    expect([d.deviceState, d.deviceStatus, d.deviceType]).toEqual(["Disconnected", "none", "none"]);
    expect([d.deviceId, d.moduleCommandStackCount, d.deviceVoltageBat, d.found]).toEqual(["", 0, 0, false]);
    expect(d.bridgeBandwidthArray).toEqual(new Map());
    expect(d.firmwareUpdateMessages).toEqual([]);
  });

  it("takes null as the default and ignores unknown keys", () => {
    const d = Device.fromMap({ moduleCommandStackCount: null, deviceState: null, somethingElse: 5 });
    expect(d.moduleCommandStackCount).toBe(0);
    expect(d.deviceState).toBe(DeviceState.Disconnected);
  });

  it("reads each kind as given", () => {
    // In the map a real number travels wrapped in Real, which keeps 12 apart from an integer; the
    // record itself holds the plain number 12.
    const d = Device.fromMap({
      deviceId: "A1B2C3",
      rs232WaitForBlobTermChar: 1,
      rs485WaitForBlobTermChar: 0,
      deviceVoltageBat: new Real(12),
      deviceAutoConnect: true,
      bridgePowerArray: new Map([
        [20, "20 dBm"],
        [5, "5 dBm"],
      ]),
      firmwareUpdateMessages: ["start", "done"],
    });
    expect([d.deviceId, d.rs232WaitForBlobTermChar, d.rs485WaitForBlobTermChar]).toEqual(["A1B2C3", 1, 0]);
    expect([d.deviceVoltageBat, d.deviceAutoConnect]).toEqual([12, true]);
    // The option table keeps the order it was given, 20 before 5, and isn't sorted by key.
    expect([...d.bridgePowerArray.keys()]).toEqual([20, 5]);
    expect(d.firmwareUpdateMessages).toEqual(["start", "done"]);
    const map = d.toMap();
    // These two fields are integers although only 0 and 1 are used here; they must not come back
    // as booleans.
    expect([map.rs232WaitForBlobTermChar, map.rs485WaitForBlobTermChar]).toEqual([1, 0]);
  });

  // Letter case is ignored, but the text isn't trimmed: "Connected " with its trailing space falls
  // back to Disconnected, as does an empty or absent text.
  it.each([
    ["connected", DeviceState.Connected],
    ["CONNECTED", DeviceState.Connected],
    ["Connecting", DeviceState.Connecting],
    ["disconnecting", DeviceState.Disconnecting],
    ["Connected ", DeviceState.Disconnected],
    ["", DeviceState.Disconnected],
    [undefined, DeviceState.Disconnected],
  ])("reads deviceState %j as %s", (text, state) => {
    expect(Device.fromMap({ deviceState: text }).deviceState).toBe(state);
  });

  // A status matches only as its exact two-character code. Neither "3" without the zero nor the
  // member name "x03" is accepted; unknown texts give none rather than an error.
  it.each([
    ["00", DeviceStatus.x00],
    ["03", DeviceStatus.x03],
    ["04", DeviceStatus.x04],
    ["3", DeviceStatus.none],
    [" 03", DeviceStatus.none],
    ["x03", DeviceStatus.none],
    ["none", DeviceStatus.none],
    [undefined, DeviceStatus.none],
  ])("reads deviceStatus %j as %s", (text, status) => {
    expect(Device.fromMap({ deviceStatus: text }).deviceStatus).toBe(status);
  });

  // Type codes ignore letter case, and "0_A" counts as "0A". The prefixed forms "0x0A" and "x01"
  // do not match, and "10" isn't taken as the decimal form of 0A.
  it.each([
    ["0a", DeviceType.x0A],
    ["0A", DeviceType.x0A],
    ["0_A", DeviceType.x0A],
    ["17", DeviceType.x17],
    ["none", DeviceType.none],
    ["0x0A", DeviceType.none],
    ["x01", DeviceType.none],
    ["1A", DeviceType.none],
    ["10", DeviceType.none],
    ["", DeviceType.none],
    [undefined, DeviceType.none],
  ])("reads deviceType %j as %s", (text, type) => {
    expect(Device.fromMap({ deviceType: text }).deviceType).toBe(type);
  });

  // A value of the wrong kind fails, unlike an unknown text for an enumeration, which falls back
  // to its default. Integers and reals are not exchanged in either direction. The plain object
  // fails as an option table because JavaScript turns its keys into texts, whereas the table needs
  // integer keys.
  it.each([
    ["an integer where a real is due", { deviceVoltageBat: 12 }],
    ["a real where an integer is due", { deviceQos: new Real(1) }],
    ["a plain number that is not an integer", { deviceQos: 1.5 }],
    ["a reading that is not a number", { deviceVoltageBat: new Real(Number.NaN) }],
    ["an infinite reading", { deviceVoltagePwr: new Real(Number.NEGATIVE_INFINITY) }],
    ["an option table with text keys", { bridgeBandwidthArray: new Map([["1", "a"]]) }],
    ["an option table as a plain object", { bridgeBandwidthArray: { 1: "a", 2: "b" } }],
    ["an option table with a number for a text", { modulePowerArray: new Map([[1, 2]]) }],
    ["a number where a text is due", { deviceId: 123456 }],
    ["an integer where a boolean is due", { connected: 1 }],
    ["a list holding a number", { firmwareUpdateMessages: ["a", 1] }],
    ["a text where a list is due", { firmwareUpdateMessages: "a" }],
    ["a number as the link state", { deviceState: 1 }],
    ["a number as the type code", { deviceType: 10 }],
    ["a boolean as the status code", { deviceStatus: true }],
  ])("fails with a TypeError on %s", (_, map) => {
    expect(() => Device.fromMap(map)).toThrow(TypeError);
  });

  // The casts only silence the type checker. A Map is refused as the outer container, although the
  // option tables inside must be Maps.
  it("fails with a TypeError when handed something that is not a map", () => {
    expect(() => Device.fromMap("deviceId" as never)).toThrow(TypeError);
    expect(() => Device.fromMap(new Map([["deviceId", "x"]]) as never)).toThrow(TypeError);
  });
});

describe("Device.toMap", () => {
  it("writes exactly the 123 keys in record order, enumerations as their codes", () => {
    const map = new Device().toMap();
    expect(Object.keys(map)).toEqual(DEVICE_FIELD_NAMES);
    expect([map.deviceState, map.deviceStatus, map.deviceType]).toEqual(["Disconnected", "none", "none"]);
    // A real is wrapped again on the way out, even at 0, while an integer stays a plain number;
    // without the wrapper fromMap would refuse the value.
    expect(map.deviceVoltageBat).toEqual(new Real(0));
    expect(map.deviceQos).toBe(0);
  });

  it("writes the unit's codes for status and type", () => {
    const map = new Device({
      deviceState: DeviceState.Connecting,
      deviceStatus: DeviceStatus.x04,
      deviceType: DeviceType.x0A,
    }).toMap();
    expect([map.deviceState, map.deviceStatus, map.deviceType]).toEqual(["Connecting", "04", "0A"]);
  });

  // Goes through every member, so one whose written code isn't recognised on reading shows up here
  // as the default.
  it("reads back every member of every enumeration", () => {
    for (const deviceState of DeviceState.values) {
      expect(Device.fromMap(new Device({ deviceState }).toMap()).deviceState).toBe(deviceState);
    }
    for (const deviceStatus of DeviceStatus.values) {
      expect(Device.fromMap(new Device({ deviceStatus }).toMap()).deviceStatus).toBe(deviceStatus);
    }
    for (const deviceType of DeviceType.values) {
      expect(Device.fromMap(new Device({ deviceType }).toMap()).deviceType).toBe(deviceType);
    }
  });

  it("copies through the map form with every field kept and nothing shared", () => {
    const source = fullDevice();
    const copy = Device.fromMap(source.toMap());
    expect(copy.equals(source)).toBe(true);
    // Equality skips the heartbeat table and allows voltages a small difference, so the fields are
    // also compared one by one.
    for (const name of DEVICE_FIELD_NAMES) expect(asRecord(copy)[name]).toEqual(asRecord(source)[name]);

    // Key 99 lies outside the sample keys of both tables, so finding it in the source would mean
    // that the two records share a Map.
    copy.bridgeBandwidthArray.set(99, "new");
    copy.bridgeHeartbeatArray.set(99, "new");
    copy.firmwareUpdateMessages.push("new");
    expect(source.bridgeBandwidthArray.has(99)).toBe(false);
    expect(source.bridgeHeartbeatArray.has(99)).toBe(false);
    expect(source.firmwareUpdateMessages).toHaveLength(2);

    const map = source.toMap();
    // Clearing the written table must leave the source's two entries alone: toMap hands out copies
    // too.
    (map.bridgePowerArray as Map<number, string>).clear();
    expect(source.bridgePowerArray.size).toBe(2);
  });
});

describe("Device equality and hash code", () => {
  it("tells apart records that differ in any one field but the heartbeat table", () => {
    const base = fullDevice();
    const defaults = new Device();
    for (const name of DEVICE_FIELD_NAMES) {
      const other = fullDevice();
      // One field at a time goes back to its default, which differs from the sample value, so
      // equality has to notice each of them. The name passed to expect labels a failure with the
      // field concerned.
      asRecord(other)[name] = asRecord(defaults)[name];
      expect(other.equals(base), name).toBe(name === "bridgeHeartbeatArray");
    }
  });

  it("leaves the heartbeat table out of equality, hash code and text", () => {
    const a = new Device({ bridgeHeartbeatArray: new Map([[30, "30s"]]) });
    const b = new Device();
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.toString()).toBe(b.toString());
  });

  // The limit is exclusive: a difference of 0.009 counts as equal, while exactly 0.01 does not.
  // That case starts from 0, where the subtraction brings in no rounding error.
  it.each([
    [12.0, 12.009, true],
    [12.0, 12.02, false],
    [0.0, 0.01, false],
    [Number.NaN, Number.NaN, false],
  ])("compares voltages %d and %d within 0.01: %s", (x, y, equal) => {
    expect(new Device({ deviceVoltagePwr: x }).equals(new Device({ deviceVoltagePwr: y }))).toBe(equal);
  });

  // NaN is never within a tolerance of anything, so equals must not take a shortcut when handed
  // the same object.
  it("finds a record holding NaN unequal even to itself", () => {
    const d = new Device({ firmwareUpdateProgress: Number.NaN });
    expect(d.equals(d)).toBe(false);
  });

  it("compares option tables by content in any order, message lists in order", () => {
    const table = (...entries: [number, string][]) => new Device({ bridgeBandwidthArray: new Map(entries) });
    expect(table([1, "a"], [2, "b"]).equals(table([2, "b"], [1, "a"]))).toBe(true);
    expect(table([1, "a"], [2, "b"]).equals(table([1, "a"], [2, "c"]))).toBe(false);
    expect(table([1, "a"]).equals(table([1, "a"], [2, "b"]))).toBe(false);
    // The tables have the same size and the same texts, so only a comparison of keys can tell them
    // apart.
    expect(table([1, "a"], [2, "b"]).equals(table([1, "a"], [3, "b"]))).toBe(false);
    const messages = (...m: string[]) => new Device({ firmwareUpdateMessages: m });
    expect(messages("a", "b").equals(messages("a", "b"))).toBe(true);
    expect(messages("a", "b").equals(messages("b", "a"))).toBe(false);
  });

  it("is unequal to nothing and to other kinds of value", () => {
    const d = new Device();
    expect(d.equals(null)).toBe(false);
    expect(d.equals(undefined)).toBe(false);
    expect(d.equals(d.toMap())).toBe(false);
  });

  it("hashes equal records alike, a flag counting 1231 or 1237", () => {
    expect(fullDevice().hashCode).toBe(Device.fromMap(fullDevice().toMap()).hashCode);
    const on = new Device({ connected: true }).hashCode;
    const off = new Device().hashCode;
    // The records differ in one flag only. With field hashes combined by exclusive or, all others
    // cancel out and 1231 ^ 1237, which is 26, remains.
    expect(on ^ off).toBe(1231 ^ 1237);
  });
});

describe("Device text form", () => {
  it("prints every field but the heartbeat table in record order", () => {
    const text = new Device().toString();
    expect(text).toMatch(
      /^Device\{deviceId: , bridgeBandwidthArray: \{\}, bridgePowerArray: \{\}, bridgeSpreadingFactorArray: \{\}, btCommandStackCount: 0, connected: false, deviceAppFirmwareBuild: 0, deviceAppFirmwareVersion: 0\.0,/,
    );
    expect(text).toMatch(/rs485WaitForBlobTermChar: 0, testerCommandStackCount: 0\}$/);
    expect(text).not.toContain("bridgeHeartbeatArray");
    // One separator for each of the 123 fields less the heartbeat table; this works because no
    // default value contains ": " itself.
    expect(text.match(/: /g)).toHaveLength(122);
  });

  it("writes values in the app's text form", () => {
    const text = new Device({
      deviceId: "A1B2C3",
      deviceVoltageBat: 12.5,
      deviceVoltagePwr: 12,
      deviceState: DeviceState.Connected,
      deviceStatus: DeviceStatus.x03,
      deviceType: DeviceType.x0A,
      bridgePowerArray: new Map([
        [2, "b"],
        [1, "a"],
      ]),
      firmwareUpdateMessages: ["x", "y"],
    }).toString();
    // Reals print with a decimal part, so 12 becomes 12.0. Enumerations print as their codes, "03"
    // and not x03, and tables in insertion order, 2 before 1.
    for (const part of [
      "Device{deviceId: A1B2C3, ",
      "deviceVoltageBat: 12.5, deviceVoltagePwr: 12.0, ",
      "deviceState: Connected, deviceStatus: 03, ",
      "deviceType: 0A, ",
      "bridgePowerArray: {2: b, 1: a}, ",
      "firmwareUpdateMessages: [x, y], ",
    ]) {
      expect(text).toContain(part);
    }
  });
});

describe("pairing status codes", () => {
  it("writes the code of each status and none for no status", () => {
    expect(DeviceStatus.values.map(_getStringFromDeviceStatus)).toEqual([
      "00",
      "01",
      "02",
      "03",
      "04",
      "none",
    ]);
    // A missing status is handled in both directions: undefined is written as "none", and null is
    // read as the none member.
    expect(_getStringFromDeviceStatus(undefined)).toBe("none");
    expect(_getDeviceStatusFromString(null)).toBe(DeviceStatus.none);
  });
});

describe("Device constructor", () => {
  // A default Map shared between records would let a change to one show up in the others, hence
  // the identity check. The last statement is a check for the compiler: type checking fails if a
  // bare "0A" is ever accepted as a device type.
  it("takes named fields and defaults the rest, with tables of its own", () => {
    const d = new Device({ deviceId: "CCCCCC" });
    expect([d.deviceId, d.deviceType]).toEqual(["CCCCCC", DeviceType.none]);
    expect(new Device().bridgeBandwidthArray).not.toBe(new Device().bridgeBandwidthArray);
    // @ts-expect-error: a type code that is not a member
    new Device({ deviceType: "0A" });
  });
});
