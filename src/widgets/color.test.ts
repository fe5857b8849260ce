/*
 * Checks that `readableTextOn` answers black or white for a range of backgrounds. Mid-tones such
 * as red, green and the grey swatch are expected to take black, so white is left to the clearly
 * dark ones.
 */
import { readableTextOn, StandardColors } from "./color";

describe("readableTextOn", () => {
  it.each([
    ["the standard blue", StandardColors.blue, StandardColors.black],
    ["green", StandardColors.green, StandardColors.black],
    ["red", StandardColors.red, StandardColors.black],
    ["orange", StandardColors.orange, StandardColors.black],
    ["the grey swatch", StandardColors.grey, StandardColors.black],
    ["Helmar's slate blue", 0xff4a687a, StandardColors.white],
    ["the waves' dark blue", StandardColors.lightBlue900, StandardColors.white],
    ["black", StandardColors.black, StandardColors.white],
  ])("picks the label colour that reads on %s", (_name, background, expected) => {
    expect(readableTextOn(background)).toBe(expected);
  });
});
