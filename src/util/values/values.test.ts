import { describe, expect, it } from "vitest";
import { defineEnum } from "./enum";
import { deepEquals } from "./equality";
import { hashOf } from "./hashing";
import { MapReader } from "./map_reader";
import { Real, realText } from "./real";
import { parseStrictJson, stringifyStrictJson } from "./strict_json";
import { recordText, textOf } from "./text_form";

describe("strict JSON", () => {
  it("keeps integers and reals apart and reads them back", () => {
    const v = parseStrictJson('{"a": 12, "b": 12.0, "c": [1e2, -3]}') as Record<string, unknown>;
    expect(v.a).toBe(12);
    expect(v.b).toEqual(new Real(12));
    expect((v.c as unknown[])[0]).toEqual(new Real(100));
    // A Real keeps the numeric value but not its spelling, so 1e2 is written back as 100.0, still
    // recognisable as a real.
    expect(stringifyStrictJson(v)).toBe('{"a":12,"b":12.0,"c":[100.0,-3]}');
  });
  it("holds an integer past the exact range of a number as a bigint, and writes it back unchanged", () => {
    // The second value is one past 2^53 in size; as a plain number it would round to
    // -9007199254740992.
    const v = parseStrictJson('{"id": 12345678901234567890, "n": -9007199254740993}');
    expect(v).toEqual({ id: 12345678901234567890n, n: -9007199254740993n });
    expect(stringifyStrictJson(v)).toBe('{"id":12345678901234567890,"n":-9007199254740993}');
  });
});

describe("text form", () => {
  it.each([
    [null, "null"],
    [undefined, "null"],
    [new Real(12), "12.0"],
    [new Real(0.5), "0.5"],
    [12, "12"],
    [["a", 1], "[a, 1]"],
    [new Map([[1, "x"]]), "{1: x}"],
    [{ k: true }, "{k: true}"],
  ])("%o prints %s", (value, text) => {
    expect(textOf(value)).toBe(text);
  });
  it("prints records with or without the blank", () => {
    expect(recordText("Doc", [["id", 1]], true)).toBe("Doc {id: 1}");
    expect(recordText("X", [["a", new Real(-0)]])).toBe("X{a: -0.0}");
    // 1e21 is a whole number, but its text already has an exponent, so no ".0" is added.
    expect(realText(1e21)).toBe("1e+21");
  });
});

describe("enumerations", () => {
  const Color = defineEnum("Color", ["Red", "dark_Blue"]);
  it("keeps members, order and text forms", () => {
    expect(Color.Red).toBe("Red");
    expect(Color.values).toEqual(["Red", "dark_Blue"]);
    expect(Color.textOf(Color.dark_Blue)).toBe("Color.dark_Blue");
    // Both names reduce to "darkblue" once underscores and case are dropped.
    expect(Color.fromLooseName("DARKBLUE")).toBe("dark_Blue");
    expect(Color.fromLooseName("green")).toBeUndefined();
    expect(Color.has("Red")).toBe(true);
    expect(Color.has("red")).toBe(false);
  });
  it("refuses a member that shadows a helper", () => {
    // Members and helpers live on one object, so a member called "values" would replace the member
    // list.
    expect(() => defineEnum("Bad", ["values"])).toThrow(/reserved/);
  });
});

describe("equality", () => {
  it("compares deeply, with reals approximately only when asked", () => {
    expect(
      deepEquals(
        {
          a: [
            1,
            new Map([
              [1, "x"],
              [2, "y"],
            ]),
          ],
        },
        {
          a: [
            1,
            new Map([
              [2, "y"],
              [1, "x"],
            ]),
          ],
        },
      ),
    ).toBe(true);
    expect(deepEquals(1.0, 1.005)).toBe(false);
    expect(deepEquals(1.0, 1.005, true)).toBe(true);
    // Plain objects compare their keys by position, unlike the maps above.
    expect(deepEquals({ a: 1, b: 2 }, { b: 2, a: 1 })).toBe(false);
    // Equal maps must hash alike in any order, so entry hashes are summed: (1 ^ 120) + (2 ^ 121) =
    // 121 + 123 = 244 either way round.
    expect(
      hashOf(
        new Map([
          [1, "x"],
          [2, "y"],
        ]),
      ),
    ).toBe(
      hashOf(
        new Map([
          [2, "y"],
          [1, "x"],
        ]),
      ),
    );
  });
});

describe("map reader", () => {
  const r = MapReader.of({ i: 3, r: new Real(2.5), s: "t", b: true, n: null, t: new Map([[1, "a"]]) }, "Rec");
  it("reads each kind and defaults missing or null keys", () => {
    expect([r.int("i", 0), r.real("r", 0), r.string("s", ""), r.bool("b", false)]).toEqual([
      3,
      2.5,
      "t",
      true,
    ]);
    expect([r.int("n", -1), r.string("missing", "d")]).toEqual([-1, "d"]);
    expect(r.intMap("t")).toEqual(new Map([[1, "a"]]));
  });
  it("fails on a value of the wrong kind, never converts", () => {
    expect(() => r.real("i", 0)).toThrow(TypeError);
    expect(() => r.int("r", 0)).toThrow(/Rec.r: expected an integer/);
    // An object literal turns the key 1 into the text "1", so it is no Map with integer keys and
    // is refused.
    expect(() => MapReader.of({ t: { 1: "a" } }, "Rec").intMap("t")).toThrow(TypeError);
    expect(() => MapReader.of("x", "Rec")).toThrow(TypeError);
  });
});
