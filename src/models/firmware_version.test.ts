/*
 * Checks firmware versions in two groups: first ordering, choice of the later version, text form,
 * value equality and refused parts, then the reading of a version from one real number. Table rows
 * each run as a test of their own, and the pairs are built through the constructor, so its
 * whole-number check applies to them too.
 */
import { describe, expect, it } from "vitest";
import { FirmwareVersion } from "./firmware_version";

const v = (major: number, minor: number) => new FirmwareVersion(major, minor);

describe("FirmwareVersion", () => {
  it.each([
    [v(2, 9), v(3, 0), -1],
    [v(3, 1), v(3, 10), -1],
    [v(3, 10), v(3, 9), 1],
    [v(3, 5), v(3, 5), 0],
    [v(-1, -1), v(0, 0), -1],
  ])("compares %s with %s as %i", (a, b, result) => {
    expect(a.compareTo(b)).toBe(result);
    // Swapping the sides must flip the sign. For equal versions `-result` is -0, which toBe tells
    // apart from 0, so `|| 0` makes it a plain 0.
    expect(b.compareTo(a)).toBe(-result || 0);
  });

  it("orders by the numbers, so 1.10 comes after 1.9", () => {
    // As text "1.10" would sort before "1.9"; compareTo sees equal majors and then 10 > 9.
    const sorted = [v(1, 10), v(1, 9), v(0, 99), v(2, 0)].sort((a, b) => a.compareTo(b));
    expect(sorted.map(String)).toEqual(["v0.99", "v1.9", "v1.10", "v2.0"]);
  });

  it("takes the latest version, keeping this one when equal", () => {
    const first = v(3, 5);
    const same = v(3, 5);
    // Both objects are equal by value, so only the identity check of toBe shows which one came
    // back.
    expect(first.getLatestVersion(same)).toBe(first);
    expect(first.getLatestVersion(v(3, 6))).toEqual(v(3, 6));
    expect(v(4, 0).getLatestVersion(v(3, 99))).toEqual(v(4, 0));
  });

  it.each([
    [v(3, 5), "v3.5"],
    [v(2, 30), "v2.30"],
    [FirmwareVersion.zero, "v0.0"],
    [FirmwareVersion.belowAll, "v-1.-1"],
  ])("writes %o as %s", (version, text) => {
    expect(version.toString()).toBe(text);
  });

  it("compares by value and hashes alike for equal pairs", () => {
    expect(v(3, 5).equals(v(3, 5))).toBe(true);
    expect(v(3, 5).hashCode).toBe(v(3, 5).hashCode);
    expect(v(3, 5).equals(v(5, 3))).toBe(false);
    expect(v(3, 5).equals(null)).toBe(false);
    // Equal parts are not enough: equals also requires an instance of the class.
    expect(v(3, 5).equals({ major: 3, minor: 5 })).toBe(false);
  });

  it("refuses parts that are not whole numbers", () => {
    expect(() => v(1.5, 0)).toThrow(RangeError);
    expect(() => v(0, Number.NaN)).toThrow(RangeError);
  });
});

describe("FirmwareVersion.fromReal", () => {
  it.each([
    [3.05, 3, 5],
    [2.3, 2, 30],
    [1.1, 1, 10],
    [12.0, 12, 0],
    [0.0, 0, 0],
    [0.29, 0, 29],
    [1.99, 1, 99],
    // more than two decimals: nearest hundredth first
    [3.056, 3, 6],
    [2.999, 3, 0],
  ])("reads %f as (%i, %i)", (value, major, minor) => {
    // Rounding matters for 0.29: times 100 it is 28.999999999999996 in floating point, and cutting
    // that off would give minor 28.
    const version = FirmwareVersion.fromReal(value);
    expect([version.major, version.minor]).toEqual([major, minor]);
  });

  it("fails clearly on a value that is not a number", () => {
    expect(() => FirmwareVersion.fromReal(Number.NaN)).toThrow(/not a number/);
    expect(() => FirmwareVersion.fromReal(Number.POSITIVE_INFINITY)).toThrow(RangeError);
  });
});
