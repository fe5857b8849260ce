/*
 * Pins approx by a table: 1.0 and 1.0099 match in either order, 1.0 and 1.01 do not, nor do NaN or
 * equal infinities.
 */
import { Util } from "./util";

describe("Util.approx", () => {
  it.each([
    [1.0, 1.0099, true],
    [1.0099, 1.0, true],
    [1.0, 1.01, false],
    [-2.5, -2.505, true],
    [0, 0, true],
    [Number.NaN, 1, false],
    [1, Number.NaN, false],
    [Number.NaN, Number.NaN, false],
    [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY, false],
  ])("approx(%d, %d) is %s", (a, b, expected) => {
    expect(Util.approx(a, b)).toBe(expected);
  });
});
