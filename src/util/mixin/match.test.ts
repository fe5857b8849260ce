/*
 * Exercises the look-up in `match` case by case: the chosen producer, the fallback, the failure
 * text and errors thrown by a producer. `describe`, `it`, `expect` and `vi` are not imported, so
 * the test runner has to supply them as globals.
 */
import { defineEnum } from "../values/enum";
import { MatchError, match } from "./match";

describe("match", () => {
  // Key 2 is present without a producer, which `match` treats like a missing key when it picks
  // what to run.
  const table = new Map<number, (() => string) | undefined>([
    [1, () => "one"],
    [2, undefined],
    [3, () => "three"],
  ]);

  it("runs only the producer chosen for the value", () => {
    const other = vi.fn(() => "other");
    expect(
      match(
        1,
        new Map([
          [1, () => "one"],
          [2, other],
        ]),
      ),
    ).toBe("one");
    expect(other).not.toHaveBeenCalled();
  });

  it("falls back to the default for a missing value and for an absent producer", () => {
    expect(match(9, table, { elseDefault: () => "default" })).toBe("default");
    expect(match(2, table, { elseDefault: () => "default" })).toBe("default");
  });

  it("fails with the value and the table's keys", () => {
    expect(() => match(9, table)).toThrow(new MatchError("Invalid value; 9 does not match any (1, 2, 3)"));
    // The message still lists 2, because the list is built from the table's keys, whether or not
    // they have a producer.
    expect(() => match(2, table)).toThrow("Invalid value; 2 does not match any (1, 2, 3)");
  });

  it("describes enumeration members by their text form", () => {
    const Colour = defineEnum("Colour", ["red", "green"]);
    const names = new Map([[Colour.red, () => "Red"]]);
    // `describe` formats both the failed value and the listed keys, hence the "Colour." prefix on
    // each.
    expect(() => match(Colour.green, names, { describe: Colour.textOf })).toThrow(
      "Invalid value; Colour.green does not match any (Colour.red)",
    );
  });

  it("lets a producer's own error reach the caller unchanged", () => {
    const failure = new TypeError("boom");
    expect(() =>
      match(
        1,
        new Map([
          [
            1,
            () => {
              throw failure;
            },
          ],
        ]),
      ),
    ).toThrow(failure);
  });
});
