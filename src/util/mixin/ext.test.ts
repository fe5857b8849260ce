/*
 * Pins down the conversion helpers by tables of inputs and expected results: hex readings, text
 * slicing, integer formatting, option maps and enum lookup. Unreadable hex gives zero instead of
 * throwing, whereas invalid ranges and fractions throw a RangeError. The cases share no changing
 * state, so their order does not matter.
 */
import { defineEnum } from "../values/enum";
import { Real } from "../values/real";
import { enumFromString, IntExtension, ListExtension, MapExtension, StringExtension } from "./ext";

const S = StringExtension;

describe("hex readings", () => {
  it.each([
    ["", 0],
    ["0x", 0],
    ["1g", 0],
    ["0x1F", 31],
    ["1f", 31],
    ["-1F", -31],
    ["+10", 16],
    [" 10 ", 16],
    ["0X1F", 0],
    ["0x0x1F", 0],
    ["FFFFFFFF", 4294967295],
    ["1FFFFFFFFF", 137438953471],
  ])("hexaToDecimal(%j) is %d", (text, expected) => {
    // A sign, outer spaces and one lower-case prefix are accepted; a stray character makes the
    // whole reading 0, not just the part after it. The last row exceeds 32 bits, so the value must
    // not be cut to that width.
    expect(S.hexaToDecimal(text)).toBe(expected);
  });

  it("reads past 2^53 exactly as a bigint", () => {
    expect(S.hexaToBigInt("FFFFFFFFFFFFFFFF")).toBe(0xffffffffffffffffn);
    // 2^53 + 1 is the first whole number that a double cannot hold; going through a number would
    // lose the final 1.
    expect(S.hexaToBigInt("0x20000000000001")).toBe(2n ** 53n + 1n);
    expect(S.hexaToBigInt("-8000000000000000")).toBe(-(2n ** 63n));
    expect(S.hexaToBigInt("zz")).toBe(0n);
  });

  it.each([
    ["0", "00000000"],
    ["1FF", "0000000111111111"],
    ["FF", "11111111"],
    ["0x100", "0000000100000000"],
    ["nope", "00000000"],
  ])("hexaToBinaryString(%j) is %s", (text, expected) => {
    // The result is padded to whole bytes: 1FF needs nine bits and so comes out as sixteen.
    expect(S.hexaToBinaryString(text)).toBe(expected);
  });

  it.each([
    ["FF", -1],
    ["7F", 127],
    ["80", -128],
    ["1234F6", -10],
    ["-1", 0],
    ["xyz", 0],
    ["", 0],
  ])("hexaToInt8(%j) is %d", (text, expected) => {
    // Only the last byte counts: 1234F6 keeps F6, which is 246 - 256 = -10. A signed text gives 0
    // here, unlike in `hexaToDecimal`.
    expect(S.hexaToInt8(text)).toBe(expected);
  });

  it.each([
    ["FFFF", -1],
    ["0080", -32768],
    ["00FF", -256],
    ["A6FF", -90],
    ["FF7F", 32767],
    ["0100", 1],
    ["-001", 0],
    ["0G00", 0],
    ["", 0],
  ])("hexaToInt16(%j) is %d, low byte first", (text, expected) => {
    // The bytes are swapped before the sign is applied: A6FF becomes FFA6, and 65446 - 65536 =
    // -90.
    expect(S.hexaToInt16(text)).toBe(expected);
  });

  it.each([
    ["FFFFFFFF", 4294967295],
    ["78563412", 0x12345678],
    ["01", 1],
    // Five bytes: the reversed value 0xAB_FFFF_FF01 keeps its low 32 bits.
    ["01FFFFFFAB", 0xffffff01],
    // Eight bytes, top bit set: exact before the width is applied.
    ["0100000000000080", 1],
    ["0x01", 0],
    ["", 0],
  ])("hexaToUInt32(%j) is %d, low byte first", (text, expected) => {
    expect(S.hexaToUInt32(text)).toBe(expected);
  });

  it("drops exactly one lower-case 0x prefix", () => {
    expect(S.drop0xPrefix("0x0x12")).toBe("0x12");
    expect(S.drop0xPrefix("0X12")).toBe("0X12");
    expect(S.drop0xPrefix("x12")).toBe("x12");
  });
});

describe("text helpers", () => {
  it.each([
    ["", ""],
    ["AB", "AB"],
    ["0123AB", "AB2301"],
    ["aBcD", "cDaB"],
    ["ABC", "BCA"],
  ])("reverseBytesString(%j) is %j", (text, expected) => {
    // Pairs are taken from the end, so an odd text leaves its first character alone at the back:
    // ABC gives BC, then A.
    expect(S.reverseBytesString(text)).toBe(expected);
  });

  it.each([
    ["01234567", 6, 2, "67"],
    ["01234567", 7, 2, "01234567"],
    ["01234567", 0, 8, "01234567"],
    ["01234567", 2, 0, ""],
    ["", 0, 2, ""],
    ["", 3, 1, ""],
  ])("substringFromIndexAndLength(%j, %d, %d) is %j", (text, index, length, expected) => {
    // A range that runs past the end returns the whole text, not the part that fits: 7 + 2 exceeds
    // the eight characters, while 6 + 2 just fits.
    expect(S.substringFromIndexAndLength(text, index, length)).toBe(expected);
  });

  it("refuses a negative or fractional range", () => {
    expect(() => S.substringFromIndexAndLength("abc", -1, 2)).toThrow(RangeError);
    expect(() => S.substringFromIndexAndLength("abc", 0, 1.5)).toThrow(RangeError);
  });
});

describe("integer texts", () => {
  it.each([
    [0, "0"],
    [5, "101"],
    [-5, "-101"],
    [2 ** 40, `1${"0".repeat(40)}`],
  ])("intToBinaryString(%d) is %s", (n, expected) => {
    expect(IntExtension.intToBinaryString(n)).toBe(expected);
  });

  it("writes bigints and refuses fractions", () => {
    expect(IntExtension.intToBinaryString(2n ** 64n - 1n)).toBe("1".repeat(64));
    expect(() => IntExtension.intToBinaryString(1.5)).toThrow(RangeError);
  });

  it.each([
    [1, "1 second"],
    [0, "0 Seconds"],
    [2, "2 Seconds"],
    [59, "59 Seconds"],
    [-1, "-1 Seconds"],
    [-30, "-30 Seconds"],
    [60, "0hr 1min 0sec"],
    [3661, "1hr 1min 1sec"],
    [7199, "1hr 59min 59sec"],
    [90061, "25hr 1min 1sec"],
  ])("timestampFromSeconds(%d) is %s", (n, expected) => {
    // Values below 60, negative ones included, stay in seconds, and only 1 takes the singular.
    // Hours do not roll over into days: 90061 is 25 × 3600 + 61.
    expect(IntExtension.timestampFromSeconds(n)).toBe(expected);
  });

  it.each([
    [0, "Off"],
    [59, "Off"],
    [60, "1m"],
    [119, "1m"],
    [3599, "59m"],
    [3600, "1h"],
    [3659, "1h"],
    [3660, "1h 1m"],
    [90000, "25h"],
    [-1, "-1"],
  ])("heartbeatTimeText(%d) is %s", (n, expected) => {
    // Leftover seconds are dropped and a zero minute part is omitted, so 3659 reads as 1h. Less
    // than a minute counts as off, but -1 is written out as it is.
    expect(IntExtension.heartbeatTimeText(n)).toBe(expected);
  });
});

describe("maps and lists", () => {
  it("puts an option table in ascending key order without changing the original", () => {
    const table = new Map([
      [10, "ten"],
      [-1, "minus one"],
      [2, "two"],
    ]);
    const sorted = MapExtension.toLinkedHashMap(table);
    // Spreading the map into an array makes the key order part of the comparison.
    expect([...sorted]).toEqual([
      [-1, "minus one"],
      [2, "two"],
      [10, "ten"],
    ]);
    expect([...table.keys()]).toEqual([10, -1, 2]);
    expect(sorted).not.toBe(table);
  });

  it("gives an empty map for no table", () => {
    expect(MapExtension.toLinkedHashMap(undefined).size).toBe(0);
    expect(MapExtension.toLinkedHashMap(null).size).toBe(0);
  });

  it("keys list elements by the position of their first equal element", () => {
    expect([...ListExtension.toLinkedHashMap(["a", "b", "c"])]).toEqual([
      [0, "a"],
      [1, "b"],
      [2, "c"],
    ]);
    // The repeated a and b fall on the keys 0 and 1 already present, so c keeps its own position
    // and the keys skip 2.
    expect([...ListExtension.toLinkedHashMap(["a", "b", "a", "c", "b"])]).toEqual([
      [0, "a"],
      [1, "b"],
      [3, "c"],
    ]);
    // Equal by value, not identity.
    expect([...ListExtension.toLinkedHashMap([new Real(1), new Real(1)]).keys()]).toEqual([0]);
    expect(ListExtension.toLinkedHashMap([]).size).toBe(0);
  });
});

describe("enumFromString", () => {
  // `none` and `NONE` are the same once case is ignored; the lookup is expected to give the member
  // declared first.
  const Kind = defineEnum("Kind", ["x0A", "tier1Admin", "none", "NONE"]);

  it.each([
    ["x0A", Kind.x0A],
    ["X0a", Kind.x0A],
    ["x_0_a", Kind.x0A],
    ["TIER_1_ADMIN", Kind.tier1Admin],
    ["None", Kind.none],
  ])("finds %j ignoring case and underscores", (text, expected) => {
    expect(enumFromString(Kind, text)).toBe(expected);
  });

  it.each([["x0B"], [""], ["Kind.x0A"], [null], [undefined]])("gives nothing for %j", (text) => {
    expect(enumFromString(Kind, text)).toBeUndefined();
  });
});
