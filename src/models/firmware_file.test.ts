/*
 * Checks how a firmware file is read from a catalogue map, written as text, read back and
 * compared. One sample, parsed once from JSON, serves most groups; variants are made by spreading
 * it into a new object, so the sample itself stays unchanged. The text form has no escapes and is
 * read by position, so several tests pin the exact damage that a separator inside a value causes.
 */
import { describe, expect, it } from "vitest";
import { parseStrictJson } from "../util/values/strict_json";
import { FirmwareFile } from "./firmware_file";

/**
 * Written out by hand so that a change of field order, name or default shows up. An empty text
 * value still leaves its blank, which gives ": , " between fields.
 */
const DEFAULT_TEXT =
  "FirmwareFile{firmwareId: -1, firmwareStatus: -1, firmwareVersion: , firmwareTitle: , " +
  "firmwareDescription: , firmwareFilename: , firmwarePath: , firmwareType: , " +
  "firmwareVersionMajor: 0, firmwareVersionMinor: 0, hardwareTypeName: }";

/**
 * Holds the eleven keys of the text form but no `firmware_size`, so `firmwareSize` is undefined on
 * the sample. `toEqual` ignores undefined properties, which is why the expected object can leave
 * it out.
 */
const catalogueEntry = `{
  "firmware_id": 42, "firmware_status": 2, "firmware_version": "3.5",
  "firmware_title": "Radio 3.5", "firmware_description": "Faster pairing",
  "firmware_filename": "radio_3_5.bin", "firmware_path": "https://files.example/radio_3_5.bin",
  "firmware_type": "radio", "firmware_version_major": 3, "firmware_version_minor": 5,
  "hardware_type_name": "Tarsel Central"
}`;

const sample = FirmwareFile.fromMap(parseStrictJson(catalogueEntry));

describe("FirmwareFile.fromMap", () => {
  it("reads a catalogue entry by the cloud's keys", () => {
    expect({ ...sample }).toEqual({
      firmwareId: 42,
      firmwareStatus: 2,
      firmwareVersion: "3.5",
      firmwareTitle: "Radio 3.5",
      firmwareDescription: "Faster pairing",
      firmwareFilename: "radio_3_5.bin",
      firmwarePath: "https://files.example/radio_3_5.bin",
      firmwareType: "radio",
      firmwareVersionMajor: 3,
      firmwareVersionMinor: 5,
      hardwareTypeName: "Tarsel Central",
    });
  });

  // An empty map builds a new file that is merely equal to the default, whereas null and undefined
  // return the shared instance itself; hence `equals` for one and `toBe` for the others.
  it("gives defaults for missing and null keys, and the shared default file for no map", () => {
    const partial = FirmwareFile.fromMap({ firmware_id: 7, firmware_title: null });
    expect(partial.firmwareId).toBe(7);
    expect(partial.firmwareStatus).toBe(-1);
    expect(partial.firmwareTitle).toBe("");
    expect(partial.firmwareVersionMajor).toBe(0);
    expect(FirmwareFile.fromMap({}).equals(FirmwareFile.defaultFile)).toBe(true);
    expect(FirmwareFile.fromMap(null)).toBe(FirmwareFile.defaultFile);
    expect(FirmwareFile.fromMap(undefined)).toBe(FirmwareFile.defaultFile);
  });

  // The strict parser matters here: `JSON.parse` would turn 42.0 and 1e1 into the plain numbers 42
  // and 10, and the integer check could not tell them from whole-number literals.
  it.each([
    ['{"firmware_id": 42.0}', /firmware_id: expected an integer/],
    ['{"firmware_status": "2"}', /firmware_status: expected an integer/],
    ['{"firmware_version_minor": 1e1}', /firmware_version_minor/],
    ['{"firmware_title": 12}', /firmware_title: expected a text/],
    ['{"firmware_type": ["radio"]}', /firmware_type: expected a text/],
    ['["not", "a", "map"]', /expected a map/],
  ])("fails with a type error on %s", (json, message) => {
    expect(() => FirmwareFile.fromMap(parseStrictJson(json))).toThrow(TypeError);
    expect(() => FirmwareFile.fromMap(parseStrictJson(json))).toThrow(message);
  });
});

describe("FirmwareFile text form", () => {
  it("writes the default file exactly", () => {
    expect(FirmwareFile.defaultFile.toString()).toBe(DEFAULT_TEXT);
  });

  it("writes every field in order, values as they are", () => {
    expect(sample.toString()).toBe(
      "FirmwareFile{firmwareId: 42, firmwareStatus: 2, firmwareVersion: 3.5, firmwareTitle: Radio 3.5, " +
        "firmwareDescription: Faster pairing, firmwareFilename: radio_3_5.bin, " +
        "firmwarePath: https://files.example/radio_3_5.bin, firmwareType: radio, " +
        "firmwareVersionMajor: 3, firmwareVersionMinor: 5, hardwareTypeName: Tarsel Central}",
    );
  });

  it("reads its own text back when no value holds a separator", () => {
    const back = FirmwareFile.fromString(sample.toString());
    expect(back.equals(sample)).toBe(true);
    expect(back.hashCode).toBe(sample.hashCode);
    // Signed numbers pass the integer pattern, and the blanks around the title survive because
    // only integer fields are trimmed.
    const negative = new FirmwareFile({
      firmwareId: -5,
      firmwareVersionMinor: -2,
      firmwareTitle: " padded ",
    });
    expect(FirmwareFile.fromString(negative.toString()).equals(negative)).toBe(true);
  });

  // The first three return the shared instance early; the default text is really parsed, so it
  // gives a separate but equal file.
  it("gives the default file for nothing, the empty text and the default text", () => {
    expect(FirmwareFile.fromString(null)).toBe(FirmwareFile.defaultFile);
    expect(FirmwareFile.fromString(undefined)).toBe(FirmwareFile.defaultFile);
    expect(FirmwareFile.fromString("")).toBe(FirmwareFile.defaultFile);
    expect(FirmwareFile.fromString(DEFAULT_TEXT).equals(FirmwareFile.defaultFile)).toBe(true);
  });

  it("reads by position, not by name", () => {
    // There is only one part, so the other ten fields find nothing at their positions and keep
    // their defaults.
    const file = FirmwareFile.fromString("FirmwareFile{firmwareId: 7}");
    expect(file.equals(new FirmwareFile({ firmwareId: 7 }))).toBe(true);
    // The names are not checked: the first part is always the identifier.
    expect(FirmwareFile.fromString("{hardwareTypeName: 9, x: 2}").firmwareStatus).toBe(2);
    expect(FirmwareFile.fromString("{hardwareTypeName: 9}").firmwareId).toBe(9);
  });

  // "Fixes, more" splits into two parts. "more" lands at the file name's position and has no ": ",
  // so that field takes its default; each later value moves one field on, and the hardware name
  // falls off as a twelfth part.
  it("shifts every later field when a value holds a comma and blank", () => {
    const written = new FirmwareFile({ ...sample, firmwareDescription: "Fixes, more" }).toString();
    const back = FirmwareFile.fromString(written);
    expect(back.firmwareDescription).toBe("Fixes");
    expect(back.firmwareFilename).toBe("");
    expect(back.firmwarePath).toBe(sample.firmwareFilename);
    expect(back.firmwareType).toBe(sample.firmwarePath);
    expect(back.firmwareVersionMajor).toBe(0); // the value written for the type, "radio"
    expect(back.firmwareVersionMinor).toBe(sample.firmwareVersionMajor);
    expect(back.hardwareTypeName).toBe(String(sample.firmwareVersionMinor));
  });

  // A value ends at the next ": " within its part. No extra part arises, so the description after
  // it stays in place.
  it("cuts a value at a second colon and blank", () => {
    const written = new FirmwareFile({ ...sample, firmwareTitle: "Note: beta" }).toString();
    const back = FirmwareFile.fromString(written);
    expect(back.firmwareTitle).toBe("Note");
    expect(back.firmwareDescription).toBe(sample.firmwareDescription);
  });

  // Only one brace is removed, the first found. Here that is the one inside "a}b", so the real
  // closing brace stays attached to the last field.
  it("drops the first closing brace, wherever it stands", () => {
    const written = new FirmwareFile({ ...sample, firmwareDescription: "a}b" }).toString();
    const back = FirmwareFile.fromString(written);
    expect(back.firmwareDescription).toBe("ab");
    expect(back.hardwareTypeName).toBe("Tarsel Central}");
  });

  // Integers must be plain decimal. An id beyond the safe range becomes a `bigint` instead of
  // being rounded. "-0" has to give 0, since `toBe` tells the two zeros apart. The rows with bare
  // letters fill positions: eight parts come before the major version, nine before the minor.
  it.each([
    ["firmwareId: abc", "firmwareId", -1],
    ["firmwareId: ", "firmwareId", -1],
    ["firmwareId: 0x1F", "firmwareId", -1],
    ["firmwareId: 1.5", "firmwareId", -1],
    ["firmwareId: 99999999999999999999", "firmwareId", 99999999999999999999n],
    ["firmwareId:  +12 ", "firmwareId", 12],
    ["firmwareId: -0", "firmwareId", 0],
    ["a: 1, firmwareStatus: x", "firmwareStatus", -1],
    ["a: 1, b: 2, c, d, e, f, g, h, firmwareVersionMajor: ", "firmwareVersionMajor", 0],
    ["a: 1, b: 2, c, d, e, f, g, h, i: 3, firmwareVersionMinor: \t4\n", "firmwareVersionMinor", 4],
  ])("reads the whole number of %j", (text, field, value) => {
    // The cast lets a field name from the table serve as an index; the id's type also covers the
    // `bigint` row.
    expect(FirmwareFile.fromString(text)[field as "firmwareId"]).toBe(value);
  });

  // None of these texts has a readable number in its first part, so the id falls back to -1. In ":
  // : : : :" the first value is the empty text between two separators.
  it.each([
    "garbage",
    "}}}{{{",
    "FirmwareFile{",
    "FirmwareFile{}",
    ": : : : :",
    ", , , , , , , , , , , , ,",
    "\u0000\uffff: \ud800",
  ])("never fails on the odd text %j", (text) => {
    const file = FirmwareFile.fromString(text);
    expect(file).toBeInstanceOf(FirmwareFile);
    expect(Number.isSafeInteger(file.firmwareId)).toBe(true);
  });

  it("ignores parts after the eleventh and fills missing ones with defaults", () => {
    // `slice(0, -1)` cuts off the closing brace so that two more parts fit in before a new one.
    // They stand at positions 11 and 12, beyond the last field's position 10.
    const long = FirmwareFile.fromString(`${sample.toString().slice(0, -1)}, extra: 1, more: 2}`);
    expect(long.equals(sample)).toBe(true);
    const short = FirmwareFile.fromString(
      "FirmwareFile{firmwareId: 3, firmwareStatus: 1, firmwareVersion: 1.2}",
    );
    expect(short.firmwareVersion).toBe("1.2");
    expect(short.hardwareTypeName).toBe("");
    expect(short.firmwareVersionMajor).toBe(0);
  });
});

describe("FirmwareFile equality", () => {
  it("compares all eleven fields and never equals nothing", () => {
    expect(new FirmwareFile({ ...sample }).equals(sample)).toBe(true);
    expect(new FirmwareFile({ ...sample, hardwareTypeName: "Tarsel Remote" }).equals(sample)).toBe(false);
    expect(new FirmwareFile({ ...sample, firmwareVersionMinor: 6 }).equals(sample)).toBe(false);
    expect(sample.equals(null)).toBe(false);
    // The spread copy holds the same values but is a plain object, and `equals` demands an
    // instance of the class.
    expect(sample.equals({ ...sample })).toBe(false);
  });

  // `readonly` binds only the type checker. This one instance is handed out for null maps and
  // empty texts, so a write to it would reach each holder.
  it("keeps the shared default file unchangeable", () => {
    expect(Object.isFrozen(FirmwareFile.defaultFile)).toBe(true);
  });
});
