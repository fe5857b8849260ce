/*
 * Checks encodeWire and decodeWire as a pair: values are encoded, passed through real JSON text
 * and decoded again, so a loss that only serialising would cause shows up. The refusal cases call
 * one direction alone and expect WireFormatError. Order is checked apart from content, since
 * toEqual ignores the order of object keys and map entries.
 */
import { describe, expect, it } from "vitest";
import { Real } from "../util/values/real";
import { decodeWire, encodeWire, WireFormatError } from "./wire_codec";

describe("device-link wire form", () => {
  it("round-trips reals, bytes, integer maps and ordered text maps", () => {
    const value = {
      b: 1,
      a: new Real(2),
      bytes: new Uint8Array([0, 255, 7]),
      table: new Map([
        [3, "x"],
        [1, "y"],
      ]),
      list: [true, null, "t"],
    };
    const wire = encodeWire(value);
    // The bytes 0, 255, 7 form 24 bits, which split into the six-bit groups 0, 15, 60, 7 and so
    // read AP8H.
    expect(JSON.parse(JSON.stringify(wire))).toEqual({
      b: 1,
      a: { $real: 2 },
      bytes: { $bytes: "AP8H" },
      table: {
        $intMap: [
          [3, "x"],
          [1, "y"],
        ],
      },
      list: [true, null, "t"],
    });
    const back = decodeWire(JSON.parse(JSON.stringify(wire))) as typeof value;
    // Neither these keys nor the map's 3, 1 are in sorted order, so a codec that sorted them would
    // fail.
    expect(Object.keys(back)).toEqual(["b", "a", "bytes", "table", "list"]);
    expect(back.a).toEqual(new Real(2));
    expect(Array.from(back.bytes)).toEqual([0, 255, 7]);
    expect([...back.table.keys()]).toEqual([3, 1]);
  });

  it.each([
    [Number.NaN, "NaN"],
    [Number.POSITIVE_INFINITY, "Infinity"],
    [Number.NEGATIVE_INFINITY, "-Infinity"],
  ])("carries the real %s by its name, through JSON and back", (value, name) => {
    const wire = encodeWire({ reading: new Real(value) });
    const sent = JSON.stringify(wire);
    expect(JSON.parse(sent)).toEqual({ reading: { $real: name } });
    // toEqual counts NaN as equal to NaN, so this also holds for the first row.
    expect(decodeWire(JSON.parse(sent))).toEqual({ reading: new Real(value) });
  });

  it.each([
    ["an untagged fraction", 1.5],
    ["an untagged number that is not finite", Number.NaN],
    ["a real tag without a number", { $real: "1" }],
    ["a real tag with a bare number that is not finite, which JSON cannot carry", { $real: Number.NaN }],
    ["a real tag with a bare infinity", { $real: Number.NEGATIVE_INFINITY }],
    ["a real tag with a lower-case name", { $real: "infinity" }],
    ["bytes that are not base64", { $bytes: "***" }],
    ["a malformed integer map entry", { $intMap: [["k", "v"]] }],
  ])("refuses %s", (_name, wire) => {
    expect(() => decodeWire(wire)).toThrow(WireFormatError);
  });

  it("refuses values with no wire form", () => {
    expect(() => encodeWire(1.5)).toThrow(WireFormatError);
    expect(() => encodeWire(new Map([["k", 1]]))).toThrow(WireFormatError);
  });

  it("keeps a __proto__ key as a plain key", () => {
    // JSON.parse makes __proto__ an own key, where an object literal would set the prototype;
    // plain assignment while decoding would lose the key and fail the checks below.
    const back = decodeWire(JSON.parse('{"__proto__": {"polluted": 1}, "k": 2}')) as Record<string, unknown>;
    expect(Object.getPrototypeOf(back)).toBe(Object.prototype);
    expect(Object.keys(back)).toEqual(["__proto__", "k"]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
