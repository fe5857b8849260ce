/*
 * Checks the product table against two literal tables, one for product line, titles and manuals,
 * the other for roles, names, icons and flags. Rows are looked up by their bare two-character
 * code, and further tests check what must hold across rows: unique codes, mirrored relay labels
 * and pairs that point at each other. The last group checks the row class itself for immutability,
 * value equality and text form. A change to a product row therefore needs the matching change in
 * the tables here.
 */
import { describe, expect, it } from "vitest";
import { DeviceType } from "./enums/device_type";
import { DeviceColor, HelperDevice, ManualAsset, UnitIcon } from "./helper_device";
import {
  dovrinUnitA,
  dovrinUnitB,
  ferloEquipment,
  ferloThermostat,
  helmarCentral,
  helmarRemote,
  kivo,
  morvikEquipment,
  morvikThermostat,
  nimbra,
  pellanUnitA,
  pellanUnitB,
  quendaController,
  quendaRemote,
  tarselController,
  tarselControllerRev2,
  tarselRemote,
  tarselRemoteRev2,
  ulvaneReceiver,
  ulvaneSensor,
} from "./product_rows";

const { green, blue, orange, red, slate } = DeviceColor;
const { tarsel, morvik, pellan, ulvane, ferlo } = ManualAsset;
const C = UnitIcon.controller;
const R = UnitIcon.remote;

/**
 * Kept in the order of DeviceType.values, because the test of the type codes compares the two
 * lists position by position. A new product row has to be added here as well, or its code is not
 * found.
 */
const rows = [
  tarselController,
  tarselRemote,
  morvikThermostat,
  morvikEquipment,
  helmarCentral,
  helmarRemote,
  tarselControllerRev2,
  tarselRemoteRev2,
  nimbra,
  pellanUnitA,
  pellanUnitB,
  ulvaneReceiver,
  ulvaneSensor,
  dovrinUnitA,
  dovrinUnitB,
  kivo,
  ferloThermostat,
  ferloEquipment,
  quendaController,
  quendaRemote,
];
/**
 * Takes the code without the leading x, such as "0A", and gives undefined when no row has it.
 */
const rowOfCode = (code: string) => rows.find((r) => r.typeCode === code);

describe("product rows: product line, titles and manual", () => {
  // typeCode, text, bridgeType, color, counterpart, configTitle, hardwareType, deviceName, documentPath
  // biome-ignore format: one row per line reads as the table it checks
  const expected = [
    ["01", "Tarsel", "4", green, "x02", "Tarsel Controller Configuration", "Tarsel Controller Interface - Rev 1", "Tarsel Interface", tarsel],
    ["02", "Tarsel", "4", green, "x01", "Tarsel Remote Configuration", "Tarsel Controller Interface - Rev 1", "Tarsel Interface", tarsel],
    ["03", "Morvik", "7", red, "x04", "Morvik Thermostat Configuration", "Morvik Thermostat Interface", "Morvik Interface", morvik],
    ["04", "Morvik", "7", red, "x03", "Morvik Equipment Configuration", "Morvik Equipment Interface", "Morvik Interface", morvik],
    ["05", "Helmar", "16", slate, "x06", "Helmar Central Configuration", "Helmar Central Interface", "Helmar Interface", ""],
    ["06", "Helmar", "16", slate, "x05", "Helmar Remote Configuration", "Helmar Remote Interface", "Helmar Interface", ""],
    ["07", "Tarsel", "4", green, "x08", "Tarsel Controller Rev 2 Configuration", "Tarsel Controller Interface - Rev 2", "Tarsel Interface Rev 2", tarsel],
    ["08", "Tarsel", "4", green, "x07", "Tarsel Remote Rev 2 Configuration", "Tarsel Remote Interface - Rev 2", "Tarsel Interface Rev 2", tarsel],
    ["09", "", "", green, undefined, "Nimbra Configuration", "Varnel Nimbra", "", ""],
    ["0A", "Pellan", "9", blue, "x0B", "Pellan Unit A Configuration", "Pellan Unit A", "Pellan Unit", pellan],
    ["0B", "Pellan", "9", blue, "x0A", "Pellan Unit B Configuration", "Pellan Unit B", "Pellan Unit", pellan],
    ["0C", "Ulvane", "12", orange, "x0D", "Ulvane Receiver Configuration", "Ulvane Receiver Interface", "Ulvane Interface", ulvane],
    ["0D", "Ulvane", "12", orange, "x0C", "Ulvane Sensor Configuration", "Ulvane Sensor Interface", "Ulvane Interface", ulvane],
    ["0E", "Dovrin", "9", blue, "x0F", "Dovrin Unit A Configuration", "Dovrin Unit A", "Dovrin Unit", pellan],
    ["0F", "Dovrin", "9", blue, "x0E", "Dovrin Unit B Configuration", "Dovrin Unit B", "Dovrin Unit", pellan],
    ["13", "Kivo", "", green, undefined, "Kivo Configuration", "Kivo Access Control", "Kivo", ""],
    ["14", "Ferlo", "7", blue, "x15", "Ferlo Thermostat Configuration", "Ferlo Thermostat Interface", "Ferlo Interface", ferlo],
    ["15", "Ferlo", "7", blue, "x14", "Ferlo Equipment Configuration", "Ferlo Equipment Interface", "Ferlo Interface", ferlo],
    ["16", "Quenda", "4", green, "x17", "Quenda Configuration", "Quenda Controller Interface", "Quenda Interface", tarsel],
    ["17", "Quenda", "4", green, "x16", "Quenda Configuration", "Quenda Remote Interface", "Quenda Interface", tarsel],
  ] as const;

  // Each row is spread into the callback's parameters, so the column order must match them; the
  // title shows the code alone. The counterpart column holds a DeviceType value with its x, while
  // the code column has none.
  it.each(expected)(
    "row %s",
    (code, text, bridgeType, color, counterpart, configTitle, hardwareType, deviceName, documentPath) => {
      // toMatchObject looks at the listed fields only. Labels, icons and flags are left to the
      // second table, so a wrong icon does not fail here.
      expect(rowOfCode(code)).toMatchObject({
        text,
        bridgeType,
        color,
        compatibleDeviceType: counterpart,
        configTitle,
        hardwareType,
        deviceName,
        documentPath,
      });
    },
  );

  it("has one row per unit type code, each code a type's own", () => {
    const codes = rows.map((r) => r.typeCode);
    // A set drops repeats, so equal sizes mean that no two rows share a code.
    expect(new Set(codes).size).toBe(rows.length);
    // Prefixing x turns "0A" into the type "x0A". Only `none` is left out, so a type added without
    // a product row fails here, and so does a row out of order.
    expect(codes.map((c) => `x${c}`)).toEqual(DeviceType.values.filter((t) => t !== DeviceType.none));
  });
});

// Where heartbeatCentral is set, it is the opposite of swapStats: row 07 has true and false, its
// partner 08 false and true. Pairs 01/02 and 05/06 have a central side but leave heartbeatCentral
// unset, and the unpaired 09 and 13 leave both flags unset.
describe("product rows: roles, names, icons and flags", () => {
  // typeCode, own role, counterpart role, own name, counterpart name, own icon, counterpart icon, swapStats, heartbeatCentral
  // biome-ignore format: one row per line reads as the table it checks
  const expected = [
    ["01", "Controller", "Remote", "Controller Interface", "Remote Interface", C, R, true, undefined],
    ["02", "Remote", "Controller", "Remote Interface", "Controller Interface", R, C, false, undefined],
    ["03", "Thermostat", "Equipment", "Thermostat Interface", "Equipment Interface", C, R, true, false],
    ["04", "Equipment", "Thermostat", "Equipment Interface", "Thermostat Interface", R, C, false, true],
    ["05", "Central", "Remote", "Controller Interface", "Remote Interface", C, R, true, undefined],
    ["06", "Remote", "Central", "Remote Interface", "Controller Interface", R, C, false, undefined],
    ["07", "Controller", "Remote", "Controller Interface", "Remote Interface", C, R, true, false],
    ["08", "Remote", "Controller", "Remote Interface", "Controller Interface", R, C, false, true],
    ["09", undefined, "", undefined, undefined, undefined, undefined, undefined, undefined],
    ["0A", "Unit A", "Unit B", "Pellan Unit A", "Pellan Unit B", C, R, true, false],
    ["0B", "Unit B", "Unit A", "Pellan Unit B", "Pellan Unit A", R, C, false, true],
    ["0C", "Receiver", "Sensor", "Receiver Interface", "Sensor Interface", C, R, true, false],
    ["0D", "Sensor", "Receiver", "Sensor Interface", "Receiver Interface", R, C, false, true],
    ["0E", "Unit A", "Unit B", "Pellan Unit A", "Pellan Unit B", C, R, true, false],
    ["0F", "Unit B", "Unit A", "Pellan Unit B", "Pellan Unit A", R, C, false, true],
    ["13", undefined, "", undefined, undefined, undefined, undefined, undefined, undefined],
    ["14", "Thermostat", "Equipment", "Thermostat Interface", "Equipment Interface", C, R, true, false],
    ["15", "Equipment", "Thermostat", "Equipment Interface", "Thermostat Interface", R, C, false, true],
    ["16", "Controller", "Remote", "Controller Interface", "Remote Interface", C, R, true, false],
    ["17", "Remote", "Controller", "Remote Interface", "Controller Interface", R, C, false, true],
  ] as const;

  it.each(expected)(
    "row %s",
    (code, own, paired, ownName, scannedName, ownIcon, scannedIcon, swap, heartbeat) => {
      // The `!` only satisfies the compiler. With no such row, the first property read below
      // throws and the test fails.
      const row = rowOfCode(code)!;
      // The values are compared by position, so this list must follow the columns of the table.
      // Unset and empty differ: row 09 has an undefined own role but "" for the counterpart's
      // role.
      expect([
        row.connectedDeviceLabel,
        row.pairedDeviceLabel,
        row.connectedDeviceName,
        row.scannedDeviceName,
        row.connectedDeviceIconPath,
        row.scannedDeviceIconPath,
        row.swapStats,
        row.heartbeatCentral,
      ]).toEqual([own, paired, ownName, scannedName, ownIcon, scannedIcon, swap, heartbeat]);
    },
  );

  // The labels come as the counterpart's two relays, then this unit's two. The sides of a pair
  // mirror each other: 07 calls its counterpart's relays 1 and 2 and its own 3 and 4, while 08
  // calls its own 1 and 2. Both screens thus give one relay the same number. The last group has
  // empty counterpart labels and unset own ones.
  it.each([
    [
      ["07", "0A", "0E", "16"],
      ["Relay 1", "Relay 2", "Relay 3", "Relay 4"],
    ],
    [
      ["08", "0B", "0F", "17"],
      ["Relay 3", "Relay 4", "Relay 1", "Relay 2"],
    ],
    [
      ["01", "02", "03", "04", "05", "06", "09", "0C", "0D", "13", "14", "15"],
      ["", "", undefined, undefined],
    ],
  ])("relay labels of %j", (codes, labels) => {
    // The codes of a group share one test, so the first mismatch hides the codes after it.
    for (const code of codes) {
      const row = rowOfCode(code)!;
      expect([
        row.firstRelayLabel,
        row.secondRelayLabel,
        row.connectedFirstRelayLabel,
        row.connectedSecondRelayLabel,
      ]).toEqual(labels);
    }
  });

  it("pairs name each other, the lower code being the central side", () => {
    // Types 09 and 13 have no counterpart and are skipped.
    for (const row of rows.filter((r) => r.compatibleDeviceType !== undefined)) {
      // slice(1) drops the x, so "x02" finds the row with code "02".
      const partner = rowOfCode(row.compatibleDeviceType!.slice(1))!;
      expect(partner.compatibleDeviceType).toBe(`x${row.typeCode}`);
      // Comparing the codes as text is enough: they have equal length, and digits sort before
      // capital letters, so "0A" < "0B" and "14" < "15" hold as they do for hexadecimal numbers.
      const central = row.typeCode! < partner.typeCode!;
      expect(row.swapStats).toBe(central);
      expect(row.connectedDeviceIconPath).toBe(central ? C : R);
      expect(row.bridgeType).toBe(partner.bridgeType);
    }
  });
});

describe("HelperDevice record", () => {
  it("is immutable and compares by value", () => {
    expect(Object.isFrozen(tarselController)).toBe(true);
    expect(() => {
      // The cast gets past the compiler's readonly check. Modules run in strict mode, where
      // writing to a frozen object throws instead of being ignored.
      (tarselController as { text?: string }).text = "x";
    }).toThrow(TypeError);
    // The spread copies the own properties, including features; hashCode and the methods sit on
    // the prototype and are not copied. The result is a separate object, so equals cannot succeed
    // by identity and has to compare the fields.
    const copy = new HelperDevice({ ...tarselController });
    expect(copy.equals(tarselController)).toBe(true);
    expect(copy.hashCode).toBe(tarselController.hashCode);
    expect(tarselRemote.equals(tarselController)).toBe(false);
    // The constructor assigns each field name, so a field left out and one given as undefined end
    // up the same.
    expect(new HelperDevice().equals(new HelperDevice({ text: undefined }))).toBe(true);
  });

  it("prints its fields in declaration order", () => {
    // This row shows both kinds of absence: an empty bridge type prints as nothing after the
    // colon, an unset counterpart as null. The colour prints as eight capital hex digits.
    const text = String(kivo);
    expect(
      text.startsWith(
        "HelperDevice{text: Kivo, bridgeType: , color: 0xFF4CAF50, compatibleDeviceType: null,",
      ),
    ).toBe(true);
    // The counterpart goes through DeviceType.textOf, so it prints with its type name and not as
    // the bare value "x02".
    expect(String(tarselController)).toContain("compatibleDeviceType: DeviceType.x02");
    expect(text.endsWith("swapStats: null, heartbeatCentral: null}")).toBe(true);
  });
});
